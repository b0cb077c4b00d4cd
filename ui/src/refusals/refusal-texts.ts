// The sentences a refusal of the hub becomes. The hub keeps its detail texts word for word: they are matched
// exactly here, so a person never reads the hub's English.

/** Refusals that mean a situation the person must see and act on: raised as a notice instead of a sentence. */
export const BLOCKING_SITUATIONS: readonly string[] = Object.freeze([
  "table_taken",
  "clock_off",
  "register_disconnected",
  "register_outdated",
  "chain_altered",
  "menu_changed",
]);

/** Refusals of a divided check, by the hub's exact detail. */
export const SPLIT_REFUSAL_TEXTS = Object.freeze({
  "that dish was charged in a group": {
    "es-419": "Ese plato ya se cobró en un grupo: no se anula ni se descuenta.",
    en: "That dish was already charged in a group: it cannot be voided or discounted.",
  },
  "a divided check takes discounts on its dishes": {
    "es-419": "Esta cuenta ya se dividió: el descuento va a los platos, no a toda la cuenta.",
    en: "This check is divided: the discount goes on dishes, not on the whole check.",
  },
  "a check with a discount on the whole check is not divided": {
    "es-419": "Esta cuenta tiene un descuento a toda la cuenta: cóbrela junta.",
    en: "This check has a discount on the whole check: charge it together.",
  },
  "a dish is in one group": {
    "es-419": "Ese plato ya está en otro grupo.",
    en: "That dish is already in another group.",
  },
  "more than the group owes": {
    "es-419": "Es más de lo que debe este grupo.",
    en: "That is more than this group owes.",
  },
  "more than the rest owes": {
    "es-419": "Es más de lo que falta sin dividir.",
    en: "That is more than what is left undivided.",
  },
  "the last dishes are the rest: charge them without dividing": {
    "es-419": "Son los últimos platos: cóbrelos sin dividir.",
    en: "These are the last dishes: charge them without dividing.",
  },
  "already paid": {
    "es-419": "Eso dejaría pagado de más lo que falta: ya se cobró.",
    en: "That would leave what is left overpaid: it was already charged.",
  },
});

/**
 * The sentences by key, each in both languages. RULES in refusal-message.ts picks most of them by
 * the refusal's code or detail, but two have no rule: signInAgain answers a forbidden refusal that
 * no rule matched, and generic answers what is left, such as a failure without a string code.
 * cardUnresolved and approverNoPin are also read directly by cardUnresolvedText and
 * approverNoPinText, so a change to their wording shows there too. Object.freeze is shallow: it
 * stops keys from being added or replaced, while the language pairs inside stay ordinary objects.
 */
