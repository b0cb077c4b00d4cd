/*
 * Holds the Spanish and English wording for each situation a register can be in, with who fixes
 * it, what became of the work, how loud the alert is and which button is offered. A caller looks
 * up a situation by key, calls its title and optional to-do line in a language with the details at
 * hand, and finds the fate and button labels in two separate tables. Small helpers build the
 * entries: one turns a pair of wordings into functions, others make phrases that fall back when a
 * detail is missing. The tables are frozen and no state is kept, so the same details give the same
 * text.
 */
import type { Language } from "../words/language";
import type { RefusalSituation } from "./refusal-rules";

/** Situations told once for the whole register rather than once per check. */
export const REGISTER_WIDE: readonly SituationKey[] = Object.freeze([
  "clock_off",
  "register_disconnected",
  "register_outdated",
  "chain_altered",
  "drawer_closed",
]);

// The catalogue's own situations, beyond those a refusal can mean.
const SCREEN_SITUATIONS = [
  "clock_drifting",
  "cut_started",
  "tables_before_cut",
  "cut_drawer",
  "return_blocked",
  "cut_returned",
  "cut_adopted",
  "cut_long",
  "cut_conflict",
  "site_not_opened",
] as const;
/**
 * A name added to the list above widens this union, and the catalogue then stops compiling until
 * it has an entry for it. The list's "as const" is what keeps the names as literal types.
 */
export type SituationKey = RefusalSituation | (typeof SCREEN_SITUATIONS)[number];

/**
 * What became of the thing the person did. "none" is not a member: an entry adds it on its own, so
 * the table of fate texts needs no line for it.
 */
export type SituationFate =
  "not_made" | "kept_here" | "not_in_sales" | "not_recorded" | "payment_missing" | "saved_no_document";

/**
 * Names the button a notice offers. The table of labels is keyed by this type, so a new action
 * needs a label in both languages before it compiles.
 */
export type SituationAction =
  | "free_tables"
  | "fix_clock"
  | "drawer"
  | "reconnect"
  | "reopen"
  | "update"
  | "support"
  | "report"
  | "tables_before"
  | "drawer_zero"
  | "see_checks"
  | "record_entry"
  | "pass_to_sales";

/** The values a notice's texts are made from, already formatted in the site's zone and money. */
export interface SituationDetails {
  /**
   * Used in two ways: table_taken writes it after "La mesa", so "5" gives "La mesa 5", while
   * cut_conflict starts its sentence with the value alone, so "Mesa 5" gives "Mesa 5 cambió en
   * Caldro".
   */
  table?: string | null;
  /**
   * Quoted by the unknown situation, which shows C-0000 when it is missing.
   */
  code?: string | null;
  /**
   * Name of the device that holds the open check. Without it table_taken speaks of another device
   * of the site.
   */
  register?: string | null;
  person?: string | null;
  /**
   * Number of the check, shown in parentheses. Without it the dish count is not shown there
   * either.
   */
  number?: number | null;
  /**
   * Zero and absent differ: zero makes table_taken advise voiding the check, while an absent count
   * gets the same advice as a check with dishes.
   */
  dishes?: number | null;
  /**
   * table_taken needs the register as well before it quotes this time, while drawer_closed quotes
   * it on its own.
   */
  since?: string | null;
  /**
   * What the register's clock showed. Without it clock_off says no more than that the clock is
   * wrong, even if the other time is known.
   */
  registerAt?: string | null;
  /**
   * The time to compare with the register's. It is read only once the register's own time is
   * given.
   */
  cloudAt?: string | null;
  /**
   * The two clock situations read it differently: clock_drifting tells "behind" from everything
   * else, and clock_off tells "back" from everything else. A missing value therefore reads as
   * ahead in the first.
   */
  clock?: "ahead" | "behind" | "back" | null;
  version?: string | null;
  /**
   * Written as it comes, without rounding, and as 0 when missing.
   */
  minutes?: number | null;
  /**
   * One text with the names already joined, such as "Mesa 1, Mesa 4". It is put into the sentence
   * whole, so separators are the caller's work.
   */
  places?: string | null;
  /**
   * Money as ready text with its sign, quoted by the to-do line of cut_returned.
   */
  amount?: string | null;
}

/**
 * The details are optional, so a fixed sentence can be asked for with no argument and callers need
 * not know which texts use details.
 */
export type SituationText = Readonly<Record<Language, (details?: SituationDetails) => string>>;

