// The drawer screen's words, in both languages.
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * Each entry pairs the Spanish and English wording, so a caller picks the language last. Where the
 * words depend on a value, both sides are functions with the same parameters. Amounts and times
 * arrive as finished text, so nothing here formats money or reads a clock. Object.freeze is
 * shallow: entries can't be replaced, but the inner pairs stay writable at run time. The browser
 * tests find buttons and notices by the Spanish words, so rewording an entry means changing those
 * tests too.
 */
export const DRAWER_TEXTS = Object.freeze({
  openTitle: { "es-419": "Caja abierta.", en: "Drawer open." },
  closedTitle: { "es-419": "Caja cerrada.", en: "Drawer closed." },
  countOnClose: { "es-419": "Cuente al cerrar.", en: "Count when closing." },
  openWithFloat: { "es-419": "Ábrala con la base para vender.", en: "Open it with the float to sell." },
  cashIn: { "es-419": "Entrada", en: "Cash in" },
  cashOut: { "es-419": "Salida", en: "Cash out" },
  expense: { "es-419": "Gasto", en: "Expense" },
  closeDrawer: { "es-419": "Cerrar caja", en: "Close drawer" },
  openDrawer: { "es-419": "Abrir caja", en: "Open drawer" },
  drawerAtComputer: {
    "es-419": "La caja está cerrada. Se abre en el computador del local.",
    en: "The drawer is closed. It is opened on the site's computer.",
  },
  opening: { "es-419": "Abriendo la caja…", en: "Opening the drawer…" },
  closing: { "es-419": "Cerrando la caja…", en: "Closing the drawer…" },
  printers: { "es-419": "Impresoras", en: "Printers" },
  devices: { "es-419": "Equipos", en: "Devices" },
  float: { "es-419": "Base", en: "Float" },
  ins: { "es-419": "Entradas manuales", en: "Manual cash in" },
  outs: { "es-419": "Salidas manuales", en: "Manual cash out" },
  lastClose: {
    "es-419": (time: string) => `Último cierre, ${time} · contado`,
    // The time is text already turned to the site's clock. A close at 18:05 UTC arrives as "13:05"
    // for a site in Bogotá and reads "Last close, 13:05 · counted".
    en: (time: string) => `Last close, ${time} · counted`,
  },
  expected: { "es-419": "Esperado", en: "Expected" },
  balanced: { "es-419": "Cuadró", en: "Balanced" },
  over: { "es-419": "Sobró", en: "Over" },
  short: { "es-419": "Faltó", en: "Short" },
  movements: { "es-419": "Movimientos", en: "Movements" },
  noMovements: { "es-419": "Sin entradas ni salidas.", en: "No cash in or out." },
  sheetCashIn: { "es-419": "Entrada de efectivo", en: "Cash in" },
  sheetCashOut: { "es-419": "Salida de efectivo", en: "Cash out" },
  howMuchFloat: { "es-419": "¿Con cuánto de base?", en: "How much float?" },
  countIt: {
    "es-419": "Cuente el efectivo y escriba cuánto hay.",
    en: "Count the cash and type how much there is.",
  },
  openWith: {
    "es-419": (amount: string) => `Abrir con ${amount}`,
    // The amount brings its own currency sign and separators: "$100.000" gives "Abrir con
    // $100.000" in Spanish, and an empty pad shows as "$0".
    en: (amount: string) => `Open with ${amount}`,
  },
  counted: { "es-419": (amount: string) => `Contado ${amount}`, en: (amount: string) => `Counted ${amount}` },
  record: { "es-419": "Registrar", en: "Record" },
  countedInPesos: { "es-419": "Efectivo contado en pesos", en: "Cash counted in pesos" },
  amountInPesos: { "es-419": "Valor en pesos", en: "Amount in pesos" },
  forWhat: { "es-419": "¿Para qué?", en: "What for?" },
  safeDeposit: { "es-419": "Retiro a caja fuerte", en: "Safe deposit" },
  change: { "es-419": "Cambio", en: "Change" },
  floatTopUp: { "es-419": "Reposición de base", en: "Float top-up" },
  cutSales: { "es-419": "Ventas del corte", en: "Sales during the cut" },
  otherReason: { "es-419": "Otro motivo", en: "Other reason" },
  openChecksOnClose: {
    "es-419": (n: number, sum: string | null) =>
      `${plural(n, "Queda 1 cuenta sin cobrar", `Quedan ${n} cuentas sin cobrar`)}${sum === null ? "" : ` por ${sum}`}. ` +
      `${plural(n, "Cóbrela o anúlela", "Cóbrelas o anúlelas")} antes de cerrar.`,
    // A null sum means the total can't be told, so the comma and amount drop out while the count
    // stays. An empty string isn't null and would leave a bare comma. The count is tested twice so
    // that verb and pronoun agree: 1 gives "1 check is" and "it", 2 gives "2 checks are" and
    // "them", and 0 would take the plural.
    en: (n: number, sum: string | null) =>
      `${plural(n, "1 check is", `${n} checks are`)} still to charge${sum === null ? "" : `, ${sum}`}. ` +
      `Charge or void ${plural(n, "it", "them")} before closing.`,
  },
  blindNote: {
    "es-419": "Cuente sin ver lo esperado: así el conteo es limpio. El dueño ve el cuadre en el panel.",
    en: "Count without seeing what is expected, so the count is clean. The owner sees the balance in the panel.",
  },
  closeSaved: { "es-419": "Cierre guardado.", en: "Close saved." },
});
