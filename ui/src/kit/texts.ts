// The POS kit's own texts; everything else a component shows comes from its caller, already translated.
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

/**
 * Every entry holds both languages, and an entry that is a function takes the same arguments in
 * each, so a caller can pick the language once and not branch again. The freeze is shallow: it
 * fixes the set of entries, not the language pairs inside them.
 */
export const POS_KIT_TEXTS = Object.freeze({
  tableFree: { "es-419": "Libre", en: "Free" },
  tableFreeAria: { "es-419": "libre", en: "free" },
  tableAria: {
    "es-419": (zone: string, table: string, word: string) => `${zone} ${table}, ${word}`,
    // The word must arrive already in the right language: zone "Terraza", table "1" and word
    // "free" give "Terraza 1, free".
    en: (zone: string, table: string, word: string) => `${zone} ${table}, ${word}`,
  },
  seats: {
    "es-419": (n: number) => plural(n, `${n} puesto`, `${n} puestos`),
    // Only exactly 1 takes the singular, so 0 reads "0 seats".
    en: (n: number) => plural(n, `${n} seat`, `${n} seats`),
  },
  updateInstall: {
    "es-419": (version: string) => `Hay una versión nueva de Caldro: ${version}.`,
    // The version goes in bare, since the sentence brings its own punctuation: "1.8.0" ends as
    // "ready: 1.8.0."
    en: (version: string) => `A new version of Caldro is ready: ${version}.`,
  },
  updateDownload: {
    "es-419": (version: string, downloadPage: string) =>
      `Hay una versión nueva de Caldro (${version}). Descárguela en ${downloadPage}.`,
    // The page is an argument, which the update banner fills with DOWNLOAD_PAGE; it is printed as
    // plain text, not as a link.
    en: (version: string, downloadPage: string) =>
      `There is a new version of Caldro (${version}). Download it at ${downloadPage}.`,
  },
  updateHeld: {
    "es-419": "Cierre las cuentas abiertas para actualizar.",
    en: "Close the open checks to update.",
  },
  updateNow: { "es-419": "Actualizar", en: "Update" },
  updating: { "es-419": "Actualizando…", en: "Updating…" },
  updateRunning: {
    "es-419": "Caldro POS se cierra y vuelve a abrir solo.",
    en: "Caldro POS closes and reopens by itself.",
  },
  downloadNow: { "es-419": "Descargar ahora", en: "Download now" },
  understood: { "es-419": "Entendido", en: "Understood" },
  moreSignals: {
    "es-419": (n: number) => plural(n, "1 aviso más", `${n} avisos más`),
    // Zero would read "0 more notices", so leaving the line out is up to the caller.
    en: (n: number) => plural(n, "1 more notice", `${n} more notices`),
  },
  signalsTitle: { "es-419": "Avisos", en: "Notices" },
  addDish: {
    "es-419": (name: string, price: string, soldOut: boolean, options: boolean, count: number) =>
      `Agregar ${name}, ${price}${soldOut ? ", agotado" : ""}${options ? ", con opciones" : ""}${count !== 0 ? `, van ${count}` : ""}`,
    // The optional parts keep a fixed order: sold out, options, count. A sold-out "Ajiaco" at
    // "$18.000" with options and a count of 2 reads "Add Ajiaco, $18.000, sold out, with options,
    // 2 so far"; a count of 0 is left out.
    en: (name: string, price: string, soldOut: boolean, options: boolean, count: number) =>
      `Add ${name}, ${price}${soldOut ? ", sold out" : ""}${options ? ", with options" : ""}${count !== 0 ? `, ${count} so far` : ""}`,
  },
  soldOut: { "es-419": "Agotado", en: "Sold out" },
  lessDish: { "es-419": (name: string) => `Uno menos de ${name}`, en: (name: string) => `One less ${name}` },
  moreDish: { "es-419": (name: string) => `Uno más de ${name}`, en: (name: string) => `One more ${name}` },
  options: { "es-419": "Opciones", en: "Options" },
  pinDigits: {
    "es-419": (entered: number, length: number) => `${entered} de ${length} dígitos`,
    // Takes two counts and not the digits themselves, so 2 and 4 read "2 of 4 digits".
    en: (entered: number, length: number) => `${entered} of ${length} digits`,
  },
  pinMismatch: { "es-419": "Los dos PIN no coinciden.", en: "The two PINs do not match." },
  erase: { "es-419": "Borrar", en: "Erase" },
  voided: { "es-419": "Anulado", en: "Voided" },
  done: { "es-419": "Listo", en: "Done" },
  markDone: { "es-419": "Marcar listo", en: "Mark done" },
  sections: { "es-419": "Secciones del POS", en: "POS sections" },
  leave: { "es-419": "Salir", en: "Sign out" },
  searchDish: { "es-419": "Buscar plato", en: "Search dishes" },
  close: { "es-419": "Cerrar", en: "Close" },
  backTo: { "es-419": (label: string) => `Volver a ${label}`, en: (label: string) => `Back to ${label}` },
});

/**
 * The brand is the same word in both languages but keeps the pair, so it is looked up like any
 * other text.
 */
export const ACCESS_TEXTS = Object.freeze({
  brand: { "es-419": "caldro", en: "caldro" },
  photoAlt: {
    "es-419": "Una brigada de cocina trabajando en plena preparación",
    en: "A kitchen crew hard at work during prep",
  },
});

/** Where the download page of the installer lives, named in the download banner. */
export const DOWNLOAD_PAGE = "caldro.co/descargas";