export interface Situation {
  /**
   * Repeats the entry's key, so that an entry passed around alone still tells which one it is.
   */
  readonly id: SituationKey;
  /**
   * "caldro" marks what the person at the register cannot solve, as in chain_altered and unknown.
   * "none" marks what needs no fixing, as in cascade.
   */
  readonly fixer: "person" | "administrator" | "caldro" | "none";
  /**
   * Check for "none" before looking up the text, since that value has no line in the table of
   * fates.
   */
  readonly fate: SituationFate | "none";
  /**
   * "urgent" is used by chain_altered alone.
   */
  readonly alert: "none" | "alert" | "urgent";
  /**
   * Null means no button, so there is no label to look up.
   */
  readonly action: SituationAction | null;
  /**
   * True for cut_started, cut_adopted and cut_long, all of them told while the internet is down.
   * Nothing in this module acts on it.
   */
  readonly retries: boolean;
  readonly title: SituationText;
  /**
   * Absent where there is nothing for the person to do, so callers have to test for it before
   * calling a language.
   */
  readonly todo?: SituationText;
}

/**
 * The details are required here, unlike in the public type, because the wrapper that calls these
 * functions fills in an empty object first.
 */
type Words = (details: SituationDetails) => string;

/** An empty text counts as not given, so no notice shows a dangling blank. */
function given<T>(value: T | null | undefined): value is T {
  // Zero passes, which matters for counts: a check with 0 dishes must read "no dishes" and not
  // lose the count, as a plain truth test would make it.
  return value !== undefined && value !== null && value !== "";
}

/**
 * Each language may be a fixed sentence or a function of the details, and the two may differ in
 * that. Both come out as functions, so callers treat them alike.
 */
function texts(es: Words | string, en: Words | string): SituationText {
  const of =
    (words: Words | string) =>
    (details: SituationDetails = {}) =>
      typeof words === "string" ? words : words(details);
  return Object.freeze({ "es-419": of(es), en: of(en) });
}

/**
 * Gives zero, one and many their own forms: "sin platos", "1 plato", "3 platos". Any language but
 * English takes the Spanish branch, so a third language would need its own.
 */
function dishCount(language: Language, dishes: number): string {
  if (language === "en") return dishes === 0 ? "no dishes" : dishes === 1 ? "1 dish" : `${dishes} dishes`;
  return dishes === 0 ? "sin platos" : dishes === 1 ? "1 plato" : `${dishes} platos`;
}

/**
 * Starts with a capital because both forms open a sentence.
 */
const tablePhrase = {
  "es-419": (d: SituationDetails) => (given(d.table) ? `La mesa ${d.table}` : "La mesa"),
  en: (d: SituationDetails) => (given(d.table) ? `Table ${d.table}` : "Table"),
};

/**
 * Used in the short form of table_taken, and brings its own preposition, since "en" and "on"
 * belong to both outcomes.
 */
const wherePhrase = {
  "es-419": (d: SituationDetails) => (given(d.register) ? `en ${d.register}` : "en otro equipo de esta sede"),
  en: (d: SituationDetails) => (given(d.register) ? `on ${d.register}` : "on another device of this site"),
};

/**
 * The fallback also opens with a capital, as it stands first in the sentence. It covers null and
 * empty names as well as absent ones.
 */
const personPhrase = {
  "es-419": (d: SituationDetails) => (given(d.person) ? d.person : "Esa persona"),
  en: (d: SituationDetails) => (given(d.person) ? d.person : "That person"),
};

/**
 * Brings its own leading blank, so that an empty result leaves no gap before the period. Number 12
 * with 3 dishes gives " (check 12, 3 dishes)", number 4 alone gives " (check 4)", and dishes
 * without a number give nothing.
 */
function checkSuffix(language: Language, d: SituationDetails): string {
  if (!given(d.number)) return "";
  const dishes = given(d.dishes) ? `, ${dishCount(language, d.dishes)}` : "";
  return language === "en" ? ` (check ${d.number}${dishes})` : ` (cuenta ${d.number}${dishes})`;
}

/**
 * Shared by cut_started and cut_adopted, which differ in their to-do line. A change here alters
 * both notices.
 */
const INTERNET_DOWN = texts(
  "Se fue el internet. Este computador sigue vendiendo solo.",
  "The internet is down. This computer keeps selling on its own.",
);

/**
 * The arguments are positional, and the fixer, fate and alert types all accept "none", so a swap
 * among them can pass the compiler. Keep the order when adding an entry.
 */
