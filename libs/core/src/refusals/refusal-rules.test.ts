/*
 * Pins the ordered rule table by looking up sample refusals through ruleOf. One table holds a
 * sample detail for each rule and expects that very rule back, which checks both its pattern and
 * its place in the order. The other tests go the opposite way: near misses that must find no rule,
 * and details that match because a rule looks for its text anywhere.
 */
import { describe, expect, it } from "vitest";
import { REFUSAL_RULES, ruleOf, type RefusalSituation } from "./refusal-rules";

// One representative detail per rule: [rule number, code, detail, situation].
const ONE_PER_RULE: [number, string, string, RefusalSituation][] = [
  [1, "constraint", "public.checks_one_live", "table_taken"],
  [2, "conflict", "the table belongs to another check", "table_taken"],
  [3, "invalid_input", "occurred_at out of order", "clock_off"],
  [4, "invalid_transition", "the drawer is not open", "drawer_closed"],
  [5, "invalid_input", "paid from the register's open drawer, or by transfer", "drawer_closed"],
  [6, "forbidden", "member may not void.approve here at that time", "not_allowed_then"],
  [7, "forbidden", "a discount needs a second person", "approver_missing"],
  [8, "invalid_input", "say what happened to the plates", "approver_missing"],
  [9, "forbidden", "unknown terminal", "register_disconnected"],
  [10, "invalid_input", "more than the balance", "cash_short"],
  [11, "invalid_input", "tip above the cap", "tip_over_cap"],
  [12, "not_found", "a stock line names no item", "menu_changed"],
  [13, "forbidden", "the comanda went to another station", "menu_changed"],
  [14, "invalid_transition", "the comanda went to another station", "menu_changed"],
  [15, "conflict", "the order expired: it cannot be refused now", "unknown"],
  [16, "not_found", "table request", "unknown"],
  [17, "conflict", "the table is reserved in that window", "unknown"],
  [18, "too_many", "more than 200 reservations in one day", "unknown"],
  [19, "too_many", "more than 1000 reservations in the range", "unknown"],
  [20, "invalid_input", "a range is 1 to 31 operating days", "unknown"],
  [21, "conflict", "station prints no tickets", "unknown"],
  [22, "invalid_input", "the register moves a reservation to cancelled or no_show only", "unknown"],
  [23, "invalid_input", "a reservation has a name and a phone", "unknown"],
  [24, "invalid_input", "a reservation starts now or later", "unknown"],
  [25, "invalid_input", "a reservation is up to two years ahead", "unknown"],
  [26, "not_found", "site", "unknown"],
  [27, "conflict", "the reservation is no_show: it cannot become seated", "unknown"],
  [28, "invalid_input", "a phone is a national number of 10 digits, or with its dial code", "unknown"],
  [29, "not_found", "check to merge", "cascade"],
  [30, "invalid_transition", "send before charging", "cascade"],
  [31, "conflict", "send before discounting what is left", "cascade"],
  [32, "conflict", "the number is used already", "fiscal_conflict"],
  [33, "invalid_transition", "document from issued to void", "fiscal_conflict"],
  [34, "not_found", "document", "fiscal_conflict"],
  [35, "invalid_transition", "refund exists", "unknown"],
  [36, "invalid_input", "more tip than was paid", "unknown"],
  [37, "conflict", "the refund has a note already", "fiscal_conflict"],
  [38, "invalid_input", "the note adjusts the part's document", "fiscal_conflict"],
  [39, "invalid_transition", "the refunded part has no document to adjust", "fiscal_conflict"],
  [40, "invalid_input", "unknown event mesa_unida", "register_outdated"],
  [41, "chain_broken", "", "chain_altered"],
  [42, "invalid_input", "invoice_whole_check", "unknown"],
  [43, "invalid_transition", "only unsent lines can be sent", "unknown"],
  [44, "invalid_transition", "a check does not merge with itself", "unknown"],
  [45, "invalid_input", "a payment is of something", "unknown"],
  [46, "invalid_transition", "pay from closed", "unknown"],
  [47, "forbidden", "the check's opener gives it back", "unknown"],
  [48, "conflict", "another register holds this drawer", "unknown"],
  [49, "invalid_input", "marks", "unknown"],
  [50, "not_found", "check to adopt", "unknown"],
  [51, "invalid_transition", "nothing adopted to give back", "unknown"],
  [52, "invalid_transition", "a takeout or delivery does not move to a table", "unknown"],
  [53, "invalid_transition", "join from cancelled", "unknown"],
  [54, "invalid_input", "a lleve n pague m names its group and its terms", "unknown"],
  [55, "invalid_transition", "a group line is not on this check", "unknown"],
  [56, "not_found", "discount", "unknown"],
  [57, "conflict", "discount already removed", "unknown"],
  [58, "invalid_input", "only a promotion's discount is removed", "unknown"],
  [59, "invalid_input", "a fact's properties are purpose only", "unknown"],
  [60, "invalid_transition", "the register took this promotion off this line", "unknown"],
  [61, "invalid_transition", "the terms of a promotion are frozen: archive it and create another", "unknown"],
  [62, "invalid_input", "a lleve n pague m names its promotion's terms", "unknown"],
  [63, "not_found", "promotion", "unknown"],
  [64, "invalid_input", "event 3f0c2a9e-1b7d-4c55-9a0e-6d2f8b1c4e77: a refusal says its error", "unknown"],
  [65, "conflict", "card attempt open", "unknown"],
  [66, "invalid_movement", "stock lines do not fit the recipe", "unknown"],
  [67, "invalid_transition", "bill from paid", "unknown"],
  [68, "invalid_input", "a dish is in one group", "unknown"],
  [69, "invalid_input", "send before charging", "unknown"],
  [70, "invalid_input", "the last dishes are the rest: charge them without dividing", "unknown"],
  [71, "conflict", "that dish was charged in a group", "unknown"],
  [72, "invalid_input", "cut time", "unknown"],
  [73, "invalid_input", "a checkpoint carries its floor", "unknown"],
  [74, "conflict", "the sede's lead moved", "unknown"],
  [75, "forbidden", "a service credential of this organization", "unknown"],
  [76, "shadow", "the shadow never keeps what it wrote", "unknown"],
];

