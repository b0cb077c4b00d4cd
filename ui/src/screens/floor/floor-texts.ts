// The floor's own texts: the plans, the signals, the dialogs, the day's list and the table picker.
const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);
/**
 * The Spanish verb is the same for one and many, so the count picks just the noun phrase: 1 gives
 * "Hay 1 venta", 3 gives "Hay 3 ventas".
 */
const hay = (n: number, one: string, many: string) => (n === 1 ? `Hay 1 ${one}` : `Hay ${n} ${many}`);
/**
 * English changes the verb as well as the noun, hence two full templates. Zero falls on the plural
 * side ("There are 0 sales"), so a caller that wants silence at zero has to leave the message out.
 */
const thereIs = (n: number, one: string, many: string) =>
  n === 1 ? `There is 1 ${one}` : `There are ${n} ${many}`;

/**
 * An entry pairs the two languages, holding either a plain string or a function that builds the
 * sentence. Both sides of a pair must take the same parameters in the same order, because callers
 * pick the side at run time, as in `t.inKitchen[language](minutes)`. The freeze is shallow:
 * entries can't be added or replaced, but the inner pairs are not frozen by it.
 */
export const FLOOR_TEXTS = Object.freeze({
  loading: { "es-419": "Cargando las cuentas…", en: "Loading the checks…" },

  // Quick actions of a check.
  askBill: { "es-419": "Pedir cuenta", en: "Request bill" },
  charge: {
    "es-419": (total: string) => `Cobrar ${total}`,
    // The total arrives as finished text. Nothing here adds a currency sign or separators, so the
    // amount has to be formatted before the call.
    en: (total: string) => `Charge ${total}`,
  },

  // The zones and the plans.
  noTables: {
    "es-419":
      "El salón no tiene mesas todavía. Créelas en el panel, en Salón; mientras tanto, venda para llevar.",
    en: "The dining room has no tables yet. Create them in the dashboard, under Dining room; meanwhile, sell takeout.",
  },
  zones: { "es-419": "Zonas", en: "Zones" },
  takeout: { "es-419": "Para llevar", en: "Takeout" },
  noTakeout: { "es-419": "Ningún pedido para llevar en curso.", en: "No takeout orders in progress." },
  newTakeout: { "es-419": "Nuevo para llevar", en: "New takeout" },
  takeoutOrders: {
    "es-419": (n: number) => (n === 0 ? "Sin pedidos" : plural(n, "1 pedido", `${n} pedidos`)),
    // Zero is caught first because `plural` knows two forms and would answer "0 orders". So 0
    // reads "No orders", 1 reads "1 order" and 4 reads "4 orders".
    en: (n: number) => (n === 0 ? "No orders" : plural(n, "1 order", `${n} orders`)),
  },
  waiting: {
    "es-419": (n: number) => `${n} por atender`,
    // Neither language inflects this phrase, so no plural choice is needed. Zero is handled in
    // `FloorView`, which drops the alert unless the count is above 0.
    en: (n: number) => `${n} to attend`,
  },
  floorPlan: {
    "es-419": (zone: string) => `Plano de ${zone}`,
    // The zone's name ends the Spanish phrase and opens the English one, which is why the entry is
    // a function and not a shared prefix.
    en: (zone: string) => `${zone} floor plan`,
  },
  noZoneTables: { "es-419": "Sin mesas", en: "No tables" },
  allFree: { "es-419": "Todas libres", en: "All free" },
  busyFree: {
    "es-419": (busy: number, free: number) =>
      `${busy} ${plural(busy, "ocupada", "ocupadas")} · ${free} ${plural(free, "libre", "libres")}`,
    // Spanish inflects each count separately, so 1 and 3 give "1 ocupada · 3 libres", while
    // English needs no change. `zoneNote` deals with an empty zone and with zero busy tables
    // before calling this, but a full zone does reach it and reads "4 occupied · 0 free".
    en: (busy: number, free: number) => `${busy} occupied · ${free} free`,
  },
  detailMore: { "es-419": "Ver detalle", en: "Show detail" },
  detailLess: { "es-419": "Ver menos", en: "Show less" },
  waitsSend: { "es-419": "Falta enviar a cocina", en: "Not sent to the kitchen yet" },
  waitsOrder: { "es-419": "Nadie ha pedido", en: "Nobody has ordered" },
  waitsPass: { "es-419": "La cocina la tiene lista", en: "The kitchen has it ready" },
  inKitchen: {
    "es-419": (minutes: number) => `En cocina hace ${minutes} min`,
    // The number is printed as received, so any rounding belongs to the caller. The abbreviation
    // "min" serves one minute and many.
    en: (minutes: number) => `In the kitchen for ${minutes} min`,
  },
  waitsMoney: { "es-419": "Espera el cobro", en: "Waiting to pay" },
  kitchenDone: { "es-419": "La cocina terminó", en: "The kitchen is done" },
  joinedTo: {
    "es-419": (table: string) => `Unida a ${table}`,
    // The name is that of the table whose check covers this one. `tableNameOf` supplies it and
    // gives an empty string for an unknown id, in which case the phrase ends after "to".
    en: (table: string) => `Joined to ${table}`,
  },

  // Opening a check.
  howManyPeople: { "es-419": "¿Cuántas personas?", en: "How many people?" },
  peopleAtTable: { "es-419": "Personas en la mesa", en: "People at the table" },
  whoseName: { "es-419": "¿A nombre de quién?", en: "Under whose name?" },
  nameExample: { "es-419": "Camila", en: "Camila" },
  nameOptional: { "es-419": "Nombre (opcional)", en: "Name (optional)" },
  openOrder: { "es-419": "Abrir pedido", en: "Open order" },
  delivery: {
    "es-419": (platform: string) => `Domicilio · ${platform}`,
    // The platform is inserted untranslated. A name taken from the entries below, where "Propio"
    // and "Own" differ, has to be read in the same language as this phrase.
    en: (platform: string) => `Delivery · ${platform}`,
  },
  platformRappi: { "es-419": "Rappi", en: "Rappi" },
  platformDidi: { "es-419": "DiDi", en: "DiDi" },
  platformOwn: { "es-419": "Propio", en: "Own" },

  // The drawer's signals.
  drawerClosed: {
    "es-419": "La caja está cerrada. Ábrala para vender.",
    en: "The drawer is closed. Open it to sell.",
  },
  drawerAtComputer: {
    "es-419": "La caja está cerrada. Se abre en el computador del local.",
    en: "The drawer is closed. It is opened on the site's computer.",
  },
  askForDrawer: {
    "es-419": "Pídale a quien maneja la caja que la abra.",
    en: "Ask whoever runs the drawer to open it.",
  },
  openDrawer: { "es-419": "Abrir caja", en: "Open drawer" },
  drawerFromEarlierDay: {
    "es-419": "La caja sigue abierta desde ayer: ciérrela y cuente el efectivo.",
    en: "The drawer is still open from yesterday: close it and count the cash.",
  },
  closeDrawer: { "es-419": "Cerrar caja", en: "Close drawer" },

  // The fiscal documents' signals.
  fiscalAccount: {
    "es-419":
      "La DIAN no acepta la cuenta de este computador. Las ventas están guardadas; avise al administrador.",
    en: "The DIAN does not accept this computer's account. Sales are saved; tell the administrator.",
  },
  fiscalPlan: {
    "es-419": "Se acabaron los documentos del plan. Las ventas están guardadas; avise a Caldro.",
    en: "The plan's documents ran out. Sales are saved; tell Caldro.",
  },
  fiscalTesting: {
    "es-419": "Su software DIAN sigue en pruebas. Las ventas están guardadas; avise a Caldro.",
    en: "Your DIAN software is still in testing. Sales are saved; tell Caldro.",
  },
  fiscalSetup: {
    "es-419":
      "La DIAN no acepta la configuración de la facturación. Las ventas están guardadas; avise a Caldro.",
    en: "The DIAN does not accept the invoicing setup. Sales are saved; tell Caldro.",
  },
  fiscalConflict: {
    "es-419":
      "Este computador tiene una llave de MATIAS, pero la facturación DIAN de la sede está apagada: no emite documentos. Enciéndala en el panel, en Ajustes › POS.",
    en: "This computer has a MATIAS key, but the site's DIAN invoicing is turned off: it issues no documents. Turn it on in the dashboard, under Settings › POS.",
  },
  rejected: {
    "es-419": (n: number) =>
      `${hay(n, "documento rechazado", "documentos rechazados")} por la DIAN. Las ventas están guardadas.`,
    // English passes the bare noun, since "rejected" stays the same after it; Spanish must pass
    // noun and participle together so both agree. With 2 this reads "There are 2 documents
    // rejected by the DIAN."
    en: (n: number) => `${thereIs(n, "document", "documents")} rejected by the DIAN. Sales are saved.`,
  },
  rejectedWhy: {
    "es-419": (reason: string, n: number) => `${n === 1 ? "Motivo" : "Motivo del último"}: «${reason}».`,
    // The count changes just the lead-in: with several rejections the single reason shown is
    // announced as the latest one's. Pass the same count as to `rejected`, or the two sentences
    // will disagree.
    en: (reason: string, n: number) => `${n === 1 ? "Reason" : "Reason for the latest"}: “${reason}”.`,
  },
  rejectedFix: {
    "es-419": "Corrija lo que dice el motivo y toque Reenviar: sale de nuevo con el mismo número.",
    en: "Fix what the reason says and tap Resend: it goes out again with the same number.",
  },
  rejectedTell: { "es-419": "Avise al administrador.", en: "Tell the administrator." },
  resend: { "es-419": "Reenviar", en: "Resend" },
  fiscalStale: {
    "es-419": (n: number) =>
      `${hay(n, "documento", "documentos")} que la DIAN no ha confirmado en 24 horas. Avise a Caldro.`,
    // The 24 hours are part of the wording, not a parameter. Whatever counts these documents has
    // to use the same limit, or the sentence becomes untrue.
    en: (n: number) =>
      `${thereIs(n, "document", "documents")} the DIAN has not confirmed in 24 hours. Tell Caldro.`,
  },
  unissued: {
    "es-419": (n: number) =>
      `${hay(n, "venta", "ventas")} sin documento fiscal: faltan los datos fiscales de la sede. Complételos en el panel (Ajustes › Sede › Datos fiscales); las ventas quedan guardadas y se documentan solas.`,
    // Three entries share the opening "with no fiscal document" and differ in cause and remedy.
    // This one is for missing tax details, which the user can complete in the dashboard, so it
    // must not be shown for the other causes.
    en: (n: number) =>
      `${thereIs(n, "sale", "sales")} with no fiscal document: the site's tax details are missing. Complete them in the dashboard (Settings › Site › Tax details); the sales are saved and get their documents on their own.`,
  },
  undocumented: {
    "es-419": (n: number) =>
      `${hay(n, "venta", "ventas")} sin documento fiscal. Caldro lo sigue intentando; avise al administrador.`,
    // The variant that names no cause: it asks the reader to tell the administrator and offers no
    // setting to change.
    en: (n: number) =>
      `${thereIs(n, "sale", "sales")} with no fiscal document. Caldro keeps trying; tell the administrator.`,
  },
  sharedNumbering: {
    "es-419": (n: number) =>
      `${hay(n, "venta", "ventas")} sin documento fiscal: este computador necesita su propia numeración DIAN, porque otro computador de la sede usa la misma. Configúrela en el panel, en Equipos y PIN; las ventas quedan guardadas.`,
    // The count is of sales, not of computers sharing the numbering. The remedy is a setting for
    // this computer, so the text sends the reader to a different dashboard section than `unissued`
    // does.
    en: (n: number) =>
      `${thereIs(n, "sale", "sales")} with no fiscal document: this computer needs its own DIAN numbering, because another computer at the site uses the same one. Set it up in the dashboard, under Devices and PINs; the sales are saved.`,
  },

  // The printers' signals.
  printerSilent: {
    "es-419": (station: string) => `La impresora de ${station} no responde.`,
    // The station's name goes in as given, with no article or change of case: "Bar" reads "The Bar
    // printer does not respond."
    en: (station: string) => `The ${station} printer does not respond.`,
  },
  printsAtRegister: {
    "es-419": "Sus comandas están saliendo por la impresora de la caja.",
    en: "Its order tickets are printing at the register.",
  },
  unprinted: {
    "es-419": (n: number) =>
      plural(n, "1 impresión espera", `${n} impresiones esperan`) + ": la impresora no responde.",
    // Noun and verb change together ("1 print is waiting", "2 prints are waiting"), so both go
    // inside `plural`. The ending is the same for either form and is added after the choice.
    en: (n: number) =>
      plural(n, "1 print is waiting", `${n} prints are waiting`) + ": the printer does not respond.",
  },
  printsWhenBack: {
    "es-419": "Lo que falta sale solo cuando vuelva. Revise que esté encendida y conectada.",
    en: "What is missing prints by itself when it is back. Check that it is on and connected.",
  },
  refused: {
    "es-419": (n: number) =>
      n === 1
        ? "La impresora no aceptó 1 impresión en la última hora: no saldrá en papel."
        : `La impresora no aceptó ${n} impresiones en la última hora: no saldrán en papel.`,
    // The sentence is written out twice because the count also changes the pronoun near its end,
    // "it" or "they". The last hour is fixed in the wording, so the count has to cover that same
    // span. Unlike the waiting prints of `unprinted`, these are announced as lost.
    en: (n: number) =>
      n === 1
        ? "The printer did not accept 1 print in the last hour: it will not come out on paper."
        : `The printer did not accept ${n} prints in the last hour: they will not come out on paper.`,
  },
  checkPaper: {
    "es-419": "Revise que tenga papel y esté encendida.",
    en: "Check that it has paper and is on.",
  },

  // The receipts that did not print.
  unprintedReceipts: {
    "es-419": (n: number) => plural(n, "1 recibo no se imprimió.", `${n} recibos no se imprimieron.`),
    // Each form is a complete sentence with its own full stop, so nothing should be appended. Zero
    // would read "0 receipts did not print."; `noReceipts` is the wording for an empty list.
    en: (n: number) => plural(n, "1 receipt did not print.", `${n} receipts did not print.`),
  },
  receiptsHelp: {
    "es-419": "Reimprima el recibo cuando el cliente esté en la mesa o vuelva.",
    en: "Reprint the receipt when the customer is at the table or comes back.",
  },
  seeReceipts: { "es-419": "Ver recibos", en: "See receipts" },
  receiptsTitle: { "es-419": "Recibos no impresos", en: "Receipts not printed" },
  receiptWord: { "es-419": "Sin imprimir", en: "Not printed" },
  unknownPlace: { "es-419": "Cuenta", en: "Check" },
  reprint: { "es-419": "Reimprimir", en: "Reprint" },
  reprintSent: { "es-419": "Copia enviada a la impresora.", en: "Copy sent to the printer." },
  noReceipts: { "es-419": "No hay recibos sin imprimir.", en: "No receipts waiting to print." },

  // The day's list.
  today: { "es-419": "Hoy", en: "Today" },
  openChecks: {
    "es-419": (n: number) => plural(n, "1 cuenta abierta", `${n} cuentas abiertas`),
    // Whole phrases are passed because the Spanish adjective agrees too: "1 cuenta abierta", "2
    // cuentas abiertas". Zero would give "0 open checks"; `nothingOpen` words that case.
    en: (n: number) => plural(n, "1 open check", `${n} open checks`),
  },
  nothingOpen: { "es-419": "Nada abierto", en: "Nothing open" },
  addTakeout: { "es-419": "＋ Para llevar", en: "＋ Takeout" },
  dayFigures: { "es-419": "El día", en: "The day" },
  soldToday: { "es-419": "Vendido hoy", en: "Sold today" },
  paidChecks: {
    "es-419": (n: number) => plural(n, "1 cuenta pagada", `${n} cuentas pagadas`),
    // Zero has no special wording here and comes out as "0 paid checks".
    en: (n: number) => plural(n, "1 paid check", `${n} paid checks`),
  },
  onTables: { "es-419": "En mesa", en: "On the tables" },
  noneOpenTitle: { "es-419": "No hay cuentas abiertas", en: "No open checks" },
  noneOpen: {
    "es-419": "Sin cuentas abiertas. Toque una mesa en Mesas para abrirla.",
    en: "No open checks. Tap a table under Tables to open it.",
  },
  groupToSend: { "es-419": "Por enviar a cocina", en: "To send to the kitchen" },
  groupToSendNote: {
    "es-419": "Tienen platos sin mandar o nada pedido.",
    en: "They have dishes not sent yet, or nothing ordered.",
  },
  groupReady: { "es-419": "Listas en el pase", en: "Ready at the pass" },
  groupReadyNote: {
    "es-419": "La cocina ya las tiene: a servir.",
    en: "The kitchen has them ready: serve them.",
  },
  groupBill: { "es-419": "Pidieron la cuenta", en: "Asked for the bill" },
  groupBillNote: { "es-419": "Esperan para pagar.", en: "Waiting to pay." },
  groupLive: { "es-419": "En la mesa", en: "At the table" },
  groupClosed: { "es-419": "Pagadas hoy", en: "Paid today" },
  servedBy: {
    "es-419": (name: string) => `Atiende ${name}`,
    // The name is printed in full as received; shortening it to a first name is up to the caller.
    en: (name: string) => `Served by ${name}`,
  },
  chargedBy: {
    "es-419": (name: string) => `Cobró ${name}`,
    // Spanish uses the past tense here and the present in `servedBy`, so this one suits a check
    // whose payment is already taken.
    en: (name: string) => `Charged by ${name}`,
  },
  people: {
    "es-419": (n: number) => plural(n, "1 persona", `${n} personas`),
    // The English plural is irregular, one reason `plural` takes two complete forms instead of
    // adding an "s".
    en: (n: number) => plural(n, "1 person", `${n} people`),
  },
  done: { "es-419": "Listo", en: "Done" },

  // The table picker.
  move: {
    "es-419": (place: string) => `Mover ${place}`,
    // The place is what gets moved, not where it goes; `moveTo` names the same place while the
    // destination is being picked.
    en: (place: string) => `Move ${place}`,
  },
  mergeWith: {
    "es-419": (place: string) => `Juntar con ${place}`,
    // The place named here is the one that stays and receives the other table, as `mergeFrom`
    // spells out.
    en: (place: string) => `Merge with ${place}`,
  },
  moveTo: {
    "es-419": (place: string) => `Toque la mesa libre a donde pasa ${place}.`,
    // The destination must be free. `occupied` answers a tap on a taken table, and `moveNoneFree`
    // covers a floor with nowhere to go.
    en: (place: string) => `Tap the free table where ${place} goes.`,
  },
  mergeFrom: {
    "es-419": (place: string) =>
      `Toque la mesa que se une a ${place}. Si tiene cuenta, sus platos pasan a esta.`,
    // The direction is the reverse of a move: the tapped table comes to the named place. A table
    // without a check can be joined as well, so the dishes are mentioned as a condition.
    en: (place: string) =>
      `Tap the table that joins ${place}. If it has a check, its dishes come to this one.`,
  },
  moveNoneFree: { "es-419": "No hay mesas libres.", en: "There are no free tables." },
  occupied: {
    "es-419": "Esa mesa está ocupada. Para unir las cuentas use Juntar.",
    en: "That table is occupied. To combine the checks use Merge.",
  },
  mergeSameTable: {
    "es-419": "Esa es la misma mesa. Toque otra mesa.",
    en: "That is the same table. Tap another table.",
  },
  joinedElsewhere: {
    "es-419": "Esa mesa está unida a otra cuenta.",
    en: "That table is joined to another check.",
  },
  thisCheck: { "es-419": "Esta cuenta", en: "This check" },
  joinHere: { "es-419": "Unir a esta cuenta", en: "Join this check" },
  joinedHere: { "es-419": "Unida · tocar para separar", en: "Joined · tap to separate" },
  free: { "es-419": "libre", en: "free" },
  viewAs: { "es-419": "Ver como", en: "View as" },
  tables: { "es-419": "Mesas", en: "Tables" },
  plan: { "es-419": "Plano", en: "Plan" },
});
