// The report screen's words.
const plural = (one: string, many: string) => (n: number) => (n === 1 ? `${n} ${one}` : `${n} ${many}`);

/**
 * Every entry holds both languages under the same two keys, and textsIn or useTexts picks one.
 * Where an entry is a function, both languages must take the same arguments, because callers do
 * not know which one they got. The counted words go through plural: 1 gives "1 cuenta", while 0
 * and 2 give "0 cuentas" and "2 cuentas". Object.freeze protects only the outer object, not the
 * language pairs inside it.
 */
export const REPORT_TEXTS = Object.freeze({
  loadFailed: {
    "es-419": "No se pudo cargar el reporte. Intente de nuevo.",
    en: "Could not load the report. Try again.",
  },
  dayReport: { "es-419": "Reporte del día", en: "Day report" },
  today: { "es-419": "Hoy", en: "Today" },
  sold: { "es-419": "vendidos", en: "sold" },
  goal: { "es-419": (amount: string) => `Meta ${amount}`, en: (amount: string) => `Goal ${amount}` },
  guests: { "es-419": "Clientes", en: "Guests" },
  checksCharged: { "es-419": "Cuentas cobradas", en: "Checks charged" },
  byServer: { "es-419": "Ventas por mesero", en: "Sales by server" },
  nothingCharged: {
    "es-419": "Todavía no se ha cobrado nada hoy.",
    en: "Nothing has been charged yet today.",
  },
  gone: { "es-419": "Ya no está en el personal", en: "No longer on the staff" },
  checks: { "es-419": plural("cuenta", "cuentas"), en: plural("check", "checks") },
  guestCount: { "es-419": plural("cliente", "clientes"), en: plural("guest", "guests") },
  perGuest: {
    "es-419": (amount: string) => `${amount} por persona`,
    // The amount arrives as formatted text, not as centavos: waiterSub applies its money function
    // first and skips this part when the hub gives no per-guest figure.
    en: (amount: string) => `${amount} per person`,
  },
  adjustments: { "es-419": "Anulaciones, descuentos y cortesías", en: "Voids, discounts and comps" },
  noMovements: { "es-419": "Sin movimientos", en: "No movements" },
  noMovementsToday: { "es-419": "Sin movimientos hoy.", en: "No movements today." },
  topBy: {
    "es-419": ({ count, name }: { count: number; name: string }) => `${count} de ${name}`,
    // The count is this person's share, not the total, which adjustmentSub puts before it: 3 voids
    // with 2 by Camilo read "3 · 2 by Camilo". It is not used for a single movement or for a
    // person without a name, where the bare name or the staff text stands alone.
    en: ({ count, name }: { count: number; name: string }) => `${count} by ${name}`,
  },
  voids: { "es-419": "Anulaciones", en: "Voids" },
  discounts: { "es-419": "Descuentos", en: "Discounts" },
  comps: { "es-419": "Cortesías", en: "Comps" },
  daily: { "es-419": "Ventas diarias", en: "Daily sales" },
  last7: { "es-419": "Últimos 7 días", en: "Last 7 days" },
  barsCaption: {
    "es-419": "Ventas de los días con historial, en pesos",
    en: "Sales of the days with history, in pesos",
  },
  noDays: {
    "es-419": "Todavía no hay días con ventas en este equipo.",
    en: "There are no days with sales on this device yet.",
  },
  food: { "es-419": "Comida", en: "Food" },
  mostSoldDishes: { "es-419": "Más vendidos", en: "Best sellers" },
  leastSoldDishes: { "es-419": "Menos vendidos · 7 días", en: "Worst sellers · 7 days" },
  drinks: { "es-419": "Bebidas", en: "Drinks" },
  mostSoldDrinks: { "es-419": "Más vendidas", en: "Best sellers" },
  leastSoldDrinks: { "es-419": "Menos vendidas · 7 días", en: "Worst sellers · 7 days" },
  nothingSold: { "es-419": "Nada se ha vendido hoy.", en: "Nothing has sold today." },
  none: { "es-419": "Ninguno.", en: "None." },
});