export const REFUSAL_TEXTS = Object.freeze({
  sharedPin: {
    "es-419": "Ese PIN lo tienen dos personas. Cámbienlo en el panel, en Equipos y PIN.",
    en: "Two people have that PIN. Change it in the dashboard, under Devices and PINs.",
  },
  voucherRecorded: {
    "es-419": "Ese voucher ya está registrado en esta cuenta. Revise el número.",
    en: "That voucher is already recorded on this check. Check the number.",
  },
  cardUnresolved: {
    "es-419":
      "Hay un cobro con tarjeta sin respuesta del datáfono. Mírelo: si salió, cobre con Tarjeta y digite la aprobación; si no salió, confirme abajo.",
    en: "A card charge got no answer from the card terminal. Look at it: if it went through, charge with Card and enter the approval; if it did not, confirm below.",
  },
  cardAlreadyCharged: {
    "es-419": "El datáfono ya cobró esta cuenta con tarjeta. Revise el aviso antes de cobrar.",
    en: "The card terminal already charged this check by card. Read the notice before charging.",
  },
  cardInProgress: {
    "es-419":
      "El datáfono está cobrando esta cuenta ahora. Espere su respuesta antes de cobrar de otra forma.",
    en: "The card terminal is charging this check now. Wait for its answer before charging another way.",
  },
  tableOpen: {
    "es-419": "Alguien acaba de abrir esta mesa. Búsquela en el plano.",
    en: "Someone just opened this table. Find it on the floor plan.",
  },
  drawerAlreadyOpen: { "es-419": "La caja ya está abierta.", en: "The drawer is already open." },
  noDrawer: {
    "es-419": "Este equipo no tiene caja. La caja se abre y se cierra en un computador del local.",
    en: "This device has no drawer. The drawer is opened and closed on one of the site's computers.",
  },
  drawerOfDeviceOpen: {
    "es-419": "La caja de este equipo está abierta. Ciérrela antes de desconectarlo.",
    en: "This device's drawer is open. Close it before disconnecting it.",
  },
  conflict: {
    "es-419": "Alguien más cambió esta cuenta. Ya está actualizada; revise y vuelva a intentar.",
    en: "Someone else changed this check. It is up to date now; review it and try again.",
  },
  wrongPin: { "es-419": "PIN incorrecto.", en: "Wrong PIN." },
  approverNoPin: {
    "es-419":
      "Usted aún no tiene PIN. Créelo en el panel, en Ajustes › PIN y metas de venta, y vuelva a intentar.",
    en: "You do not have a PIN yet. Create it in the dashboard, under Settings › PINs and sales goals, and try again.",
  },
  locked: { "es-419": "Demasiados intentos. Espere 30 segundos.", en: "Too many attempts. Wait 30 seconds." },
  cannotApprove: {
    "es-419": "Ese PIN no puede aprobar anulaciones. Pida el de un cajero o un administrador.",
    en: "That PIN cannot approve voids. Ask for a cashier's or an admin's.",
  },
  approverOther: {
    "es-419": "Quien aprueba debe ser otra persona.",
    en: "Whoever approves must be another person.",
  },
  roleDenied: { "es-419": "Su rol no permite hacer esto.", en: "Your role does not allow this." },
  tipCap: {
    "es-419": "La propina no puede pasar del tope de la base.",
    en: "The tip cannot go over the cap on the base.",
  },
  moreThanBalance: {
    "es-419": "Es más de lo que falta por pagar.",
    en: "That is more than what is left to pay.",
  },
  discountNeedsApprover: {
    "es-419": "Un descuento lo aprueba un cajero o un administrador con su PIN.",
    en: "A discount is approved by a cashier or an admin with their PIN.",
  },
  drawerNotOpen: { "es-419": "Abra la caja para vender.", en: "Open the drawer to sell." },
  moreThanDrawer: {
    "es-419": "Es más de lo que debería haber en la caja.",
    en: "That is more than the drawer should hold.",
  },
  soldOut: { "es-419": "Ese plato está agotado.", en: "That dish is sold out." },
  notThisHour: {
    "es-419": "Ese plato no se vende a esta hora.",
    en: "That dish is not sold at this hour.",
  },
  missingChoice: {
    "es-419": (rest: string) => `Falta elegir: ${rest}.`,
    // This entry holds functions where the others hold strings, so refusalMessage must handle it
    // before its general branch, which casts the text to a string and would hand back the function
    // itself. The argument is what follows "choose " in the hub's detail, untranslated: "choose
    // Término" loses its first 7 characters, leaving "Término", and becomes "Choose: Término."
    // here and "Falta elegir: Término." in Spanish. Both languages must keep taking the same
    // single argument, because the caller picks one by language and calls it the same way.
    en: (rest: string) => `Choose: ${rest}.`,
  },
  checkWithPayments: {
    "es-419": "Una cuenta con pagos no se mueve ni se junta.",
    en: "A check with payments cannot be moved or merged.",
  },
  signInAgain: { "es-419": "Ingrese de nuevo con su PIN.", en: "Enter again with your PIN." },
  generic: {
    "es-419": "No se pudo. Intente de nuevo; si sigue, avise a caja.",
    en: "That did not work. Try again; if it keeps failing, tell the register.",
  },
});

/**
 * Derived from the table, so the keys named in RULES are checked when compiling: renaming or
 * removing an entry that a rule still uses is a type error there. The check goes one way only. A
 * new entry without a rule compiles and is not chosen by RULES, as is the case for signInAgain and
 * generic, which refusalMessage reads by name. The divided-check sentences are not part of this
 * type, since they are looked up by the hub's exact detail before the rules are tried.
 */
