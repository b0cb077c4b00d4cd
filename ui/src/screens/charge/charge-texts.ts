// The charge sheet's words, shared by its summary, the voucher sheet and the paid-check sheet, in both languages.
const t = (spanish: string, english: string) => ({ "es-419": spanish, en: english });

/**
 * Each entry holds the same words under "es-419" and "en". Fixed words are built with t; words
 * that carry a value are a function in each language, and both must take the same argument. The
 * summary card reads an entry as text (texts.total) or calls it (texts.charging(check.number)), so
 * turning a fixed entry into a function, or back, means changing its callers too. Amounts come in
 * as strings that are already formatted, never as centavos. The freeze is shallow: entries cannot
 * be added or replaced, but the pair inside an entry is an ordinary object.
 */
export const CHARGE_TEXTS = Object.freeze({
  charging: { "es-419": (n: number) => `Cuenta ${n} · Cobrando`, en: (n: number) => `Check ${n} · Charging` },
  paid: t("Pagada.", "Paid."),
  issuing: t("Emitiendo el documento…", "Issuing the document…"),
  documentCode: {
    "es-419": (invoice: boolean) => (invoice ? "CUFE" : "CUDE"),
    // CUFE and CUDE are names of fiscal codes, not words to translate, so both languages return
    // the same thing. True gives CUFE, false gives CUDE.
    en: (invoice: boolean) => (invoice ? "CUFE" : "CUDE"),
  },
  documentNumber: { "es-419": (n: string) => `Documento ${n}`, en: (n: string) => `Document ${n}` },
  invoiceNumber: {
    "es-419": ({ prefix, number }: { prefix: string; number: string }) => `Factura ${prefix} ${number}`,
    // Prefix and number are both strings, so they travel in one object with names; as two plain
    // arguments they could be swapped without a type error. Prefix "AB" and number "120" give
    // "Invoice AB 120".
    en: ({ prefix, number }: { prefix: string; number: string }) => `Invoice ${prefix} ${number}`,
  },
  toTables: t("Volver a mesas", "Back to tables"),
  freed: {
    "es-419": (place: string) => `${place} quedó libre.`,
    // The place opens the sentence exactly as it is passed, with no change to its capitals: "Mesa
    // 4" gives "Mesa 4 is free now."
    en: (place: string) => `${place} is free now.`,
  },
  printCopy: t("Imprimir copia", "Print copy"),
  groupCopy: {
    "es-419": (n: number) => `Imprimir copia del grupo ${n}`,
    // Spanish puts the number at the end and English puts it in the middle with a possessive, so
    // the sentence cannot be built from a shared beginning plus a number. 2 gives "Print group 2's
    // copy".
    en: (n: number) => `Print group ${n}'s copy`,
  },
  doubleCharge: t(
    "Ya hay un pago registrado y el datáfono cobró otro. Revise con el administrador antes de seguir.",
    "A payment is already recorded and the card terminal charged another. Check with the administrator before going on.",
  ),
  alreadyRecorded: t(
    "El pago anterior sí quedó registrado. Revise lo que falta antes de cobrar de nuevo.",
    "The previous payment was recorded. Check what is left before charging again.",
  ),
  declined: t(
    "El datáfono rechazó la tarjeta. Pida otro medio de pago.",
    "The card terminal declined the card. Ask for another way to pay.",
  ),
  notOnTerminal: t("No salió en el datáfono", "It did not go through on the card terminal"),
  waitingTerminal: t("Esperando el datáfono…", "Waiting for the card terminal…"),
  charge: { "es-419": (amount: string) => `Cobrar ${amount}`, en: (amount: string) => `Charge ${amount}` },
  base: t("Base", "Base"),
  discounts: t("Descuentos", "Discounts"),
  total: t("Total", "Total"),
  tips: t("Propinas", "Tips"),
  paidWith: {
    "es-419": ({ method, voucher }: { method: string; voucher: string | null }) =>
      voucher ? `Pagado · ${method} · voucher ${voucher}` : `Pagado · ${method}`,
    // The test is on truthiness, so a null voucher and an empty one both give the short form.
    // Method "Card" with voucher "4821" reads "Paid · Card · voucher 4821"; with null it reads
    // "Paid · Card". The method must already be in the reader's language, as the summary does with
    // optionLabel, because nothing here translates it.
    en: ({ method, voucher }: { method: string; voucher: string | null }) =>
      voucher ? `Paid · ${method} · voucher ${voucher}` : `Paid · ${method}`,
  },
  steps: t("Pasos del cobro", "Steps of the charge"),
  stepSplit: t("Dividir", "Split"),
  stepTip: t("Propina", "Tip"),
  stepPay: t("Pago", "Payment"),
  next: t("Siguiente", "Next"),
  backStep: t("Atrás", "Back"),
  chargeNow: t("Cobrar ahora", "Charge now"),
  thisCharge: t("Esta cobranza", "This charge"),
  tipLine: t("Propina", "Tip"),
  howSplit: t("Cómo se divide", "How to split"),
  splitAll: t("Todo junto", "All together"),
  payingWhole: t("Todo junto, en una cuenta.", "All together, on one check."),
  splitIt: t("Dividir la cuenta", "Split the check"),
  splitEven: t("Partes iguales", "Equal parts"),
  splitItems: t("Por plato", "By dish"),
  splitAmount: t("Otro monto", "Another amount"),
  partInPesos: t("Cuánto paga ahora", "How much is paid now"),
  leftAfter: t("Falta después de este pago", "Left after this payment"),
  howManyParts: t("Cuántas partes", "How many parts"),
  partOf: { "es-419": (amount: string) => `de ${amount}`, en: (amount: string) => `of ${amount}` },
  dishesToPay: t("Platos por pagar", "Dishes to pay"),
  noDishesLeft: t("No quedan platos por pagar.", "No dishes left to pay."),
  payingNow: t("Paga ahora", "Paying now"),
  toPay: t("Por pagar", "To pay"),
  groupPaid: {
    "es-419": ({ n, document }: { n: number; document: string | null }) =>
      `Grupo ${n} · pagado${document ? ` · factura ${document}` : ""}`,
    // The invoice part is a template inside the template, and it brings its own separator. With
    // document "AB120" the row ends in "paid · invoice AB120"; with null or an empty string it
    // ends at "paid", with no loose dot after it.
    en: ({ n, document }: { n: number; document: string | null }) =>
      `Group ${n} · paid${document ? ` · invoice ${document}` : ""}`,
  },
  ownInvoice: t("Este grupo recibe su propia factura.", "This group gets its own invoice."),
  tipQuestion: {
    "es-419": (amount: string) => `¿Desea incluir propina? Es voluntaria. Paga ahora ${amount}`,
    // The sentence does three jobs: it asks, it says the tip is voluntary, and it gives the sum
    // being paid now. Keep all three in both languages, or customers would be told different
    // things depending on the language of the screen.
    en: (amount: string) => `Would you like to add a tip? It is voluntary. Paying now ${amount}`,
  },
  noTip: t("Sin propina", "No tip"),
  suggestedTip: { "es-419": (p: string) => `Sugerida ${p} %`, en: (p: string) => `Suggested ${p} %` },
  tipOnBase: {
    "es-419": ({ tip, base }: { tip: string; base: string }) => `${tip} · base ${base}`,
    // Both languages match because "base" is the same word in each. The two amounts are named in
    // an object since both are strings and would be easy to swap.
    en: ({ tip, base }: { tip: string; base: string }) => `${tip} · base ${base}`,
  },
  otherTip: t("Otro valor", "Other amount"),
  tipUpTo: { "es-419": (p: string) => `Hasta el ${p} %`, en: (p: string) => `Up to ${p} %` },
  tipInPesos: t("Propina en pesos", "Tip in pesos"),
  mixed: t("Varios medios", "Several methods"),
  mixedNote: t("El total repartido, una parte por medio", "The total split, one part per method"),
  mixMissing: { "es-419": (a: string) => `Falta repartir ${a}.`, en: (a: string) => `${a} still to place.` },
  mixOver: {
    "es-419": (a: string) => `Lo repartido pasa lo que se cobra por ${a}.`,
    // The amount is how far the parts go past the charge, passed without a sign because the words
    // already give the direction. If 52,000 pesos are placed against a charge of 50,000, it is the
    // formatted 2,000. mixMissing covers the opposite case.
    en: (a: string) => `What is placed is ${a} over the charge.`,
  },
  mixTipTooBig: t(
    "La propina va en el medio que más paga, y es más grande que él. Ponga más en ese medio o cobre la propina aparte.",
    "The tip goes on the method that pays most, and it is bigger than it. Put more on that method or charge the tip apart.",
  ),
  mixPartial: {
    "es-419": ({ methods, reason }: { methods: string; reason: string }) =>
      `Ya se cobró: ${methods}. ${reason} Lo que falta quedó para repartir.`,
    // The reason lands between two sentences, so it has to be a full sentence with its own full
    // stop. With methods "Cash" and the text of declined as the reason, it reads "Already charged:
    // Cash. The card terminal declined the card. Ask for another way to pay. What is left is ready
    // to place." Methods is a single string, so several names must be joined before the call.
    en: ({ methods, reason }: { methods: string; reason: string }) =>
      `Already charged: ${methods}. ${reason} What is left is ready to place.`,
  },
  mixManualCard: t(
    "Con el datáfono sin conexión, cobre la tarjeta en un cobro aparte.",
    "With the card terminal offline, charge the card in a charge of its own.",
  ),
  noCardOffline: t("Sin internet no se cobra con datáfono.", "No card terminal without internet."),
  howPaid: t("¿Cómo paga?", "How is it paid?"),
  simulatedTerminal: {
    "es-419": (label: string) => `${label} · Datáfono simulado`,
    // The label stays first, so the option is still recognised by its usual name, and the mark
    // after it tells the cashier that the terminal is not a real one.
    en: (label: string) => `${label} · Simulated card terminal`,
  },
  drawerClosed: t("La caja está cerrada: ábrala para cobrar.", "The drawer is closed: open it to charge."),
  openDrawer: t("Abrir caja", "Open drawer"),
  drawerAtComputer: t(
    "La caja está cerrada. Se abre en el computador del local.",
    "The drawer is closed. It is opened on the site's computer.",
  ),
  received: t("¿Cuánto le dan?", "How much are you given?"),
  receivedLine: t("Recibe", "Received"),
  exactAmount: { "es-419": (a: string) => `Exacto · ${a}`, en: (a: string) => `Exact · ${a}` },
  changeDue: t("Devuélvale", "Give back"),
  voucher: t("Voucher", "Voucher"),
  chargeOnTerminal: {
    "es-419": (a: string) => `Cobre ${a} en el datáfono.`,
    // This asks a person to make the charge on the terminal by hand, unlike waitingTerminal, which
    // only tells them to wait. The amount is what they will key in, so it must be the sum meant
    // for the card.
    en: (a: string) => `Charge ${a} on the card terminal.`,
  },
  terminalSilentBold: t(
    "El datáfono no respondió. Revise el datáfono: si el cobro salió, digite el número de aprobación.",
    "The card terminal did not respond. Look at it: if the charge went through, enter the approval number.",
  ),
  terminalSilent: t("El datáfono no responde.", "The card terminal does not respond."),
  leaving: t(
    "Ya escribió un voucher. Si ese cobro se hizo en el datáfono y sale sin registrarlo, la cuenta queda sin ese pago. Toque Cerrar otra vez para salir; el número queda guardado.",
    "You already typed a voucher. If that charge was made on the card terminal and you leave without recording it, the check is left without that payment. Tap Close again to leave; the number stays saved.",
  ),
  cardType: t("Tipo de tarjeta", "Card type"),
  credit: t("Crédito", "Credit"),
  debit: t("Débito", "Debit"),
  voucherNumber: t("Número del voucher", "Voucher number"),
  typePart: t("Escriba cuánto paga ahora para cobrar", "Type how much is paid now to charge"),
  noDishPicked: t("Elija los platos que paga para cobrar", "Choose the dishes being paid to charge"),
  chooseTip: t("Pregunte al cliente si deja propina", "Ask the customer whether to leave a tip"),
  chooseMethod: t("Elija cómo paga para cobrar", "Choose how it is paid to charge"),
  stillToReceive: {
    "es-419": (a: string) => `Falta recibir ${a} para cobrar`,
    // One of the short lines from typePart to paymentInProgress that say what is holding the
    // charge back. None of them ends in a full stop; keep that when adding another so they look
    // alike.
    en: (a: string) => `${a} still to receive to charge`,
  },
  paymentInProgress: t(
    "El pago está en curso: espere la respuesta",
    "The payment is in progress: wait for the answer",
  ),
});

