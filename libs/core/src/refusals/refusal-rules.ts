/** The situations a refusal of the cloud can mean; the screens' catalogue adds the cut's own. */
export const REFUSAL_SITUATIONS = [
  "table_taken",
  "clock_off",
  "drawer_closed",
  "not_allowed_then",
  "approver_missing",
  "register_disconnected",
  "cash_short",
  "tip_over_cap",
  "menu_changed",
  "cascade",
  "fiscal_conflict",
  "register_outdated",
  "chain_altered",
  "unknown",
] as const;
/**
 * Derived from the list, so a situation added there joins the type as well. Without the "as const"
 * on the list this would widen to string, and a misspelt situation in a rule would compile.
 */
export type RefusalSituation = (typeof REFUSAL_SITUATIONS)[number];

/**
 * One row of the lookup table. Neither field identifies a rule by itself: many rules share a code,
 * and the same detail can stand under two codes with different situations.
 */
export interface RefusalRule {
  /** An error code, or "constraint" (a violated database constraint) or "shadow" (given by the cloud). */
  readonly code: string;
  /**
   * Must carry no "g" or "y" flag. Such a pattern remembers where its last match ended, and as one
   * rule object serves all lookups, the same detail could match on one call and fail on the next.
   */
  readonly detail: RegExp;
  /**
   * "unknown" is a regular value here: a rule may recognise a refusal and still give it no more
   * specific situation.
   */
  readonly situation: RefusalSituation;
}

/**
 * The "g" flag makes replace escape each special character in a piece, not just the first. A
 * hyphen is left out because it is special just inside a character class, and the pieces are
 * placed outside one.
 */
const METACHARACTERS = /[.*+?^${}()|[\]\\/]/g;
// "…" stands for any non-empty text on one line, "{w}" for a snake-case word; everything else is literal.
const PLACEHOLDERS: Readonly<Record<string, string>> = { "…": ".+", "{w}": "[a-z_]+" };

/**
 * Turns a rule's text into regular expression source, with no anchors and no group around it. The
 * callers add those, since they decide whether the text must be the whole detail or just part of
 * it. For example, "pay from …" becomes "pay from .+", which takes "pay from closed" but not "pay
 * from " with nothing after it.
 */
function patternOf(text: string): string {
  // Splitting on a captured group keeps the placeholders in the result, so literal text lands on
  // even positions and placeholders on odd ones. "document from … to …" gives "document from ",
  // "…", " to ", "…" and a last empty piece.
  return text
    .split(/(…|\{w\})/)
    .map((piece, at) => (at % 2 === 1 ? PLACEHOLDERS[piece]! : piece.replace(METACHARACTERS, "\\$&")))
    .join("");
}

/** The detail is one of the texts, whole and exactly. */
function exactly(...texts: string[]): RegExp {
  // The group makes both anchors apply to each of the texts. Without it, "terminal revoked" and
  // "unknown terminal" would give one branch tied to the start and one tied to the end, and
  // "terminal revoked again" would match. Being case-sensitive and single-line, the pattern also
  // rejects a different capital or an added line.
  return new RegExp(`^(?:${texts.map(patternOf).join("|")})$`);
}

/** The detail holds one of the texts somewhere. */
function contains(...texts: string[]): RegExp {
  // Without anchors, a detail such as "public.checks_one_live" matches despite the prefix. Give it
  // at least one text: an empty list makes an empty pattern, which matches any detail.
  return new RegExp(texts.map(patternOf).join("|"));
}

/** The detail fits any of the patterns. */
function either(...patterns: RegExp[]): RegExp {
  // Joins the sources alone, so flags on the given patterns would be lost. No extra group is
  // needed, because "|" binds weaker than everything else and the anchors from exactly stay within
  // their own branch. The approver rule becomes "needs a second person" anywhere, or the other
  // text as the whole detail.
  return new RegExp(patterns.map((pattern) => pattern.source).join("|"));
}

