// The expenses screen's words and the new-expense sheet's, in both languages.
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * These are the screen's own values, not those of paidFrom: "cash" matches register_cash and
 * "bank" matches whatever is not register_cash. The segments, the filter rule and the total's
 * wording all branch on them, so a new value needs a case in each.
 */
export type ExpenseFilter = "all" | "cash" | "bank";

/**
 * Each entry pairs a Spanish and an English form under the same key, either a plain string or a
 * function for words that wrap a value. Both forms of a function take the same arguments in the
 * same order, because the caller passes them without knowing the language. The freeze covers the
 * outer object only; the pairs inside are not frozen by it.
 */
export const EXPENSES_TEXTS = Object.freeze({
  loadFailed: {
    "es-419": "No se pudieron cargar los gastos. Intente de nuevo.",
    en: "Could not load the expenses. Try again.",
  },
  drawerOpened: {
    "es-419": (name: string, time: string) => `Caja abierta por ${name} desde las ${time}`,
    // Both arguments arrive ready to show: the screen shortens the name to its first word and
    // formats the time for the site.
    en: (name: string, time: string) => `Drawer opened by ${name} since ${time}`,
  },
  drawerClosed: { "es-419": "Caja cerrada", en: "Drawer closed" },
  allOfThem: { "es-419": "Todos los de la sede", en: "All of the location" },
  yours: { "es-419": "Los suyos", en: "Yours" },
  record: { "es-419": "Nuevo gasto", en: "New expense" },
  wentOutToday: { "es-419": "Salió hoy", en: "Went out today" },
  count: {
    "es-419": (n: number) => plural(n, "1 gasto", `${n} gastos`),
    // The singular has its number written in, so the plural form serves every other count, zero
    // included: 0 gives "0 expenses", 1 gives "1 expense" and 3 gives "3 expenses".
    en: (n: number) => plural(n, "1 expense", `${n} expenses`),
  },
  fromDrawer: { "es-419": "De la caja", en: "From the drawer" },
  lowersClose: { "es-419": "Baja el efectivo del cierre", en: "Lowers the cash at the close" },
  fromBankFigure: { "es-419": "Por transferencia", en: "By transfer" },
  notDrawer: { "es-419": "No toca la caja", en: "Does not touch the drawer" },
  show: { "es-419": "Mostrar", en: "Show" },
  all: { "es-419": "Todos", en: "All" },
  fromCash: { "es-419": "Caja", en: "Drawer" },
  fromBank: { "es-419": "Transferencia", en: "Transfer" },
  none: { "es-419": "Hoy no ha salido plata.", en: "No money has gone out today." },
  noneHelp: {
    "es-419": "Cuando pague algo, regístrelo con «Nuevo gasto».",
    en: "When you pay for something, record it with «New expense».",
  },
  noneRead: { "es-419": "Los gastos del día aparecen aquí.", en: "The day's expenses show here." },
  noneHere: { "es-419": "Nada por aquí.", en: "Nothing here." },
  noneHereHelp: { "es-419": "Ningún gasto de hoy salió de aquí.", en: "No expense today came from here." },
  today: { "es-419": "Hoy", en: "Today" },
  total: {
    "es-419": (filter: ExpenseFilter, amount: string) =>
      `Total ${filter === "cash" ? "de la caja" : filter === "bank" ? "por transferencia" : "del día"}: ${amount}`,
    // The filter is passed along with the amount so the sentence names what was added up. "cash"
    // and "bank" have their own phrases and "all" falls through to the last one. The amount is
    // already formatted text: with "bank" and "$ 700" it reads "Total by transfer: $ 700".
    en: (filter: ExpenseFilter, amount: string) =>
      `Total ${filter === "cash" ? "from the drawer" : filter === "bank" ? "by transfer" : "of the day"}: ${amount}`,
  },
  ledger: { "es-419": "Gastos de hoy", en: "Expenses today" },
  colTime: { "es-419": "Hora", en: "Time" },
  colWhat: { "es-419": "Concepto", en: "What for" },
  colCategory: { "es-419": "Categoría", en: "Category" },
  colFrom: { "es-419": "Sale de", en: "Paid from" },
  colBy: { "es-419": "Registró", en: "Recorded by" },
  colAmount: { "es-419": "Valor", en: "Amount" },
  expense: { "es-419": "Gasto", en: "Expense" },
  todayAt: { "es-419": (time: string) => `Hoy, ${time}`, en: (time: string) => `Today, ${time}` },
  done: { "es-419": "Listo", en: "Done" },
  paidTo: { "es-419": "Pagado a", en: "Paid to" },
  noName: { "es-419": "Sin nombre", en: "No name" },
  drawerCash: { "es-419": "Caja (efectivo)", en: "Drawer (cash)" },
  recorded: { "es-419": "Registró", en: "Recorded by" },
  tookOffClose: {
    "es-419": "Salió del efectivo de la caja: el cierre lo descuenta.",
    en: "It came out of the drawer's cash: the close takes it off.",
  },
});