/**
 * The entries fall on two sides of one question: has the card been charged? With notActive,
 * refused and wholePesos it has not, so the words point to another way to charge or to a setting.
 * With charged and noApprovalNumber the money has already moved, so the words ask only for it to
 * be recorded. Do not mix the two kinds of advice. As an example for wholePesos, 1250050 centavos
 * is 12,500 pesos and 50 centavos, which the terminal cannot take.
 */
export const CARD_TERMINAL_TEXTS = Object.freeze({
  notActive: t(
    "El datáfono no tiene activo el cobro con tarjeta. Revise Conexiones API en el panel de Bold.",
    "The card terminal does not have card charging active. Check API Connections in Bold's dashboard.",
  ),
  refused: {
    "es-419": (code: string) =>
      `Bold rechazó la solicitud (${code}). Cobre en el datáfono y digite el número de aprobación.`,
    // The code is shown as it arrives and is the same in both languages, so it can be quoted when
    // asking for help. The second sentence gives the way forward by hand: charge on the terminal
    // first, then enter the approval number that results.
    en: (code: string) =>
      `Bold rejected the request (${code}). Charge on the card terminal and enter the approval number.`,
  },
  wholePesos: t(
    "El datáfono cobra solo pesos enteros, y este monto tiene centavos. Cobre con otro medio de pago.",
    "The card terminal charges whole pesos only, and this amount has cents. Charge another way.",
  ),
  charged: {
    "es-419": ({ amount, voucher }: { amount: string; voucher: string }) =>
      `El datáfono ya cobró ${amount}, voucher ${voucher}. Cóbrelo con Tarjeta para registrarlo; no lo cobre de nuevo.`,
    // The customer has already paid at this point. Choosing Card is meant to record that payment,
    // and the closing words are what keep the cashier from charging a second time, so a shorter
    // wording must still hold both.
    en: ({ amount, voucher }: { amount: string; voucher: string }) =>
      `The card terminal already charged ${amount}, voucher ${voucher}. Charge it with Card to record it; do not charge it again.`,
  },
  noApprovalNumber: t(
    "Bold aprobó el cobro pero no envió el número de aprobación. Búsquelo en el datáfono y digítelo.",
    "Bold approved the charge but did not send the approval number. Look for it on the card terminal and enter it.",
  ),
});

