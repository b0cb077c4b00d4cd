// The orders' words: the chips in the frame's bar, the inbox and the review.

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * Each entry holds the same text under both language keys, either as a string or as a function.
 * The two functions of an entry must take the same arguments, since callers use whichever the
 * language selects. Object.freeze covers only the outer object, not the entries inside it.
 */
export const ORDER_TEXTS = Object.freeze({
  pendingCount: {
    "es-419": (n: number) => (n === 1 ? "1 pedido por aceptar" : `${n} pedidos por aceptar`),
    // Everything but 1 takes the plural, so zero would read "0 orders to accept"; noOrders is the
    // separate sentence for an empty list.
    en: (n: number) => (n === 1 ? "1 order to accept" : `${n} orders to accept`),
  },
  callsWaiter: {
    "es-419": (place: string) => `${place} llama al mesero`,
    // The place opens the sentence, so it must arrive ready to stand first, such as "Table 5".
    en: (place: string) => `${place} is calling the waiter`,
  },
  askedBill: {
    "es-419": (place: string) => `${place} pidió la cuenta`,
    en: (place: string) => `${place} asked for the bill`,
  },
  tablePlace: { "es-419": (n: string) => `Mesa ${n}`, en: (n: string) => `Table ${n}` },
  ordersTitle: { "es-419": "Pedidos por aceptar", en: "Orders to accept" },
  noOrders: { "es-419": "No hay pedidos por aceptar.", en: "No orders to accept." },
  takeout: { "es-419": "Para llevar", en: "Takeout" },
  takeoutNamed: {
    "es-419": (name: string) => `Para llevar · ${name}`,
    // Kept apart from the plain takeout text so that an order without a name does not end in a
    // dangling separator.
    en: (name: string) => `Takeout · ${name}`,
  },
  ago: {
    "es-419": (minutes: number) => (minutes < 1 ? "ahora" : `hace ${minutes} min`),
    // Anything below 1 reads "just now", including a negative age when two clocks disagree; 1
    // already reads "1 min ago".
    en: (minutes: number) => (minutes < 1 ? "just now" : `${minutes} min ago`),
  },
  total: { "es-419": "Total", en: "Total" },
  dishCount: {
    "es-419": (n: number) => plural(n, "1 plato", `${n} platos`),
    // Both forms are built before plural picks one, which costs nothing here because they are
    // plain strings. Zero takes the plural.
    en: (n: number) => plural(n, "1 dish", `${n} dishes`),
  },
  promoApplied: { "es-419": (word: string) => `${word} aplicado`, en: (word: string) => `${word} applied` },
  discountWord: {
    "es-419": (word: string) => `Descuento · ${word}`,
    // Heads a discount on one of the order's own dishes. The word is the promotion's short form,
    // and the autoDiscount sentence goes under it.
    en: (word: string) => `Discount · ${word}`,
  },
  accountDiscount: {
    "es-419": (word: string) => `Automático en la cuenta: ${word}`,
    // For a discount that falls on the table's check; it names no dish, unlike autoDiscount.
    en: (word: string) => `Automatic on the check: ${word}`,
  },
  removedDiscount: {
    "es-419": "Se quita un descuento de la cuenta",
    en: "A discount of the check is taken off",
  },
  inCheck: { "es-419": "En la cuenta de la mesa:", en: "On the table check:" },
  checkEffect: { "es-419": "Efecto en la cuenta", en: "Effect on the check" },
  checkUnchanged: { "es-419": "Ningún descuento cambia la cuenta.", en: "No discount changes the check." },
  autoDiscount: {
    "es-419": (dish: string, word: string, percent: boolean) =>
      percent ? `Automático: ${dish}, ${word} menos` : `Automático: ${dish} sale gratis`,
    // The word is used only when percent is true: "Tinto" with "10%" gives "Automatic: Tinto, 10%
    // off", while false gives "Automatic: Tinto is free" and ignores the word.
    en: (dish: string, word: string, percent: boolean) =>
      percent ? `Automatic: ${dish}, ${word} off` : `Automatic: ${dish} is free`,
  },
  percentOff: { "es-419": (p: string) => `${p} %`, en: (p: string) => `${p}%` },
  arrivedKicker: {
    "es-419": (time: string) => `Pedido desde el menú · llegó a las ${time}`,
    // The time comes in as text, already set to the site's zone by the review panel.
    en: (time: string) => `Order from the menu · arrived at ${time}`,
  },
  acceptNoteTakeout: {
    "es-419": "Al aceptarlo se abre la cuenta para llevar y las comandas van a Barra y a Cocina.",
    en: "Accepting it opens the takeout check and the order tickets go to the Bar and the Kitchen.",
  },
  acceptNoteTable: {
    "es-419": "Al aceptarlo se abre la cuenta de la mesa y las comandas van a Barra y a Cocina.",
    en: "Accepting it opens the table check and the order tickets go to the Bar and the Kitchen.",
  },
  note: { "es-419": (note: string) => `Nota: ${note}`, en: (note: string) => `Note: ${note}` },
  priceChanged: {
    "es-419": (placed: string, current: string) => `La carta cambió: antes ${placed}, ahora ${current}`,
    // Both amounts are formatted strings, so the compiler cannot notice if they are swapped: the
    // price when ordered goes first, today's second.
    en: (placed: string, current: string) => `The carta changed: was ${placed}, now ${current}`,
  },
  soldOutLine: { "es-419": "Agotado: no se puede aceptar.", en: "Sold out: it cannot be accepted." },
  offMenuLine: { "es-419": "Ya no está en la carta.", en: "No longer on the carta." },
  accept: { "es-419": "Aceptar pedido", en: "Accept order" },
  reject: { "es-419": "Rechazar", en: "Reject" },
  handled: { "es-419": "Atendido", en: "Done" },
  opened: {
    "es-419": (place: string) => `Se abrió la cuenta de ${place}`,
    // The Spanish sentence ends in "de" and adds no article, so the place has to bring its own:
    // "la Mesa 5" gives "Se abrió la cuenta de la Mesa 5". That is why callers pass the wording of
    // DONE_PLACE_TEXTS and not the bare place.
    en: (place: string) => `The check of ${place} was opened`,
  },
  added: {
    "es-419": (place: string) => `Se sumó a la cuenta de ${place}`,
    // Used in place of "opened" when the table already had a check at the moment Accept was
    // tapped. Its place follows the same article rule.
    en: (place: string) => `Added to the check of ${place}`,
  },
  rejected: { "es-419": "Se rechazó el pedido.", en: "The order was refused." },
  refusedSoldOut: {
    "es-419": "Ese plato está agotado. El pedido no se aceptó.",
    en: "That dish is sold out. The order was not accepted.",
  },
  refusedHour: {
    "es-419": "Esa categoría no se vende a esta hora. El pedido no se aceptó.",
    en: "That category is not sold at this hour. The order was not accepted.",
  },
  refusedOffMenu: {
    "es-419": "Un plato ya no está en la carta. El pedido no se aceptó.",
    en: "A dish is no longer on the carta. The order was not accepted.",
  },
  refusedExpired: {
    "es-419": "El pedido ya venció. No se puede aceptar.",
    en: "The order has expired. It cannot be accepted.",
  },
  refusedOther: {
    "es-419": "No se pudo aceptar el pedido. Revise la cuenta.",
    en: "The order could not be accepted. Check the check.",
  },
  failed: { "es-419": "No se pudo hacer. Intente de nuevo.", en: "That did not work. Try again." },
});

/** The place a done text names: in Spanish "la Mesa 5", "la Terraza", "Ana, para llevar"; in English the place. */
export const DONE_PLACE_TEXTS = Object.freeze({
  table: { "es-419": (place: string) => `la ${place}`, en: (place: string) => place },
  takeout: {
    "es-419": (name: string | null, _place: string) => (name ? `${name}, para llevar` : "para llevar"),
    // Takes the same two arguments as the Spanish form so that one call fits both, but returns the
    // place unchanged. Spanish does the reverse: it builds the phrase from the name and leaves the
    // place unused.
    en: (_name: string | null, place: string) => place,
  },
});