/**
 * Three keys here, typeAmount, chooseCategory and sayWhich, are also the values of ExpenseProblem:
 * the new-expense sheet looks its message up with the problem itself as the key. Renaming one of
 * them, or adding a problem to the rules, has to be done in both places. The entries follow the
 * same pairing of languages as the screen's texts.
 */
export const NEW_EXPENSE_TEXTS = Object.freeze({
  title: { "es-419": "Nuevo gasto", en: "New expense" },
  takeOut: {
    "es-419": (amount: string) => `Sacar ${amount} de la caja`,
    // The save button takes this wording when the drawer pays and the record wording when a
    // transfer does, so the button itself tells which source is about to be used.
    en: (amount: string) => `Take ${amount} out of the drawer`,
  },
  record: { "es-419": (amount: string) => `Registrar ${amount}`, en: (amount: string) => `Record ${amount}` },
  amount: { "es-419": "Valor en pesos", en: "Amount in pesos" },
  sayWhich: { "es-419": "Con «Otro», escriba el concepto.", en: "With «Other», type what it was." },
  category: { "es-419": "Categoría", en: "Category" },
  choose: { "es-419": "Elegir", en: "Choose" },
  whereFrom: { "es-419": "Sale de", en: "Paid from" },
  fromDrawer: { "es-419": "Caja", en: "Drawer" },
  transfer: { "es-419": "Transferencia", en: "Transfer" },
  drawerHint: {
    "es-419": "Sale del efectivo de la caja y baja lo esperado en el cierre.",
    en: "It comes out of the drawer's cash and lowers what the close expects.",
  },
  bankHint: {
    "es-419": "Transferencia: no toca el efectivo de la caja.",
    en: "A transfer: it does not touch the drawer's cash.",
  },
  drawerClosedHint: {
    "es-419": "La caja está cerrada: solo puede pagarse por transferencia.",
    en: "The drawer is closed: it can only be paid by transfer.",
  },
  what: { "es-419": "Concepto", en: "What for" },
  whatExample: { "es-419": "Servilletas, 2 paquetes", en: "Napkins, 2 packs" },
  toWhom: { "es-419": "Pagado a", en: "Paid to" },
  optional: { "es-419": "Opcional", en: "Optional" },
  typeAmount: { "es-419": "Escriba el valor.", en: "Type the amount." },
  chooseCategory: { "es-419": "Falta la categoría.", en: "The category is missing." },
  closeExpects: {
    "es-419": (amount: string) => `El cierre de hoy esperará ${amount} menos en efectivo.`,
    // Shown as the sheet's status only when nothing is missing, the last attempt left no error and
    // the source is the drawer. A transfer gets no such line, as it leaves the drawer's cash
    // alone.
    en: (amount: string) => `Today's close will expect ${amount} less in cash.`,
  },
});