function situation(
  id: SituationKey,
  fixer: Situation["fixer"],
  fate: Situation["fate"],
  alert: Situation["alert"],
  action: SituationAction | null,
  retries: boolean,
  title: SituationText,
  todo?: SituationText,
): Situation {
  // The spread leaves the key out when there is no to-do line, instead of storing undefined.
  // Freezing covers this one level; the texts were frozen when they were made.
  const entry: Situation = { id, fixer, fate, alert, action, retries, title, ...(todo ? { todo } : {}) };
  return Object.freeze(entry);
}

/** The catalogue of what a refusal or a state of a cut means for the person at the register, in order. */
export const SITUATIONS: Readonly<Record<SituationKey, Situation>> = Object.freeze({
  table_taken: situation(
    "table_taken",
    "person",
    "not_made",
    "none",
    "free_tables",
    false,
    texts(
      (d) => {
        const table = tablePhrase["es-419"](d);
        // The long sentence quotes both register and time, so one missing value is enough for the
        // short one. With a register but no time, the short form still names the register.
        if (!given(d.register) || !given(d.since))
          return `${table} ya tiene una cuenta abierta ${wherePhrase["es-419"](d)}.`;
        const by = given(d.person) ? ` por ${d.person}` : "";
        // With table 5, Caja 2, Ana, 7:40 p. m., check 12 and 3 dishes this gives "La mesa 5 está
        // abierta en Caja 2 por Ana desde las 7:40 p. m. (cuenta 12, 3 platos)."
        return `${table} está abierta en ${d.register}${by} desde las ${d.since}${checkSuffix("es-419", d)}.`;
      },
      (d) => {
        const table = tablePhrase.en(d);
        // Has to branch on the same details as the Spanish wording, or the two languages would
        // tell different facts.
        if (!given(d.register) || !given(d.since))
          return `${table} already has a check open ${wherePhrase.en(d)}.`;
        const by = given(d.person) ? ` by ${d.person}` : "";
        return `${table} is open on ${d.register}${by} since ${d.since}${checkSuffix("en", d)}.`;
      },
    ),
    texts(
      (d) =>
        d.dishes === 0
          ? "Si quedó abierta por error, anúlela allá. Si no, use otra mesa."
          : "Atiéndala desde allá o use otra mesa.",
      (d) =>
        d.dishes === 0
          ? "If it was left open by mistake, void it there. Otherwise use another table."
          : "Serve it from there or use another table.",
    ),
  ),
  clock_off: situation(
    "clock_off",
    "administrator",
    "kept_here",
    "alert",
    "fix_clock",
    false,
    texts(
      (d) => {
        const wrong = "La hora de este computador está mal";
        // Tested first, because each longer sentence below quotes this time.
        if (!given(d.registerAt)) return `${wrong}.`;
        // Two known times outrank the clock value: 6:05 against 7:05 is told as a comparison even
        // when the clock is "back".
        if (given(d.cloudAt)) return `${wrong}: marcaba ${d.registerAt} cuando eran las ${d.cloudAt}.`;
        if (d.clock === "back")
          return `${wrong}: marcó ${d.registerAt}, más temprano que lo que ya había enviado.`;
        // Reached by every clock value other than "back", including a missing one, so a new value
        // needs its own branch above.
        return `${wrong}: marcó ${d.registerAt}, antes de que este computador se conectara a Caldro.`;
      },
      (d) => {
        const wrong = "This computer's clock is wrong";
        if (!given(d.registerAt)) return `${wrong}.`;
        if (given(d.cloudAt)) return `${wrong}: it said ${d.registerAt} when it was ${d.cloudAt}.`;
        if (d.clock === "back")
          return `${wrong}: it said ${d.registerAt}, earlier than what it had already sent.`;
        return `${wrong}: it said ${d.registerAt}, before this computer was connected to Caldro.`;
      },
    ),
    texts("Corríjala para que las ventas lleguen a Caldro.", "Correct it so the sales reach Caldro."),
  ),
  clock_drifting: situation(
    "clock_drifting",
    "administrator",
    "none",
    "none",
    null,
    false,
    texts(
      (d) =>
        `La hora de este computador va ${d.clock === "behind" ? "atrasada" : "adelantada"} unos ${d.minutes ?? 0} minutos respecto a Caldro.`,
      (d) =>
        `This computer's clock is about ${d.minutes ?? 0} minutes ${d.clock === "behind" ? "behind" : "ahead of"} Caldro's.`,
    ),
    texts(
      "Corríjala pronto: con la hora mal, Caldro puede rechazar las ventas.",
      "Correct it soon: with the wrong time, Caldro may refuse the sales.",
    ),
  ),
  drawer_closed: situation(
    "drawer_closed",
    "person",
    "not_in_sales",
    "none",
    "drawer",
    false,
    texts(
      (d) =>
        given(d.since)
          ? `La caja no está abierta en Caldro: ${given(d.person) ? d.person : "alguien"} la cerró a las ${d.since}.`
          : "La caja no está abierta en Caldro.",
      (d) =>
        given(d.since)
          ? `The drawer is not open in Caldro: ${given(d.person) ? d.person : "someone"} closed it at ${d.since}.`
          : "The drawer is not open in Caldro.",
    ),
    texts(
      "Ciérrela y ábrala de nuevo antes de cobrar en efectivo.",
      "Close it and open it again before taking cash.",
    ),
  ),
  not_allowed_then: situation(
    "not_allowed_then",
    "administrator",
    "not_in_sales",
    "none",
    null,
    false,
    texts(
      (d) => `${personPhrase["es-419"](d)} no tenía permiso para hacer eso en ese momento.`,
      (d) => `${personPhrase.en(d)} wasn't allowed to do that at that time.`,
    ),
    texts("Pídale al administrador que revise su rol.", "Ask the administrator to check their role."),
  ),
  approver_missing: situation(
    "approver_missing",
    "administrator",
    "not_in_sales",
    "alert",
    null,
    false,
    texts("Eso necesitaba la aprobación de otra persona.", "That needed another person's approval."),
  ),
  register_disconnected: situation(
    "register_disconnected",
    "administrator",
    "kept_here",
    "alert",
    "reconnect",
    false,
    texts("Este computador fue desconectado de Caldro.", "This computer was disconnected from Caldro."),
    texts(
      "Conéctelo otra vez desde Ajustes › POS › Equipos.",
      "Connect it again from Settings › POS › Devices.",
    ),
  ),
  cash_short: situation(
    "cash_short",
    "person",
    "not_recorded",
    "none",
    null,
    false,
    texts("La caja no tiene tanto efectivo.", "The drawer doesn't hold that much cash."),
    texts("Revise el monto.", "Check the amount."),
  ),
  tip_over_cap: situation(
    "tip_over_cap",
    "person",
    "payment_missing",
    "alert",
    null,
    false,
    texts("La propina pasa el máximo permitido.", "The tip is above the allowed maximum."),
    texts("Cóbrela de nuevo con un monto menor.", "Charge it again with a smaller amount."),
  ),
  menu_changed: situation(
    "menu_changed",
    "person",
    "not_in_sales",
    "alert",
    "reopen",
    false,
    texts(
      "El menú o las mesas cambiaron en el panel mientras se vendía.",
      "The menu or the tables changed in the panel during the sale.",
    ),
    texts("Cierre y vuelva a abrir Caldro POS.", "Close and reopen Caldro POS."),
  ),
  cascade: situation(
    "cascade",
    "none",
    "none",
    "none",
    null,
    false,
    texts("Siguió a un movimiento que no entró.", "It followed a movement that didn't go in."),
  ),
  fiscal_conflict: situation(
    "fiscal_conflict",
    "administrator",
    "saved_no_document",
    "alert",
    null,
    false,
    texts(
      "La factura de esta cuenta tuvo un problema de numeración.",
      "This check's invoice had a numbering problem.",
    ),
    texts("El administrador la revisa en Ventas.", "The administrator checks it in Sales."),
  ),
  register_outdated: situation(
    "register_outdated",
    "person",
    "kept_here",
    "alert",
    "update",
    false,
    texts(
      (d) =>
        given(d.version)
          ? `Este computador tiene la versión ${d.version} y necesita actualizarse para seguir enviando ventas.`
          : "Este computador necesita actualizarse para seguir enviando ventas.",
      (d) =>
        given(d.version)
          ? `This computer runs version ${d.version} and needs an update to keep sending sales.`
          : "This computer needs an update to keep sending sales.",
    ),
  ),
  chain_altered: situation(
    "chain_altered",
    "caldro",
    "kept_here",
    "urgent",
    "support",
    false,
    texts(
      "Este computador tiene un problema que solo puede resolver soporte de Caldro.",
      "This computer has a problem only Caldro's support can solve.",
    ),
    texts("No borre nada; ya nos llegó el aviso.", "Don't delete anything; we already got the alert."),
  ),
  unknown: situation(
    "unknown",
    "caldro",
    "kept_here",
    "alert",
    "report",
    false,
    texts(
      (d) =>
        `Algo falló de nuestro lado. Ya nos llegó el aviso (código ${given(d.code) ? d.code : "C-0000"}).`,
      (d) =>
        `Something failed on our side. We already got the alert (code ${given(d.code) ? d.code : "C-0000"}).`,
    ),
    texts("Puede seguir vendiendo.", "You can keep selling."),
  ),
  cut_started: situation(
    "cut_started",
    "none",
    "none",
    "none",
    null,
    true,
    INTERNET_DOWN,
    texts(
      "Las mesas que ya estaban abiertas no aparecen aquí: no las cobre aquí.",
      "The tables that were already open don't show here: don't charge them here.",
    ),
  ),
  tables_before_cut: situation(
    "tables_before_cut",
    "person",
    "none",
    "none",
    "tables_before",
    false,
    texts(
      (d) =>
        given(d.places)
          ? `${d.places} estaban abiertas antes del corte.`
          : "Las mesas que estaban abiertas antes del corte no aparecen aquí.",
      (d) =>
        given(d.places)
          ? `${d.places} were open before the cut.`
          : "The tables open before the cut don't show here.",
    ),
    texts(
      (d) => (given(d.places) ? "Cóbrelas cuando vuelva el internet." : "Anote en papel lo que pidan."),
      (d) =>
        given(d.places) ? "Charge them when the internet is back." : "Write down on paper what they order.",
    ),
  ),
  cut_drawer: situation(
    "cut_drawer",
    "person",
    "none",
    "none",
    "drawer_zero",
    false,
    texts(
      "Abra la caja en $0: es solo para lo que venda sin internet.",
      "Open the drawer at $0: it's only for what you sell without internet.",
    ),
    texts("La plata va al mismo cajón.", "The money goes in the same drawer."),
  ),
  return_blocked: situation(
    "return_blocked",
    "person",
    "none",
    "none",
    "see_checks",
    false,
    texts("Ya hay internet.", "The internet is back."),
    texts(
      (d) => `Cierre estas cuentas para volver: ${d.places ?? ""}.`,
      (d) => `Close these checks to go back: ${d.places ?? ""}.`,
    ),
  ),
  cut_returned: situation(
    "cut_returned",
    "person",
    "none",
    "none",
    "record_entry",
    false,
    texts("Volvió el internet.", "The internet is back."),
    texts(
      (d) => `Registre ${d.amount ?? ""} de la caja del corte como Entrada en esta caja.`,
      (d) => `Record ${d.amount ?? ""} from the cut's drawer as cash in on this drawer.`,
    ),
  ),
  cut_adopted: situation(
    "cut_adopted",
    "none",
    "none",
    "none",
    null,
    true,
    INTERNET_DOWN,
    texts(
      (d) =>
        given(d.places)
          ? `${d.places} siguen aquí: atiéndalas y cóbrelas aquí. La plata va a la misma caja.`
          : "Siga con la misma caja: la plata va al mismo cajón.",
      (d) =>
        given(d.places)
          ? `${d.places} are still here: serve and charge them here. The money goes in the same drawer.`
          : "Keep the same drawer: the money goes in the same drawer.",
    ),
  ),
  cut_long: situation(
    "cut_long",
    "person",
    "none",
    "none",
    null,
    true,
    texts(
      "Lleva más de un día sin internet. Caldro no ve estas ventas ni el inventario hasta que vuelva.",
      "Over a day without internet. Caldro can't see these sales or the stock until it's back.",
    ),
    texts(
      "Revise la conexión o llame a quien le instaló el internet.",
      "Check the connection or call your internet provider.",
    ),
  ),
  cut_conflict: situation(
    "cut_conflict",
    "person",
    "not_in_sales",
    "alert",
    null,
    false,
    texts(
      (d) =>
        `${given(d.table) ? d.table : "Esta cuenta"} cambió en Caldro mientras no había internet: lo que hizo aquí no entró.`,
      (d) =>
        `${given(d.table) ? d.table : "This check"} changed in Caldro while the internet was down: what you did here didn't go in.`,
    ),
    texts(
      "Mírela en Caldro. Si ya se cobró allá, devuelva la plata de este cobro o regístrela como Entrada.",
      "Look at it in Caldro. If it was charged there already, give this payment back or record it as cash in.",
    ),
  ),
  site_not_opened: situation(
    "site_not_opened",
    "administrator",
    "none",
    "none",
    null,
    false,
    texts("Este computador vende solo.", "This computer sells on its own."),
    texts(
      "Para unirlo a las tablets y al panel, abra POS una vez desde el panel.",
      "To join it to the tablets and the panel, open POS once from the panel.",
    ),
  ),
});