/**
 * Three of these entries are one heading in three states, chosen by comparing what has been placed
 * with the charge. For a charge of 50,000 pesos, 30,000 placed is missing 20,000, 55,000 placed is
 * 5,000 over, and exactly 50,000 is complete. They share the same opening words so that only the
 * ending changes as amounts are typed.
 */
export const MIXED_PAYMENT_TEXTS = Object.freeze({
  howMuchMissing: {
    "es-419": (a: string) => `Cuánto va por cada medio · falta ${a}`,
    en: (a: string) => `How much on each method · ${a} missing`,
  },
  howMuchOver: {
    "es-419": (a: string) => `Cuánto va por cada medio · sobra ${a}`,
    // Takes the excess as a positive amount: "over" does the work of the sign, just as "missing"
    // does in the entry above.
    en: (a: string) => `How much on each method · ${a} over`,
  },
  howMuchDone: t("Cuánto va por cada medio · completo", "How much on each method · complete"),
  howMuchWith: { "es-419": (m: string) => `Cuánto con ${m}`, en: (m: string) => `How much by ${m}` },
  putMissing: {
    "es-419": ({ method, amount }: { method: string; amount: string }) =>
      `Poner lo que falta en ${method} (${amount})`,
    // The amount in brackets is the part still missing, not the total the method will end up with.
    // Both values are strings, hence the named fields.
    en: ({ method, amount }: { method: string; amount: string }) =>
      `Put what is missing on ${method} (${amount})`,
  },
});

