// The printers panel's words, in both languages.
import { joinWithLast, type MissingKind } from "./printer-cards";

/**
 * Plural nouns, because the banner puts them after "sus". The Record type makes a new
 * `MissingKind` fail type checking until it has a word here.
 */
const KIND_ES: Readonly<Record<MissingKind, string>> = {
  orders: "comandas",
  receipts: "recibos",
  both: "comandas y recibos",
};
/**
 * The same keys for English, where the noun follows "their" and so is plural too.
 */
const KIND_EN: Readonly<Record<MissingKind, string>> = {
  orders: "orders",
  receipts: "receipts",
  both: "orders and receipts",
};

/**
 * Each entry holds both languages, as plain text or as a function when the sentence needs values.
 * Both languages of an entry take the same parameters in the same order, since callers pick the
 * language first and then call whatever they got. The freeze is shallow: it stops entries from
 * being added or replaced, not changes inside an entry.
 */
export const PRINTER_TEXTS = Object.freeze({
  typeIp: {
    "es-419": "Escriba la IP de la impresora en su red local, por ejemplo 192.168.1.50.",
    en: "Type the printer's IP on your local network, for example 192.168.1.50.",
  },
  noAnswer: {
    "es-419": "La impresora no responde. Revise que esté encendida y conectada.",
    en: "The printer does not respond. Check that it is on and connected.",
  },
  notConnected: {
    "es-419": "La impresora no está conectada a este computador. Revise el cable USB y que esté encendida.",
    en: "The printer is not connected to this computer. Check the USB cable and that it is on.",
  },
  windowsSaid: {
    "es-419": (text: string) => `Windows respondió: ${text}`,
    // The system's own words go in unchanged, whatever the panel's language. `printTestErrorText`
    // uses this only when there is some text, so the sentence does not end at the colon.
    en: (text: string) => `Windows said: ${text}`,
  },
  onlyAdmin: {
    "es-419": "Solo el dueño o un administrador configura las impresoras.",
    en: "Only the owner or an admin sets up the printers.",
  },
  failed: { "es-419": "No se pudo. Intente de nuevo.", en: "That did not work. Try again." },
  searching: { "es-419": "Buscando impresoras…", en: "Looking for printers…" },
  search: { "es-419": "Buscar impresoras", en: "Find printers" },
  searchAgain: { "es-419": "Buscar otra vez", en: "Search again" },
  unreadable: {
    "es-419":
      "No se pudieron leer las impresoras de este computador. Abra esta pantalla en el computador donde está conectada la impresora.",
    en: "Could not read this computer's printers. Open this screen on the computer the printer is connected to.",
  },
  noneFound: {
    "es-419":
      "Caldro no encontró impresoras. Revise que estén prendidas y conectadas, y toque «Buscar impresoras».",
    en: "Caldro found no printers. Check that they are on and connected, and tap “Find printers”.",
  },
  help: {
    "es-419": "¿No aparece? Revise que esté prendida y conectada, y toque «Buscar impresoras».",
    en: "Not showing up? Check that it is on and connected, and tap “Find printers”.",
  },
  addByIp: { "es-419": "Agregar por dirección IP", en: "Add by IP address" },
  ipLabel: { "es-419": "Dirección IP de la impresora", en: "Printer IP address" },
  probe: { "es-419": "Probar", en: "Try it" },
  probed: {
    "es-419": "Salió una página de prueba. La impresora ya está en la lista: marque qué imprime.",
    en: "A test page came out. The printer is now in the list: mark what it prints.",
  },
  titleUsb: { "es-419": "Impresora térmica", en: "Thermal printer" },
  subUsb: { "es-419": "USB · conectada a este computador", en: "USB · connected to this computer" },
  subWindows: { "es-419": "Instalada en Windows", en: "Installed in Windows" },
  titleNetwork: { "es-419": "Impresora de red", en: "Network printer" },
  subNetwork: {
    "es-419": (ip: string) => `Red · ${ip} · la encontró Caldro`,
    // Receives the host without its port. Addresses typed by hand get this line as well, because
    // `printerCards` builds them as connected.
    en: (ip: string) => `Network · ${ip} · found by Caldro`,
  },
  subNetworkLost: {
    "es-419": (ip: string) => `Red · ${ip} · no responde ahora`,
    en: (ip: string) => `Network · ${ip} · not answering now`,
  },
  subUsbLost: {
    "es-419": "USB · no está conectada a este computador",
    en: "USB · not connected to this computer",
  },
  subWindowsLost: { "es-419": "Windows · no aparece ahora", en: "Windows · not showing now" },
  fresh: { "es-419": "Nueva", en: "New" },
  missing: { "es-419": "No conectada", en: "Not connected" },
  whatPrints: { "es-419": "¿Qué imprime aquí?", en: "What prints here?" },
  registerName: { "es-419": "Caja", en: "Register" },
  registerNote: { "es-419": "Recibos y cierres", en: "Receipts and closings" },
  stationNote: { "es-419": "Comandas", en: "Orders" },
  nowPrints: {
    "es-419": (destination: string, card: string) => `${destination} imprime en ${card}.`,
    // Used when the destination had no other printer before; otherwise `moved` also names the one
    // it left.
    en: (destination: string, card: string) => `${destination} prints on ${card}.`,
  },
  moved: {
    "es-419": (destination: string, card: string, old: string) =>
      `${destination} ahora imprime en ${card}. Ya no imprime en ${old}.`,
    // The new printer comes before the old one. All three parameters are strings, so swapping them
    // would pass type checking and state the move backwards.
    en: (destination: string, card: string, old: string) =>
      `${destination} now prints on ${card}. It no longer prints on ${old}.`,
  },
  stopped: {
    "es-419": (destination: string, card: string) => `${destination} ya no imprime en ${card}.`,
    // `card` is the printer the destination was just taken off, not one it prints on now.
    en: (destination: string, card: string) => `${destination} no longer prints on ${card}.`,
  },
  declinedSaid: {
    "es-419": (destination: string) => `${destination} no usa impresora.`,
    // Said once the choice has been saved; `noUse` below is the label of the button that makes it.
    en: (destination: string) => `${destination} uses no printer.`,
  },
  bannerMissing: {
    "es-419": (names: readonly string[], kind: MissingKind) => {
      // Decides both the verb and the closing pronoun, so the two must stay tied to the same
      // count. An empty list would read as a plural with no subject; the panel shows the banner
      // only when at least one name is missing a printer.
      const one = names.length === 1;
      // The noun follows the kind and not the count, so one station alone still reads "sus
      // comandas". "Sus" fits one owner or several and needs no choice.
      return `${joinWithLast(names, " y ")} ${one ? "no tiene" : "no tienen"} impresora: sus ${KIND_ES[kind]} no salen. ${one ? "Márquela" : "Márquelas"} en una impresora.`;
    },
    // The joined names take no comma before the last: "Caja, Cocina and Barra".
    en: (names: readonly string[], kind: MissingKind) => {
      // Chooses "has" with "it", or "have" with "them".
      const one = names.length === 1;
      // "Their" stays even for a single name, and the tests compare the full sentence, so a change
      // of wording here has to be made there too.
      return `${joinWithLast(names, " and ")} ${one ? "has" : "have"} no printer: their ${KIND_EN[kind]} do not come out. Mark ${one ? "it" : "them"} on a printer.`;
    },
  },
  noUse: {
    "es-419": (name: string) => `${name} no usa impresora`,
    // The button carries the name because the banner can show one button per destination, side by
    // side.
    en: (name: string) => `${name} uses no printer`,
  },
  allPrint: {
    "es-419": "Todo imprime: cada sección tiene su impresora.",
    en: "Everything prints: each section has its printer.",
  },
  paper: { "es-419": "Papel", en: "Paper" },
  title: { "es-419": "Impresoras", en: "Printers" },
  paper80: { "es-419": "80 mm", en: "80 mm" },
  paper58: { "es-419": "58 mm", en: "58 mm" },
  test: { "es-419": "Imprimir prueba", en: "Print test" },
  testing: { "es-419": "Imprimiendo…", en: "Printing…" },
  testAsk: {
    "es-419": "¿Salió un papel que dice «SOY ESTA IMPRESORA»?",
    en: "Did a paper come out that says “SOY ESTA IMPRESORA”?",
  },
  yes: { "es-419": "Sí, salió", en: "Yes, it came out" },
  no: { "es-419": "No salió", en: "It did not" },
  testYes: { "es-419": "Listo: esta impresora funciona.", en: "Done: this printer works." },
  testNo: {
    "es-419":
      "Revise que esté prendida, con papel y con el cable puesto. Luego toque «Imprimir prueba» otra vez.",
    en: "Check that it is on, has paper and the cable is plugged in. Then tap “Print test” again.",
  },
  place: { "es-419": "Impresoras", en: "Printers" },
  detail: { "es-419": "Cada estación y la caja", en: "Each station and the register" },
  backToDrawer: { "es-419": "Volver a caja", en: "Back to drawer" },
});