/**
 * Fixed sentences that take no details, keyed by the fate an entry carries. The freeze covers the
 * outer table; the pairs inside are read-only by type.
 */
export const SITUATION_FATES: Readonly<Record<SituationFate, Readonly<Record<Language, string>>>> =
  Object.freeze({
    not_made: { "es-419": "No se abrió.", en: "It was not opened." },
    kept_here: {
      "es-419": "Queda guardado en este computador; no llegó a Ventas.",
      en: "It's kept on this computer; it didn't reach Sales.",
    },
    not_in_sales: { "es-419": "No llegó a Ventas.", en: "It didn't reach Sales." },
    not_recorded: { "es-419": "No se registró.", en: "It was not recorded." },
    payment_missing: { "es-419": "El pago no llegó.", en: "The payment didn't arrive." },
    saved_no_document: {
      "es-419": "La venta está guardada; falta el documento.",
      en: "The sale is saved; the document is missing.",
    },
  });

/** Labels of a notice's button; pass_to_sales belongs to no situation and replaces one on a sale kept only here. */
export const SITUATION_ACTIONS: Readonly<Record<SituationAction, Readonly<Record<Language, string>>>> =
  Object.freeze({
    free_tables: { "es-419": "Ver mesas libres", en: "See free tables" },
    fix_clock: { "es-419": "Cómo corregir la hora", en: "How to fix the clock" },
    drawer: { "es-419": "Ir a Caja", en: "Go to Drawer" },
    reconnect: { "es-419": "Cómo conectarla", en: "How to connect it" },
    reopen: { "es-419": "Volver a abrir", en: "Reopen" },
    update: { "es-419": "Actualizar", en: "Update" },
    support: { "es-419": "Contactar soporte", en: "Contact support" },
    report: { "es-419": "Reportar", en: "Report" },
    tables_before: { "es-419": "Ver mesas de antes", en: "See tables from before" },
    drawer_zero: { "es-419": "Abrir en $0", en: "Open at $0" },
    see_checks: { "es-419": "Ver cuentas", en: "See checks" },
    record_entry: { "es-419": "Registrar Entrada", en: "Record cash in" },
    pass_to_sales: { "es-419": "Pasar a Ventas", en: "Pass to Sales" },
  });

