// The check screen's own texts; its sheets keep theirs beside them.
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * Each entry holds the same text under both language keys, and an entry that takes arguments takes
 * the same ones in both, so callers never branch on the language. A new entry needs both keys. The
 * freeze covers the outer object only, not the entries inside it.
 */
export const CHECK_TEXTS = Object.freeze({
  loading: { "es-419": "Cargando la cuenta…", en: "Loading the check…" },
  backToChecks: { "es-419": "Cuentas", en: "Checks" },
  backToTables: { "es-419": "Mesas", en: "Tables" },
  detail: {
    "es-419": (number: number, state: string) => `Cuenta ${number} · ${state}`,
    // `state` arrives already worded in the reader's language and is set in as it stands: 12 and
    // "Open" give "Check 12 · Open".
    en: (number: number, state: string) => `Check ${number} · ${state}`,
  },
  // A send whose dishes have no station still says where it went, and ends there.
  sent: {
    "es-419": (place: string, stations: readonly string[]) =>
      stations.length === 0
        ? `Comanda de ${place} enviada.`
        : `Comanda de ${place} enviada a ${stations.join(" y ")}.`,
    // Station names are joined with the same word throughout: "Grill" and "Bar" give "sent to
    // Grill and Bar.", and a third would add another "and". An empty list drops the "to" part
    // altogether.
    en: (place: string, stations: readonly string[]) =>
      stations.length === 0
        ? `Order ticket for ${place} sent.`
        : `Order ticket for ${place} sent to ${stations.join(" and ")}.`,
  },
  voided: {
    "es-419": (place: string) => `La cuenta de ${place} quedó anulada.`,
    // Shown after leaving this screen: the sentence travels in the `aviso` query parameter, so it
    // has to make sense without the check in view.
    en: (place: string) => `The check for ${place} is voided.`,
  },
  searchDish: { "es-419": "Buscar plato", en: "Search dish" },
  categories: { "es-419": "Categorías", en: "Categories" },
  allCategories: { "es-419": "Todos", en: "All" },
  closed: {
    "es-419": (state: string) => `Esta cuenta está ${state.toLocaleLowerCase("es")}. No recibe más platos.`,
    // The state word is lowered because it lands in the middle of the sentence: "Paid" becomes
    // "This check is paid." Each language lowers by its own locale's rules.
    en: (state: string) => `This check is ${state.toLocaleLowerCase("en")}. It takes no more dishes.`,
  },
  noDish: { "es-419": "Ningún plato se llama así.", en: "No dish has that name." },
  kicker: {
    "es-419": (guests: number | null, firstName: string, time: string) =>
      `${guests === null ? "" : `${guests} ${plural(guests, "persona", "personas")} · `}${firstName} · desde ${time}`,
    // A null guest count drops the whole first part, separator included, so the line then starts
    // with the name. Only 1 takes the singular: 1 gives "1 person · ", while 0 gives "0 people ·
    // ".
    en: (guests: number | null, firstName: string, time: string) =>
      `${guests === null ? "" : `${guests} ${plural(guests, "person", "people")} · `}${firstName} · since ${time}`,
  },
  discounts: { "es-419": "Descuentos", en: "Discounts" },
  subtotal: { "es-419": "Subtotal, antes de impuesto", en: "Subtotal, before tax" },
  total: { "es-419": "Total", en: "Total" },
  leftToPay: { "es-419": "Falta por pagar", en: "Left to pay" },
  send: { "es-419": "Generar comanda", en: "Create the order ticket" },
  charge: { "es-419": "Cobrar", en: "Charge" },
  plateActions: { "es-419": "Qué hacer con este plato", en: "What to do with this dish" },
  checkActions: { "es-419": "Qué hacer con la cuenta", en: "What to do with the check" },
  checkMoves: { "es-419": "Mover, juntar o anular la cuenta", en: "Move, merge or void the check" },
  totalWithUnsent: {
    "es-419": (n: number) => `Total · incluye ${n} por enviar`,
    // Here `n` stands without a noun, so no plural form is needed: 1 and 5 read equally well.
    en: (n: number) => `Total · includes ${n} to send`,
  },
  inKitchen: { "es-419": "Ya en cocina", en: "In the kitchen" },
  toSendBlock: { "es-419": (n: number) => `Por enviar · ${n}`, en: (n: number) => `To send · ${n}` },
  askBill: { "es-419": "Pedir cuenta", en: "Request bill" },
  billed: {
    "es-419": "Cuenta pedida: la precuenta salió por la impresora de la caja.",
    en: "Bill requested: the pre-bill came out of the register printer.",
  },
  checkOf: { "es-419": (place: string) => `Cuenta de ${place}`, en: (place: string) => `Check for ${place}` },
  tapToAdd: { "es-419": "Toque un plato para agregarlo.", en: "Tap a dish to add it." },
  saving: { "es-419": "Guardando", en: "Saving" },
  void: { "es-419": "Anular", en: "Void" },
  remove: { "es-419": "Quitar", en: "Remove" },
  comp: { "es-419": "Cortesía", en: "Comp" },
  note: { "es-419": "Nota", en: "Note" },
  discount: { "es-419": "Descuento", en: "Discount" },
  discountFrom: {
    "es-419": (total: string, discount: string) => `antes ${total} · descuento −${discount}`,
    // Both amounts come as formatted text. The minus sign is written here, so `discount` must be
    // passed without one or it would show twice.
    en: (total: string, discount: string) => `was ${total} · discount −${discount}`,
  },
  viewCheck: {
    "es-419": (n: number, total: string) => `Ver la cuenta · ${n} · ${total}`,
    // The screen passes the summed quantities and the formatted amount still due, not the full
    // total, so the figure falls as payments come off what is owed.
    en: (n: number, total: string) => `View the check · ${n} · ${total}`,
  },
  addDishes: { "es-419": "Agregar platos", en: "Add dishes" },
  checkDiscount: { "es-419": "Descuento a la cuenta", en: "Discount on the check" },
  moveTable: { "es-419": "Mover mesa", en: "Move table" },
  mergeTable: { "es-419": "Juntar mesa", en: "Merge table" },
  voidCheck: { "es-419": "Anular", en: "Void" },
  // Until charging lands on this screen, its button says why it does nothing yet.
  chargeLater: {
    "es-419": "El cobro aún no está disponible en esta versión: la cuenta queda abierta como está.",
    en: "Charging is not available in this version yet: the check stays open as it is.",
  },
});
