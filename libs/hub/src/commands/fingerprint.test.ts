/*
 * Pins down the text a command is turned into to tell whether two requests are the same, and how
 * its id and the capabilities it needs are read. No hub is opened: the functions are called
 * directly, and the id and capability tests take their entries from the registered command table.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "@caldro/core";
import { approvalOf, checkCommandId, commandCapability } from "./command-id";
import { registerCommands } from "./register";

const REGISTER = registerCommands();
import { fingerprint } from "./fingerprint";

const ID = "3f1c2b4e-8d7a-4c5b-9e6f-1a2b3c4d5e6f";

describe("the fingerprint of a command", () => {
  // lineIds is not in sorted order, so a fingerprint that sorted lists as well as keys would show.
  const pay = {
    kind: "pay",
    checkId: ID,
    method: "card",
    amountCentavos: 100,
    tipCentavos: 0,
    lineIds: ["b", "a"],
  };

  it("sorts the keys of every record, keeps lists in order and leaves the id and the PIN out", () => {
    expect(
      fingerprint({ ...pay, commandId: ID, approverPin: "1234", document: { z: 1, a: { y: 2, b: 3 } } }),
    ).toBe(
      `{"amountCentavos":100,"checkId":"${ID}","document":{"a":{"b":3,"y":2},"z":1},"kind":"pay","lineIds":["b","a"],"method":"card","tipCentavos":0}`,
    );
  });

  // The PIN is no part of the request, so a resend with another PIN still matches; a version is,
  // so a changed one does not.
  it.each([
    [
      "keys in another order",
      { tipCentavos: 0, lineIds: ["b", "a"], amountCentavos: 100, method: "card", checkId: ID, kind: "pay" },
      true,
    ],
    ["another PIN", { ...pay, approverPin: "9999" }, true],
    ["an absent field given as undefined", { ...pay, voucher: undefined }, true],
    ["a list in another order", { ...pay, lineIds: ["a", "b"] }, false],
    ["another version", { ...pay, version: 2 }, false],
    ["another kind", { ...pay, kind: "refund" }, false],
  ])("with %s is the same request: %s", (_, other, same) => {
    expect(fingerprint(other) === fingerprint(pay)).toBe(same);
  });

  it.each([
    "plain",
    'a "quoted" note',
    "back\\slash",
    "tab\there",
    "\u0001",
    "caf\u00e9 \u2028",
    "\ud83c\udf36",
    "lone \ud800",
  ])("writes the text %j as JSON writes it, in a value and in a key", (text) => {
    // JSON.stringify is the yardstick: it escapes quotes, backslashes, control characters and a
    // lone surrogate, but writes U+2028 as it is.
    const json = JSON.stringify(text);
    expect(fingerprint({ kind: "x", t: { [text]: text } })).toBe(`{"kind":"x","t":{${json}:${json}}}`);
  });

  it("orders integer-like keys by code unit too", () => {
    // A plain object lists integer-like keys in numeric order, 9 before 10, however it was filled.
    // By code unit "10" comes first, so passing a sorted copy to JSON.stringify would not give
    // this text.
    expect(fingerprint({ kind: "x", t: { "10": 1, "9": 2 } })).toBe('{"kind":"x","t":{"10":1,"9":2}}');
  });
});

describe("a command's id and capabilities", () => {
  // The order: prefix is stripped only where the kind's entry allows it; on send it stays and
  // fails the UUID test. A null counts as present, so it is refused where undefined passes.
  it.each([
    [undefined, "send", true],
    [ID, "send", true],
    [ID.toUpperCase(), "send", true],
    [`order:${ID}`, "accept_order", true],
    [`order:${ID}`, "send", false],
    ["abc", "send", false],
    [42, "send", false],
    [null, "send", false],
  ])("takes the id %j on %s: %s", (commandId, kind, ok) => {
    const run = () => checkCommandId(commandId, REGISTER.kinds[kind]);
    if (ok) expect(run).not.toThrow();
    else expect(run).toThrow(new CaldroError("invalid_input", "commandId must be a uuid"));
  });

  // A discount's capability depends on its fields: with a promotionId it needs check_line.add,
  // while its approval stays the same. An entry that names no approval falls back to void.approve.
  it.each([
    [{ kind: "discount", percentBp: 1000 }, "check_discount.apply", "check_discount.approve"],
    [{ kind: "discount", promotionId: ID }, "check_line.add", "check_discount.approve"],
    [{ kind: "cash_move", type: "out" }, "drawer_session.move_out", "void.approve"],
    [{ kind: "refund" }, "void.cancel", "void.approve"],
    [{ kind: "cancel" }, "check.void", "void.approve"],
  ])("%j needs %s and is approved by %s", (command, capability, approval) => {
    const entry = REGISTER.kinds[command.kind];
    expect(commandCapability(command, entry)).toBe(capability);
    expect(approvalOf(entry)).toBe(approval);
  });
});
