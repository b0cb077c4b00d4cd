/*
 * Pins how a refusal text is split into code and detail, and which situation the whole text then
 * stands for. The rules and the support code are used as they are, without mocks, so a changed
 * rule shows up here too. Rows of text and expected result drive the tests, and the table id is
 * checked apart because it is read from the raw text.
 */
import { describe, expect, it } from "vitest";
import { parseRefusal, situationOfRefusal } from "./refusal-text";
import { refusalCode } from "./support-code";

/**
 * Has 36 characters of lower-case hex and hyphens, just what the key pattern asks for, so the
 * cases below can break one property at a time.
 */
const TABLE = "5b2f7c1e-0a3d-4e8f-9b6a-1c2d3e4f5a6b";

describe("parseRefusal", () => {
  it.each<[string, string, string, string]>([
    ["code: detail, trimmed", "  invalid_input :  tip above the cap  ", "invalid_input", "tip above the cap"],
    [
      "only the first colon splits",
      "conflict: the order expired: it cannot be refused now",
      "conflict",
      "the order expired: it cannot be refused now",
    ],
    [
      "a colon without a blank does not split",
      "conflict:the table belongs to another check",
      "conflict:the table belongs to another check",
      "",
    ],
    ["a code alone", " chain_broken ", "chain_broken", ""],
    ["the empty text", "", "", ""],
    [
      "a constraint message, its first run",
      'ERROR: duplicate key value violates unique constraint "checks_one_live" and violates check constraint "other"',
      "constraint",
      "checks_one_live",
    ],
    [
      "a foreign key constraint",
      'x violates foreign key constraint "lines_item_fk"',
      "constraint",
      "lines_item_fk",
    ],
    [
      "an empty constraint name is no constraint",
      'boom: violates unique constraint ""',
      "boom",
      'violates unique constraint ""',
    ],
  ])("%s", (_, text, code, detail) => {
    expect(parseRefusal(text)).toEqual({ code, detail });
  });
});

describe("situationOfRefusal", () => {
  it.each<[string, string, string]>([
    ["a trailing blank", "invalid_input: tip above the cap ", "tip_over_cap"],
    ["a contains rule", "forbidden: a discount needs a second person", "approver_missing"],
    ["a pattern rule", "forbidden: member may not void.approve here at that time", "not_allowed_then"],
    ["chain_broken alone", "chain_broken", "chain_altered"],
    ["a cascade, kept as such", "not_found: check", "cascade"],
    ["a document's transition", "invalid_transition: document from issued to void", "fiscal_conflict"],
  ])("%s", (_, text, situation) => {
    // The code stays null because a known situation needs no support code, and the id because none
    // of these texts holds a key detail.
    expect(situationOfRefusal(text)).toEqual({ situation, code: null, tableId: null });
  });

  it.each<[string, string, string, string]>([
    [
      "a rule of situation unknown",
      "invalid_transition: pay from closed",
      "invalid_transition",
      "pay from closed",
    ],
    ["a code no rule has", "internal: something broke", "internal", "something broke"],
    [
      "no blank after the colon",
      "conflict:the table belongs to another check",
      "conflict:the table belongs to another check",
      "",
    ],
    ["the empty text", "", "", ""],
  ])("%s is unknown with its support code", (_, text, code, detail) => {
    // The expected code is built from the parsed parts, so a row also fails when the text is split
    // differently.
    expect(situationOfRefusal(text)).toEqual({
      situation: "unknown",
      code: refusalCode(code, detail),
      tableId: null,
    });
  });

  // Parsing keeps just the constraint name here, so the id is found because the search runs over
  // the full text and not over the detail.
  it("takes the table id from the database's key detail anywhere in the text", () => {
    const text = `duplicate key value violates unique constraint "checks_one_live" DETAIL: Key (table_id)=(${TABLE}) exists.`;
    expect(situationOfRefusal(text)).toEqual({ situation: "table_taken", code: null, tableId: TABLE });
  });

  it.each<[string, string]>([
    ["upper-case hex", `(table_id)=(${TABLE.toUpperCase()})`],
    ["35 characters", `(table_id)=(${TABLE.slice(1)})`],
    ["no closing parenthesis", `(table_id)=(${TABLE}`],
  ])("finds no table id with %s", (_, key) => {
    expect(situationOfRefusal(`internal: ${key}`).tableId).toBeNull();
  });

  // "nope" is too short for the 36 characters, so the search moves on to the next key.
  it("skips a malformed key detail for a later well-formed one", () => {
    expect(situationOfRefusal(`x (table_id)=(nope) (table_id)=(${TABLE})`).tableId).toBe(TABLE);
  });
});