// The rule numbers in the samples count from 1 in the order of REFUSAL_RULES. Inserting or moving
// a rule shifts the number of each one after it, so the samples must be renumbered along with it.
describe("REFUSAL_RULES", () => {
  // The detail is printed as JSON, so the empty detail of rule 41 still shows in the test name as
  // a pair of quotes.
  it.each(ONE_PER_RULE)("rule %i: %s %j", (number, code, detail, situation) => {
    const found = ruleOf(code, detail);
    // Compares by identity, not by content, so a sample caught by an earlier rule fails even when
    // both rules give the same situation. For example, "pay from closed" also fits the later "{w}
    // from {w}" pattern, and must still come back as rule 46.
    expect(found).toBe(REFUSAL_RULES[number - 1]);
    // Repeats the situation apart from the rule, so changing what a rule means fails here although
    // the lookup still finds the same rule.
    expect(found?.situation).toBe(situation);
  });

  // Each row misses by one property of the patterns. They are case-sensitive and anchored at both
  // ends, and "…" needs at least one character: with two blanks in a row, nothing is left for it
  // between "not " and " here". It also stops at a line break, and "{w}" takes lower-case letters
  // and underscores, so "no_show" fits where "no show" does not.
  it.each<[string, string, string]>([
    ["other case", "invalid_input", "Tip above the cap"],
    ["text around an exact detail", "invalid_input", "the tip above the cap"],
    ["a code that no rule has for that detail", "conflict", "tip above the cap"],
    ["an empty … between its words", "forbidden", "member may not  here at that time"],
    ["… over two lines", "invalid_transition", "pay from a\nb"],
    ["{w} with capitals", "invalid_transition", "bill from Paid"],
    ["{w} with a blank inside", "conflict", "the reservation is no show: it cannot become seated"],
    ["an empty detail of a code with rules", "not_found", ""],
  ])("no rule for %s", (_, code, detail) => {
    // Null means that no rule matched, which differs from a rule whose situation is "unknown";
    // many of the samples above expect the latter.
    expect(ruleOf(code, detail)).toBeNull();
  });

  // Covers the patterns without anchors, where text before or after the wanted words does no harm.
  it("contains-rules match anywhere in the detail", () => {
    // The trailing "_idx" is accepted because the constraint name is searched for, not compared
    // whole.
    expect(ruleOf("constraint", "check_tables_one_live_idx")?.situation).toBe("table_taken");
    // This rule joins a contained text with an exact one. Words around "needs a second person" are
    // fine, while the same kind of addition to the approver text below must give no rule.
    expect(ruleOf("forbidden", "a void needs a second person here")?.situation).toBe("approver_missing");
    // The approver text is exact, not contained.
    expect(ruleOf("forbidden", "the approver must be another person, said the cloud")).toBeNull();
  });
});