export type RefusalKey = keyof typeof REFUSAL_TEXTS;

/** The words of places and dishes the hub writes into its labels, in Spanish. */
export const PLACE_TEXTS = Object.freeze({
  deletedTable: { "es-419": "Mesa borrada", en: "Deleted table" },
  takeout: { "es-419": "Para llevar", en: "Takeout" },
  delivery: { "es-419": "Domicilio", en: "Delivery" },
  own: { "es-419": "Propio", en: "Own" },
  removedDish: { "es-419": "Plato fuera de la carta", en: "Dish off the menu" },
});

/** The words as the hub writes them. */
export const HUB_PLACE_WORDS = Object.freeze(
  Object.fromEntries(Object.entries(PLACE_TEXTS).map(([key, entry]) => [key, entry["es-419"]])) as Record<
    keyof typeof PLACE_TEXTS,
    string
  >,
);

/**
 * The first three sentences are for a code that could not be saved: try again shortly, ask the
 * installer, or simply retry. The last three are for something already saved that can no longer be
 * opened. The steps in unreadable are in a set order: access is removed in the dashboard first,
 * then the person signs in and connects again, which replaces the old code. The e-invoicing and
 * card terminal sentences also say how work goes on meanwhile, with simulated documents or cards
 * charged by hand, so they must change if that behavior does.
 */
export const KEYCHAIN_TEXTS = Object.freeze({
  keychainUnavailable: {
    "es-419":
      "El sistema no dejó guardar el código de este computador. Vuelva a intentar en un momento; si sigue, revise que su sesión de Windows esté abierta.",
    en: "The system would not let this computer keep its code. Try again in a moment; if it keeps failing, check that your Windows session is open.",
  },
  keychainForbidden: {
    "es-419": "El sistema no deja guardar el código en esta cuenta de Windows. Avise a quien instala Caldro.",
    en: "The system does not allow keeping the code on this Windows account. Tell whoever installs Caldro.",
  },
  keychainFailed: {
    "es-419": "No se pudo guardar el código. Intente de nuevo.",
    en: "Could not save the code. Try again.",
  },
  unreadable: {
    "es-419":
      "Este computador no puede abrir el código que guardó. Suele pasar cuando Caldro POS se abre con otra cuenta de Windows. Para volver a usarla: en el panel, en Equipos y PIN, pulse Quitar acceso en este computador; luego inicie sesión aquí y conéctelo de nuevo. El computador guarda el código nuevo y reemplaza el anterior.",
    en: "This computer cannot open the code it saved. It usually happens when Caldro POS is opened with another Windows account. To use it again: in the dashboard, under Devices and PINs, press Remove access on this computer; then sign in here and connect it again. The computer keeps the new code and replaces the old one.",
  },
  matiasKey: {
    "es-419":
      "No se puede abrir la clave de facturación electrónica de este computador. Puede pasar cuando Caldro POS se abre con otra cuenta de Windows. Mientras tanto, las ventas se guardan, pero sus documentos salen como simulados, sin validez ante la DIAN. Avise a soporte de Caldro para volver a guardar la clave.",
    en: "This computer's e-invoicing key cannot be opened. It can happen when Caldro POS is opened with another Windows account. Meanwhile, sales are saved, but their documents come out as simulated, with no validity before the DIAN. Tell Caldro support to save the key again.",
  },
  boldKey: {
    "es-419":
      "No se puede abrir la clave del datáfono Bold de este computador. Puede pasar cuando Caldro POS se abre con otra cuenta de Windows. Mientras tanto, las tarjetas se cobran a mano: cobre en el datáfono y digite el voucher. Avise a soporte de Caldro para volver a guardar la clave.",
    en: "The key of this computer's Bold card terminal cannot be opened. It can happen when Caldro POS is opened with another Windows account. Meanwhile, cards are charged by hand: charge on the card terminal and enter the voucher. Tell Caldro support to save the key again.",
  },
});