/**
 * The words for choosing between a receipt and an invoice in the customer's name. The entries from
 * needsInternet to started are short reasons why the invoice cannot be had. INVOICE_REFUSAL_TEXTS
 * states the same rules at more length, under the same keys except that started is beforeCharging
 * there, so a rule that changes must be reworded in both places.
 */
export const DOCUMENT_CHOICE_TEXTS = Object.freeze({
  document: t("Documento", "Document"),
  ticket: t("Tiquete", "Receipt"),
  ticketNote: t("Consumidor final", "Final consumer"),
  invoice: t("Factura a nombre del cliente", "Invoice in the customer's name"),
  change: { "es-419": (name: string) => `${name} · Cambiar`, en: (name: string) => `${name} · Change` },
  reaches: {
    "es-419": (email: string) => `La factura le llega a ${email} apenas la DIAN la acepte.`,
    // The promise hangs on the DIAN accepting the invoice, not on the payment going through. Keep
    // that condition, since invoicePending later tells the customer the same thing.
    en: (email: string) => `The invoice reaches ${email} as soon as the DIAN accepts it.`,
  },
  needsInternet: t("Necesita internet", "Needs internet"),
  stopped: t("La facturación está detenida: avise a Caldro", "Invoicing is stopped: tell Caldro"),
  noNumbering: t("Falta la numeración de factura en Ajustes", "The invoice numbering is missing in Settings"),
  wholeCheck: t("Solo para la cuenta entera", "Only for the whole check"),
  started: t("Se pide antes del primer cobro", "It is asked before the first charge"),
});

