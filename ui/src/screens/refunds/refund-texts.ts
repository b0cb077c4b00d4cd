// The refund sheet's and the refund history's words, in both languages.
import type { TextEntry } from "@caldro/core";

/**
 * Spanish comes first and English second. Both are plain strings, so the compiler does not notice
 * a swapped pair.
 */
const t = (spanish: string, english: string) => ({ "es-419": spanish, en: english });
/**
 * Null means there are no role names to show, and the sentences that take it then fall back to a
 * general wording.
 */
type Roles = string | null;

/**
 * Entries are either plain pairs or pairs of functions that receive amounts already formatted as
 * text. The keys accepted, pending, waiting and rejected double as note statuses, because
 * RefundHistory looks them up by status, so renaming one breaks that lookup. The satisfies check
 * tests each entry against TextEntry while keeping the exact keys and parameter types for callers.
 * The freeze is shallow: it protects the table, not the pairs inside it.
 */
export const REFUND_TEXTS = Object.freeze({
  action: t("Devolver", "Give back"),
  title: {
    "es-419": (place: string) => `Devolver en ${place}`,
    // Both languages of an entry take the same parameters, since the caller does not know which of
    // the two it gets.
    en: (place: string) => `Give back at ${place}`,
  },
  accent: { "es-419": (n: number) => `Cuenta ${n}`, en: (n: number) => `Check ${n}` },
  part: t("¿De cuál parte de la cuenta?", "Which part of the check?"),
  partRest: t("Resto de la cuenta", "Rest of the check"),
  partGroup: { "es-419": (n: number) => `Grupo ${n}`, en: (n: number) => `Group ${n}` },
  dishes: t("¿Qué platos devuelve?", "Which dishes does it give back?"),
  upTo: { "es-419": (a: string) => `Hasta ${a}`, en: (a: string) => `Up to ${a}` },
  less: t("Uno menos", "One fewer"),
  more: t("Uno más", "One more"),
  whatHappened: {
    "es-419": (dish: string) => `¿Qué pasó con ${dish}?`,
    // The dish arrives already in the reader's language, as the sheet passes it through dishLabel
    // first.
    en: (dish: string) => `What happened to ${dish}?`,
  },
  why: t("¿Por qué?", "Why?"),
  reasonNote: t("Cuéntelo en pocas palabras (opcional)", "Say it in a few words (optional)"),
  how: t("¿Cómo se devuelve la plata?", "How is the money given back?"),
  tipQuestion: t("Propina", "Tip"),
  tip: t("Devolver también la propina", "Give back the tip too"),
  tipUpTo: { "es-419": (a: string) => `Hasta ${a}`, en: (a: string) => `Up to ${a}` },
  dishesTotal: t("Platos", "Dishes"),
  tipTotal: t("Propina", "Tip"),
  total: t("Total a devolver", "Total to give back"),
  choose: {
    "es-419": (roles: Roles) =>
      `Elija los platos, qué pasó con cada uno, por qué y cómo se devuelve la plata. Luego aprueba con su PIN ${
        roles ? `un ${roles}` : "quien pueda aprobarlo"
      }: el dueño o el administrador pueden usar el suyo; un cajero o un mesero, el de otra persona.`,
    // Given "cashier" it reads "Then a cashier approves with their PIN"; given null, "Then someone
    // who may approve it approves with their PIN". The sheet shows it in place of the PIN pad
    // until the choices are complete.
    en: (roles: Roles) =>
      `Choose the dishes, what happened to each, why, and how the money goes back. Then ${
        roles ? `a ${roles}` : "someone who may approve it"
      } approves with their PIN: the owner or the admin may use their own; a cashier or a waiter, someone else's.`,
  },
  approverPin: {
    "es-419": (roles: Roles) => (roles ? `PIN de quien aprueba: ${roles}` : "PIN de quien aprueba"),
    // Without roles the colon goes too, so the label does not end in an empty list.
    en: (roles: Roles) => (roles ? `PIN of whoever approves: ${roles}` : "PIN of whoever approves"),
  },
  cannotApprove: t(
    "Ese PIN no puede aprobar devoluciones. Pida el de un cajero o un administrador.",
    "That PIN cannot approve refunds. Ask for a cashier's or an admin's.",
  ),
  pinTyped: t("PIN escrito. Toque Devolver.", "PIN entered. Tap Give back."),
  pinClear: t("Escribir otro PIN", "Enter another PIN"),
  give: { "es-419": (a: string) => `Devolver ${a}`, en: (a: string) => `Give back ${a}` },
  giving: t("Devolviendo…", "Giving back…"),
  pinCreated: t(
    "Su PIN quedó creado. Escriba el PIN para aprobar.",
    "Your PIN is created. Enter the PIN to approve.",
  ),
  createPin: t("Crear mi PIN", "Create my PIN"),
  createPinWhy: t(
    "Usted aún no tiene PIN. Créelo aquí mismo, con cuatro dígitos, y la devolución sigue sola.",
    "You do not have a PIN yet. Create it here, with four digits, and the refund continues on its own.",
  ),
  pin: t("PIN de 4 dígitos", "4-digit PIN"),
  pinAgain: t("Repita el PIN", "Repeat the PIN"),
  pinTaken: t("Ese PIN ya lo tiene otra persona. Pruebe otro.", "Someone else already has that PIN. Try another."),
  drawerClosed: t(
    "La caja está cerrada: ábrala para devolver en efectivo.",
    "The drawer is closed: open it to give back cash.",
  ),
  drawerAtComputer: t(
    "La caja está cerrada. Se abre en el computador del local.",
    "The drawer is closed. It is opened on the site's computer.",
  ),
  openDrawer: t("Abrir caja", "Open drawer"),
  doneTitle: t("Devoluciones", "Refunds"),
  doneLine: {
    "es-419": ({ quantity, dish, outcome }: { quantity: number; dish: string; outcome: string }) =>
      `${quantity} × ${dish} · ${outcome}`,
    // Two units of "Soup" with the outcome "They ate it" give "2 × Soup · They ate it". The
    // pattern is the same in both languages because the dish and the outcome come in already
    // translated.
    en: ({ quantity, dish, outcome }: { quantity: number; dish: string; outcome: string }) =>
      `${quantity} × ${dish} · ${outcome}`,
  },
  doneWho: {
    "es-419": ({ method, by, approver }: { method: string; by: string; approver: string }) =>
      `${method} · la hizo ${by}, la aprobó ${approver}`,
    // The three values are all strings, so they are passed by name: in a plain argument list, the
    // one who made the refund and the one who approved it could be swapped unnoticed.
    en: ({ method, by, approver }: { method: string; by: string; approver: string }) =>
      `${method} · by ${by}, approved by ${approver}`,
  },
  doneTip: { "es-419": (a: string) => `Propina devuelta ${a}`, en: (a: string) => `Tip given back ${a}` },
  doneAmount: t("Devuelto", "Given back"),
  accepted: {
    "es-419": (credit: boolean) =>
      credit ? "Nota crédito aceptada por la DIAN." : "Nota de ajuste aceptada por la DIAN.",
    // RefundHistory passes true only for a note of kind "credit_note", and the four status entries
    // all read the flag the same way.
    en: (credit: boolean) =>
      credit ? "Credit note accepted by the DIAN." : "Adjustment note accepted by the DIAN.",
  },
  pending: {
    "es-419": (credit: boolean) =>
      credit ? "La nota crédito va a la DIAN." : "La nota de ajuste va a la DIAN.",
    // Here the note is on its way, whereas the waiting entry below is for one that cannot leave
    // yet.
    en: (credit: boolean) =>
      credit ? "The credit note is going to the DIAN." : "The adjustment note is going to the DIAN.",
  },
  waiting: {
    "es-419": (credit: boolean) =>
      credit
        ? "La nota crédito está en espera: sale sola apenas la DIAN acepte la factura y haya conexión."
        : "La nota de ajuste está en espera: sale sola apenas la DIAN acepte el documento de la venta.",
    // The two kinds differ in more than their name: the credit note waits for the invoice to be
    // accepted and for a connection, the adjustment note for the sale's document, so each has a
    // whole sentence of its own.
    en: (credit: boolean) =>
      credit
        ? "The credit note is waiting: it goes out on its own as soon as the DIAN accepts the invoice and there is a connection."
        : "The adjustment note is waiting: it goes out on its own as soon as the DIAN accepts the sale's document.",
  },
  rejected: {
    "es-419": (credit: boolean) =>
      `La DIAN rechazó la ${credit ? "nota crédito" : "nota de ajuste"}. Avise al administrador: la devolución quedó guardada, pero falta la nota.`,
    // Only the noun changes between the kinds, so one sentence serves both. This is the one status
    // RefundHistory shows in the error tone, and the text makes clear that the refund itself
    // stands.
    en: (credit: boolean) =>
      `The DIAN rejected the ${credit ? "credit note" : "adjustment note"}. Tell the administrator: the refund is saved, but the note is missing.`,
  },
}) satisfies Readonly<Record<string, TextEntry>>;