/**
 * Kept apart from the situation details because here the dish count is required: the sentence
 * always states it, even as "no dishes".
 */
export interface KeptSale {
  /**
   * The full name, such as "Mesa 5", not the bare number: the Spanish text puts "de la" before it
   * and adds no noun.
   */
  table?: string | null;
  dishes: number;
  /** The money taken, already formatted; null or absent when nothing was charged. */
  paid?: string | null;
}

/** The fate line of a sale that stayed only on this computer. */
export const keptSaleText: Readonly<Record<Language, (sale: KeptSale) => string>> = Object.freeze({
  "es-419": (sale: KeptSale) => {
    // The blank belongs to the phrase, so a sale without a table reads "La venta (1 plato)" with a
    // single blank.
    const table = given(sale.table) ? ` de la ${sale.table}` : "";
    const paid = given(sale.paid) ? `, ${sale.paid} cobrados` : "";
    // Depends on the same value as the amount above, so the advice about the money appears exactly
    // when an amount is named.
    const money = given(sale.paid) ? " La plata está aquí; avísele al administrador." : "";
    // Mesa 5 with 3 dishes and $ 52.000 opens with "La venta de la Mesa 5 (3 platos, $ 52.000
    // cobrados)" and ends with the advice; with nothing paid, it ends at "Ventas."
    return `La venta${table} (${dishCount("es-419", sale.dishes)}${paid}) quedó solo en este computador: no llegó a Ventas.${money}`;
  },
  en: (sale: KeptSale) => {
    const table = given(sale.table) ? ` of ${sale.table}` : "";
    // An empty text counts as nothing paid, but a formatted zero amount is still text and would be
    // shown as charged.
    const paid = given(sale.paid) ? `, ${sale.paid} charged` : "";
    const money = given(sale.paid) ? " The money is here; tell the administrator." : "";
    return `The sale${table} (${dishCount("en", sale.dishes)}${paid}) stayed only on this computer: it didn't reach Sales.${money}`;
  },
});