/**
 * The words for the customer's details on an invoice. There are two different rules for the
 * document number: needDigits wants digits only and needAlphanumeric allows letters too, both
 * without spaces or marks. Under the first, a number written 12.345.678-9 is typed as 12345678,
 * leaving out the check digit after the dash. These entries only describe the rules; the checking
 * itself must agree with them.
 */
export const INVOICE_BUYER_TEXTS = Object.freeze({
  title: t("Factura a nombre del cliente", "Invoice in the customer's name"),
  idType: t("Tipo de documento", "Document type"),
  nit: t("NIT", "NIT"),
  cc: t("Cédula", "Citizen ID"),
  ce: t("Cédula de extranjería", "Foreign resident ID"),
  passport: t("Pasaporte", "Passport"),
  ti: t("Tarjeta de identidad", "Minor's ID"),
  foreignId: t("Documento extranjero", "Foreign document"),
  idNumber: t("Número", "Number"),
  name: t("Nombre o razón social", "Name or company name"),
  email: t("Correo", "Email"),
  needDigits: t(
    "Escriba el número solo con dígitos, sin puntos, guion ni dígito de verificación",
    "Type the number in digits only, with no dots, dash or check digit",
  ),
  needAlphanumeric: t(
    "Escriba el número con letras y dígitos, sin espacios",
    "Type the number in letters and digits, with no spaces",
  ),
  needName: t("Escriba el nombre o la razón social", "Type the name or company name"),
  needEmail: t(
    "Escriba un correo válido: la DIAN le manda la factura",
    "Type a valid email: the DIAN sends the invoice to it",
  ),
  ticketInstead: t("Mejor tiquete", "Receipt instead"),
  use: {
    "es-419": (name: string) => (name === "" ? "Usar" : `Usar ${name}`),
    // An empty name gives the bare verb, so the label does not end in a stray space before
    // anything is typed. "Ana" gives "Use Ana".
    en: (name: string) => (name === "" ? "Use" : `Use ${name}`),
  },
});

/**
 * From needsInternet to beforeCharging, each text gives the reason and then the way out, which is
 * to charge with a receipt, so the sale can go on without the invoice. wholeCheck and buyer give
 * no such way out: the first only states the rule and the second asks for the details to be
 * corrected. All are fixed words that take no values.
 */
export const INVOICE_REFUSAL_TEXTS = Object.freeze({
  needsInternet: t(
    "Sin internet no sale factura. Cobre con tiquete o espere a que vuelva la conexión.",
    "No invoice without internet. Charge with a receipt or wait for the connection.",
  ),
  stopped: t(
    "La facturación está detenida: avise a Caldro. Cobre con tiquete.",
    "Invoicing is stopped: tell Caldro. Charge with a receipt.",
  ),
  noNumbering: t(
    "Falta la numeración de factura en Ajustes. Cobre con tiquete.",
    "The invoice numbering is missing in Settings. Charge with a receipt.",
  ),
  unavailable: t(
    "Esta sede no emite factura desde Caldro. Cobre con tiquete.",
    "This site does not issue invoices through Caldro. Charge with a receipt.",
  ),
  beforeCharging: t(
    "La factura se pide antes del primer cobro de la cuenta. Cobre con tiquete.",
    "The invoice is asked before the check's first charge. Charge with a receipt.",
  ),
  wholeCheck: t("La factura es solo para la cuenta entera.", "The invoice is only for the whole check."),
  buyer: t(
    "Revise los datos del cliente: sin ellos no sale la factura.",
    "Check the customer's details: the invoice cannot go out without them.",
  ),
});