/**
 * Builds the same pair as t, here for option labels, which optionsIn and optionLabel resolve to
 * the language in use.
 */
const said = (spanish: string, english: string) => ({ "es-419": spanish, en: english });

/**
 * The values are sent to the hub as each line's outcome and must match the union in RefundChoices.
 * The sheet casts the picked value, so the compiler would not catch a difference. Neither is
 * chosen beforehand: each returned dish needs an answer before the refund can go.
 */
export const REFUND_OUTCOME_OPTIONS = Object.freeze([
  { value: "eaten", label: said("Se lo comió", "They ate it") },
  { value: "intact", label: said("Volvió sin tocar", "It came back untouched") },
]);

/**
 * The value is sent as the reason's code. "other" is also compared by name in the sheet, where it
 * opens the note field and lets the note be sent, so it cannot be renamed here alone. The sheet
 * casts the code as well, which hides a mistyped value from the compiler.
 */
export const REFUND_REASON_OPTIONS = Object.freeze([
  { value: "wrong_dish", label: said("Plato equivocado", "Wrong dish") },
  { value: "bad_quality", label: said("Mala calidad", "Poor quality") },
  { value: "late", label: said("Se demoró", "Took too long") },
  { value: "charged_wrong", label: said("Cobro equivocado", "Charged wrong") },
  { value: "other", label: said("Otro motivo", "Other reason") },
]);