/**
 * Keeps the table compact by taking the fields by position: code, pattern, situation. The type of
 * the last argument limits it to the listed situations, while the code is a plain string that the
 * compiler does not check.
 */
function rule(code: string, detail: RegExp, situation: RefusalSituation): RefusalRule {
  // Rules are handed out by reference from ruleOf, so freezing stops a caller from changing the
  // shared table at run time, where readonly has no effect. The freeze reaches the three fields,
  // not the inside of the RegExp; testing still works, as a pattern without "g" or "y" writes
  // nothing to itself.
  return Object.freeze({ code, detail, situation });
}

/**
 * Combined with both "the drawer's opener" and "the check's opener", so these four endings make
 * eight texts of one rule, such as "the check's opener gives it back". An act added here is
 * accepted for both. "takes its cut" is written out in the rule itself because it stands there for
 * the drawer alone.
 */
const OPENER_ACTS = ["adopts it", "adopts it back", "gives it", "gives it back"];

/** Ordered: the first rule whose code is the refusal's and whose pattern matches its detail wins. */
export const REFUSAL_RULES: readonly RefusalRule[] = Object.freeze([
  rule("constraint", contains("checks_one_live", "check_tables_one_live"), "table_taken"),
  rule("conflict", exactly("the table belongs to another check"), "table_taken"),
  rule(
    "invalid_input",
    exactly("occurred_at outside the terminal's life", "occurred_at out of order"),
    "clock_off",
  ),
  rule("invalid_transition", exactly("the drawer is not open"), "drawer_closed"),
  rule("invalid_input", exactly("paid from the register's open drawer, or by transfer"), "drawer_closed"),
  rule(
    "forbidden",
    exactly("member may not … here at that time", "member had no PIN at that time"),
    "not_allowed_then",
  ),
  rule(
    "forbidden",
    either(contains("needs a second person"), exactly("the approver must be another person")),
    "approver_missing",
  ),
  rule(
    "invalid_input",
    exactly("say what happened to the plate", "say what happened to the plates"),
    "approver_missing",
  ),
  rule("forbidden", exactly("terminal revoked", "unknown terminal"), "register_disconnected"),
  rule("invalid_input", exactly("more than the drawer holds", "more than the balance"), "cash_short"),
  rule("invalid_input", exactly("tip above the cap"), "tip_over_cap"),
  rule(
    "not_found",
    exactly(
      "table",
      "station",
      "modifier option",
      "line",
      "expense category",
      "a stock line names no item",
      "tax rule",
      "item",
    ),
    "menu_changed",
  ),
  rule("forbidden", exactly("the comanda went to another station"), "menu_changed"),
  rule("invalid_transition", exactly("the comanda went to another station"), "menu_changed"),
  rule(
    "conflict",
    exactly("the order is no longer to accept", "the order expired: it cannot be refused now"),
    "unknown",
  ),
  rule("not_found", exactly("order", "table request"), "unknown"),
  rule("conflict", exactly("the table is reserved in that window"), "unknown"),
  rule("too_many", exactly("more than 200 reservations in one day"), "unknown"),
  rule("too_many", exactly("more than 1000 reservations in the range"), "unknown"),
  rule("invalid_input", exactly("a range is 1 to 31 operating days"), "unknown"),
  rule("conflict", exactly("station prints no tickets"), "unknown"),
  rule("invalid_input", exactly("the register moves a reservation to cancelled or no_show only"), "unknown"),
  rule("invalid_input", exactly("a reservation has a name and a phone"), "unknown"),
  rule("invalid_input", exactly("a reservation starts now or later"), "unknown"),
  rule("invalid_input", exactly("a reservation is up to two years ahead"), "unknown"),
  rule("not_found", exactly("reservation", "site"), "unknown"),
  rule("conflict", exactly("the reservation is {w}: it cannot become {w}"), "unknown"),
  rule(
    "invalid_input",
    exactly("the sede has no dial code", "a phone is a national number of 10 digits, or with its dial code"),
    "unknown",
  ),
  rule("not_found", exactly("check", "check to merge", "card attempt"), "cascade"),
  rule("invalid_transition", exactly("send before charging"), "cascade"),
  rule("conflict", exactly("send before discounting what is left"), "cascade"),
  rule(
    "conflict",
    exactly("the check has a document already", "the document exists already", "the number is used already"),
    "fiscal_conflict",
  ),
  rule(
    "invalid_transition",
    exactly(
      "a document is kept out for a paid check",
      "a document is kept out for a paid check or group",
      "a document is numbered for a paid check",
      "a document is numbered for a paid check or group",
      "document from … to …",
      "the check has a document, or this reason already",
      "a group document covers one check",
    ),
    "fiscal_conflict",
  ),
  rule("not_found", exactly("document"), "fiscal_conflict"),
  rule("invalid_transition", exactly("a refund is of a paid check", "refund exists"), "unknown"),
  rule(
    "invalid_input",
    exactly(
      "a refund is of one part of the check",
      "more than was sold",
      "the amount is not what those dishes charged",
      "more tip than was paid",
    ),
    "unknown",
  ),
  rule("conflict", exactly("the refund has a note already"), "fiscal_conflict"),
  rule(
    "invalid_input",
    exactly(
      "a note covers one refund",
      "the note is not of the kind its document takes",
      "the note adjusts the part's document",
      "the note is not what the refund gave back",
    ),
    "fiscal_conflict",
  ),
  rule(
    "invalid_transition",
    exactly("no such refund on this check", "the refunded part has no document to adjust"),
    "fiscal_conflict",
  ),
  rule(
    "invalid_input",
    exactly(
      "unknown event …",
      "stockScale is 1000 or absent",
      "version",
      "a paired register names its device and its name",
    ),
    "register_outdated",
  ),
  rule("chain_broken", /^/, "chain_altered"),
  rule("invalid_input", exactly("invoice_whole_check"), "unknown"),
  rule(
    "invalid_transition",
    exactly(
      "already paid",
      "payment exists",
      "comanda already ready",
      "no such comanda",
      "send before the bill",
      "nothing to bill",
      "only unsent lines can be sent",
    ),
    "unknown",
  ),
  rule(
    "invalid_transition",
    exactly("check number exists", "line not on this check", "a check does not merge with itself"),
    "unknown",
  ),
  rule(
    "invalid_input",
    exactly("received less than the amount", "no such group on this check", "a payment is of something"),
    "unknown",
  ),
  rule(
    "invalid_transition",
    exactly(
      "pay from …",
      "void from …",
      "discount from …",
      "a check with payments is not cancelled",
      "only a live check without payments moves",
    ),
    "unknown",
  ),
  rule(
    "forbidden",
    exactly(
      "only an installed register adopts",
      ...OPENER_ACTS.map((act) => `the drawer's opener ${act}`),
      ...OPENER_ACTS.map((act) => `the check's opener ${act}`),
      "the drawer's opener takes its cut",
      "only the web register takes a cut",
    ),
    "unknown",
  ),
  rule("conflict", exactly("another register holds this drawer"), "unknown"),
  rule("invalid_input", exactly("an event the cloud did not apply", "marks"), "unknown"),
  rule("not_found", exactly("drawer to adopt", "check to adopt"), "unknown"),
  rule("invalid_transition", exactly("nothing adopted to give back"), "unknown"),
  rule(
    "invalid_transition",
    exactly(
      "only checks of one channel merge",
      "only live checks without payments or check discounts merge",
      "a takeout or delivery does not move to a table",
    ),
    "unknown",
  ),
  rule(
    "invalid_transition",
    exactly(
      "join from …",
      "separate from …",
      "a takeout or delivery does not join a table",
      "the table is not joined to this check",
    ),
    "unknown",
  ),
  rule(
    "invalid_input",
    exactly(
      "a promotion needs no approver",
      "the promotion is not a discount of that kind",
      "a promotion names its line and its amount",
      "a percent promotion names its percent",
      "a lleve n pague m names its group and its terms",
      "a promotion names its line, its group and its terms",
      "the free line is not in its group",
      "the amount is not whole units of the line",
      "more free units than the promotion gives",
    ),
    "unknown",
  ),
  rule("invalid_transition", exactly("a group line is not on this check"), "unknown"),
  rule("not_found", exactly("discount"), "unknown"),
  rule("conflict", exactly("discount already removed"), "unknown"),
  rule("invalid_input", exactly("only a promotion's discount is removed"), "unknown"),
  rule("invalid_input", exactly("a fact's properties are purpose only"), "unknown"),
  rule(
    "invalid_transition",
    exactly("the promotion gives this line once", "the register took this promotion off this line"),
    "unknown",
  ),
  rule(
    "invalid_transition",
    exactly("the terms of a promotion are frozen: archive it and create another"),
    "unknown",
  ),
  rule(
    "invalid_input",
    exactly(
      "the line is not in the promotion",
      "a line of the group is not in the promotion",
      "a lleve n pague m names its promotion's terms",
    ),
    "unknown",
  ),
  rule("not_found", exactly("promotion"), "unknown"),
  rule(
    "invalid_input",
    exactly(
      "a table needs at least one guest",
      "the amount is not that percent",
      "the channel does not fit the table or the platform",
      "a batch is an array of at most 500 events",
      "event …: a refusal says its error",
    ),
    "unknown",
  ),
  rule("conflict", exactly("card attempt answered already", "card attempt open"), "unknown"),
  rule("invalid_movement", exactly("stock lines do not fit …"), "unknown"),
  rule("invalid_transition", exactly("{w} from {w}", "the rest has no dishes"), "unknown"),
  rule(
    "invalid_input",
    exactly(
      "more than the rest owes",
      "more than the group owes",
      "a group names its dishes",
      "a group keeps its dishes",
      "a group takes live dishes of this check",
      "a dish is in one group",
    ),
    "unknown",
  ),
  rule(
    "invalid_input",
    exactly(
      "a check with a discount on the whole check is not divided",
      "a divided check takes discounts on its dishes",
      "send before charging",
    ),
    "unknown",
  ),
  rule("invalid_input", exactly("the last dishes are the rest: charge them without dividing"), "unknown"),
  rule("conflict", exactly("that dish was charged in a group"), "unknown"),
  rule("invalid_input", exactly("state", "time", "mode", "reason", "cuts", "cut", "cut time"), "unknown"),
  rule(
    "invalid_input",
    exactly("a checkpoint names an event of this register", "a checkpoint carries its floor"),
    "unknown",
  ),
  rule("conflict", exactly("the sede's lead moved"), "unknown"),
  rule("forbidden", exactly("a service credential of this organization"), "unknown"),
  rule("shadow", exactly("the shadow never keeps what it wrote"), "unknown"),
]);

/** The first rule of the code that explains the detail, or null. */
export function ruleOf(code: string, detail: string): RefusalRule | null {
  // Scans in table order, so a narrow rule must stand before a broader one of the same code. "pay
  // from closed" fits both "pay from …" and the later "{w} from {w}" and gets the first; "bill
  // from paid" is taken by the second.
  for (const candidate of REFUSAL_RULES) {
    // The code must be equal before the pattern counts. "send before charging" is a cascade under
    // invalid_transition but unknown under invalid_input. For chain_broken the code decides alone,
    // since its pattern matches any detail, the empty one included.
    if (candidate.code === code && candidate.detail.test(detail)) return candidate;
  }
  // Kept apart from a rule that says "unknown", so a caller can tell a refusal the table lists
  // from one it has no entry for.
  return null;
}