/**
 * The leading space belongs to the mark. The sentences that use it put it straight after a word
 * and use an empty string when nothing is simulated, so neither case leaves a double or missing
 * space.
 */
const simulatedMark = { "es-419": " (simulado)", en: " (simulated)" } as const;
/**
 * The two details the invoice sentences need. Each sentence that takes a Buyer has a twin ending
 * in "Again" that names nobody, for when these details are not at hand; change the two together.
 */
type Buyer = { name: string; email: string };

/**
 * What became of the fiscal document after a sale. The first four entries mean there is none and
 * say why. accountRefused, planRefused, testingRefused and setupRefused mean it is waiting until
 * somebody acts, and each names whom to tell. contingency also means waiting, but there the
 * document goes out by itself once the DIAN answers, so it asks nothing of the reader. Keep that
 * difference clear, or people will chase a document that needs no help or ignore one that does.
 */
export const DOCUMENT_STATUS_TEXTS = Object.freeze({
  noFiscalData: t(
    "Sin documento fiscal: faltan los datos fiscales de la sede. Complételos en el panel (Ajustes › Sede › Datos fiscales).",
    "No fiscal document: the site's tax details are missing. Complete them in the dashboard (Settings › Site › Tax details).",
  ),
  sharedNumbering: t(
    "Sin documento fiscal: este computador necesita su propia numeración DIAN, porque otro computador de la sede usa la misma. Configúrela en el panel, en Equipos y PIN.",
    "No fiscal document: this computer needs its own DIAN numbering, because another computer at the site uses the same one. Set it up in the dashboard, under Devices and PINs.",
  ),
  fiscalOff: t(
    "Sin documento fiscal: la facturación DIAN de esta sede está apagada.",
    "No fiscal document: DIAN invoicing is turned off for this site.",
  ),
  cannotIssue: t(
    "Sin documento fiscal: no se pudo emitir. La venta quedó guardada; avise al administrador.",
    "No fiscal document: it could not be issued. The sale is saved; tell the administrator.",
  ),
  accepted: {
    "es-419": (simulated: boolean) =>
      `Documento equivalente POS aceptado${simulated ? simulatedMark["es-419"] : ""}.`,
    // The mark goes before the full stop: true gives "POS equivalent document accepted
    // (simulated)." and false gives the same sentence without it. It keeps a trial run from being
    // read as a real acceptance.
    en: (simulated: boolean) => `POS equivalent document accepted${simulated ? simulatedMark.en : ""}.`,
  },
  rejected: t(
    "La DIAN rechazó el documento. Avise al administrador: la venta quedó guardada, pero falta el documento.",
    "The DIAN rejected the document. Tell the administrator: the sale is saved, but the document is missing.",
  ),
  rejectedWhy: {
    "es-419": (reason: string) =>
      `La DIAN rechazó el documento: «${reason}». La venta quedó guardada; avise al administrador para que lo corrija y lo reenvíe.`,
    // The reason is quoted as received and is not translated, so it may be in another language
    // than the sentence around it. Each language uses its own quotation marks. The plain rejected
    // entry is the wording without a reason.
    en: (reason: string) =>
      `The DIAN rejected the document: “${reason}”. The sale is saved; tell the administrator so they fix it and resend it.`,
  },
  accountRefused: t(
    "La DIAN no acepta la cuenta de este computador: el documento espera. Avise al administrador.",
    "The DIAN does not accept this computer's account: the document is waiting. Tell the administrator.",
  ),
  planRefused: t(
    "Se acabaron los documentos del plan: el documento espera. Avise a Caldro.",
    "The plan's documents ran out: the document is waiting. Tell Caldro.",
  ),
  testingRefused: t(
    "Su software DIAN sigue en pruebas: el documento espera. Avise a Caldro.",
    "Your DIAN software is still in testing: the document is waiting. Tell Caldro.",
  ),
  setupRefused: t(
    "La DIAN no acepta la configuración de la facturación: el documento espera. Avise a Caldro.",
    "The DIAN does not accept the invoicing setup: the document is waiting. Tell Caldro.",
  ),
  contingency: t(
    "La DIAN no respondió: el documento quedó en contingencia y sale solo apenas responda.",
    "The DIAN did not answer: the document is in contingency and goes out on its own as soon as it answers.",
  ),
  invoiceAccepted: {
    "es-419": (b: Buyer) => `La DIAN aceptó la factura de ${b.name} y ya le llegó a ${b.email}.`,
    // This claims two things, that the invoice was accepted and that the email arrived, so it fits
    // only when both are true. If the email or the PDF failed, the two entries below say so
    // instead.
    en: (b: Buyer) => `The DIAN accepted ${b.name}'s invoice and it has reached ${b.email}.`,
  },
  invoiceMailMissed: {
    "es-419": (b: Buyer) => `La DIAN aceptó la factura de ${b.name}, pero el correo no salió.`,
    // The address is left out on purpose of the sentence: nothing reached it, so only the name is
    // given. Acceptance still comes first, because the invoice itself is valid.
    en: (b: Buyer) => `The DIAN accepted ${b.name}'s invoice, but the email was not sent.`,
  },
  invoiceMailMissedAgain: t(
    "La DIAN aceptó la factura, pero el correo no salió.",
    "The DIAN accepted the invoice, but the email was not sent.",
  ),
  invoicePdfMissed: {
    "es-419": (b: Buyer) => `La DIAN aceptó la factura de ${b.name}, pero no se generó su PDF.`,
    // Kept apart from the failed email because the trouble is a different one: here the PDF was
    // not made, though the DIAN did accept the invoice.
    en: (b: Buyer) => `The DIAN accepted ${b.name}'s invoice, but its PDF was not generated.`,
  },
  invoicePdfMissedAgain: t(
    "La DIAN aceptó la factura, pero no se generó su PDF.",
    "The DIAN accepted the invoice, but its PDF was not generated.",
  ),
  invoicePending: {
    "es-419": (b: Buyer) => `La factura de ${b.name} va a la DIAN; le llega a ${b.email} apenas la acepte.`,
    // Nothing has been accepted yet, so delivery is worded as something still to come. For Ana it
    // opens with "Ana's invoice is going to the DIAN".
    en: (b: Buyer) =>
      `${b.name}'s invoice is going to the DIAN; it reaches ${b.email} as soon as it accepts it.`,
  },
  invoiceContingency: {
    "es-419": (b: Buyer) =>
      `La DIAN no respondió todavía: la factura de ${b.name} sale sola apenas responda y le llega a ${b.email}.`,
    // Unlike invoicePending, this admits that the DIAN has not answered. Saying that the invoice
    // goes out on its own matters, since otherwise someone might try to issue it a second time.
    en: (b: Buyer) =>
      `The DIAN has not answered yet: ${b.name}'s invoice goes out on its own as soon as it answers and reaches ${b.email}.`,
  },
  invoiceAcceptedAgain: t(
    "La DIAN aceptó la factura y ya le llegó al cliente.",
    "The DIAN accepted the invoice and it has reached the customer.",
  ),
  invoicePendingAgain: t(
    "La factura va a la DIAN; le llega al cliente apenas la acepte.",
    "The invoice is going to the DIAN; it reaches the customer as soon as it accepts it.",
  ),
  invoiceContingencyAgain: t(
    "La DIAN no respondió todavía: la factura sale sola apenas responda y le llega al cliente.",
    "The DIAN has not answered yet: the invoice goes out on its own as soon as it answers and reaches the customer.",
  ),
  sending: {
    "es-419": (simulated: boolean) =>
      `Enviando el documento a la DIAN${simulated ? simulatedMark["es-419"] : ""}…`,
    // The mark sits before the ellipsis, so true ends in "to the DIAN (simulated)…" and false in
    // "to the DIAN…". It says only that the document is on its way, never how it turned out.
    en: (simulated: boolean) => `Sending the document to the DIAN${simulated ? simulatedMark.en : ""}…`,
  },
});
