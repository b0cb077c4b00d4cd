/*
 * Pins the table of register commands and the schema built from it. The first group checks the
 * order of kinds, the capability each one needs and the errors for kinds or directions that do not
 * fit. The second parses one plain example per kind, then commands that each break a single rule.
 * The examples are shared: the refusals often spread one and override a field, so an example must
 * stay valid for its refusals to mean anything.
 */
import { describe, expect, it } from "vitest";
import { failureOf } from "../errors/caldro-error.fixture";
import { isCapabilityKey } from "../policy/capabilities";
import {
  capabilityOf,
  orderCommandId,
  REGISTER_COMMAND_KINDS,
  REGISTER_COMMANDS,
  registerCommand,
} from "./register-commands";

const A = "3f1c2b4e-8d7a-4c5b-9e6f-1a2b3c4d5e6f";
const B = "7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d";

describe("register command table", () => {
  it("lists the twenty kinds in order, each with a known capability", () => {
    // The kinds come from the table's own keys, so moving a row in the table changes this list.
    expect(REGISTER_COMMAND_KINDS).toEqual([
      "open",
      "add",
      "send",
      "bill",
      "pay",
      "void",
      "cancel",
      "refund",
      "move",
      "merge",
      "join_table",
      "separate_table",
      "discount",
      "discount_remove",
      "drawer_open",
      "cash_move",
      "drawer_close",
      "expense",
      "accept_order",
      "seat_reservation",
    ]);
    for (const kind of REGISTER_COMMAND_KINDS) {
      // Only cash_move has a capability per direction, and capabilityOf throws for it when none is
      // given.
      const direction = kind === "cash_move" ? "in" : undefined;
      expect(isCapabilityKey(capabilityOf(kind, direction)), kind).toBe(true);
      expect(REGISTER_COMMANDS[kind].offline).toBe(true);
    }
  });

  it.each([
    ["bill", undefined, "cuenta_pedida.request"],
    ["refund", undefined, "void.cancel"],
    ["void", undefined, "void.cancel"],
    ["cancel", undefined, "check.void"],
    ["join_table", undefined, "cuentas_juntadas.join"],
    ["cash_move", "in", "drawer_session.move_in"],
    ["cash_move", "out", "drawer_session.move_out"],
    ["drawer_open", "out", "drawer_session.open"], // a direction means nothing to other kinds
  ])("capabilityOf(%s, %s) is %s", (kind, direction, key) => {
    expect(capabilityOf(kind, direction)).toBe(key);
  });

  // "toString" exists on every plain object through its prototype, so it is refused only because
  // the lookup tests own keys. "IN" is refused because directions are compared exactly, case
  // included.
  it.each([
    ["a kind outside the table", "reopen", undefined, "unknown command"],
    ["a prototype name", "toString", undefined, "unknown command"],
    ["a cash move without direction", "cash_move", undefined, "cash_move needs its direction (in or out)"],
    ["a cash move with another direction", "cash_move", "IN", "cash_move needs its direction (in or out)"],
  ])("refuses %s", (_, kind, direction, detail) => {
    const error = failureOf(() => capabilityOf(kind, direction));
    expect(error.code).toBe("invalid_input");
    expect(error.detail).toBe(detail);
  });

  it("gives an order's acceptance the id 'order:' and the order id, nothing between", () => {
    // This id is not a UUID, so the commandId rule of the other kinds would refuse it;
    // accept_order therefore has its own branch in the union.
    expect(orderCommandId(A)).toBe(`order:${A}`);
  });
});

describe("wire form", () => {
  const check = { checkId: A, version: 3 };
  // Keyed by kind and written without the kind itself, which each test adds. A new kind needs an
  // entry here, because the test below runs over the whole table. bill leaves out the version that
  // send carries though both use the same fields, so the version has to stay optional there.
  const examples = {
    open: { tableId: A, guests: 4 },
    add: { checkId: A, items: [{ itemId: B, quantity: 2, modifierIds: [A] }] },
    send: check,
    bill: { checkId: A },
    pay: {
      ...check,
      method: "card",
      amountCentavos: 45_000,
      tipCentavos: 4_500,
      voucher: "0042",
      cardKind: "debit",
    },
    void: { ...check, lineId: B, reason: { code: "kitchen_error" }, outcome: "waste" },
    cancel: { ...check, reason: { code: "customer_left", note: "se fue" } },
    refund: {
      ...check,
      lines: [{ lineId: B, quantity: 1, outcome: "intact" }],
      method: "cash",
      reason: { code: "late" },
    },
    move: { ...check, tableId: B },
    merge: { ...check, fromCheckId: B },
    join_table: { ...check, tableId: B },
    separate_table: { ...check, tableId: B },
    discount: { ...check, percentBp: 1_000, reason: "staff" },
    discount_remove: { ...check, discountId: B },
    drawer_open: { floatCentavos: 0 },
    cash_move: { type: "out", amountCentavos: 20_000, note: "cambio" },
    drawer_close: { countedCentavos: 120_000 },
    expense: { amountCentavos: 8_000, paidFrom: "register_cash", categoryId: A, key: "gasto-0001" },
    accept_order: { orderId: A, commandId: orderCommandId(A) },
    seat_reservation: { reservationId: A, tableId: B, guests: 2 },
  } as const;

  it.each(REGISTER_COMMAND_KINDS)("takes a plain %s", (kind) => {
    // The example is spread last so that accept_order's own commandId replaces the undefined set
    // before it; the other kinds keep B. The JSON round trip gives the expected value the form it
    // has on the wire, and equality also shows that parsing adds no defaults to these examples.
    const command = { kind, commandId: kind === "accept_order" ? undefined : B, ...examples[kind] };
    expect(registerCommand.parse(command)).toEqual(JSON.parse(JSON.stringify(command)));
  });

  it("trims the texts marked trimmed and passes a payment's document unchanged", () => {
    // The upper-case "CC" is not in the buyer id list, which has "cc". It must come through as
    // sent: this schema neither refuses nor rewrites it.
    const document = {
      kind: "invoice",
      buyer: { idType: "CC", idNumber: "123", name: "Ana", email: "a@b.co" },
    };
    expect(
      registerCommand.parse({ kind: "cash_move", type: "in", amountCentavos: 1, note: "  base  " }),
    ).toMatchObject({
      note: "base",
    });
    expect(registerCommand.parse({ kind: "pay", ...examples.pay, document })).toMatchObject({ document });
  });

  // Each row should be wrong only in the way its name says. Some faults are values that are valid
  // elsewhere: "duplicate" is a reason for a void but not for a refund, and "table" is a known
  // channel that open does not take. The last row has a well-formed acceptance id, but it is built
  // from order B while the command names order A.
  it.each([
    ["an unknown kind", { kind: "reopen" }],
    ["a commandId that is no UUID", { kind: "send", checkId: A, commandId: "abc" }],
    ["an add without dishes", { kind: "add", checkId: A, items: [] }],
    ["51 dishes in one add", { kind: "add", checkId: A, items: Array(51).fill({ itemId: B, quantity: 1 }) }],
    ["a quantity of 100", { kind: "add", checkId: A, items: [{ itemId: B, quantity: 100 }] }],
    ["a fractional amount", { kind: "drawer_open", floatCentavos: 10.5 }],
    ["a negative tip", { kind: "pay", ...examples.pay, tipCentavos: -1 }],
    ["a voucher with a letter", { kind: "pay", ...examples.pay, voucher: "00A2" }],
    ["a three-digit voucher", { kind: "pay", ...examples.pay, voucher: "004" }],
    ["datafonoChecked false", { kind: "pay", ...examples.pay, datafonoChecked: false }],
    ["a blank cash note", { kind: "cash_move", type: "in", amountCentavos: 1, note: "   " }],
    ["an unknown void reason", { kind: "void", ...examples.void, reason: { code: "bored" } }],
    ["a refund reason of a void", { kind: "refund", ...examples.refund, reason: { code: "duplicate" } }],
    ["a table channel on open", { kind: "open", channel: "table" }],
    ["100 guests", { kind: "seat_reservation", ...examples.seat_reservation, guests: 100 }],
    ["a short expense key", { kind: "expense", ...examples.expense, key: "1234567" }],
    ["an acceptance under another id", { kind: "accept_order", orderId: A, commandId: orderCommandId(B) }],
  ])("refuses %s", (_, command) => {
    // Only the refusal is checked, not which field caused it, so when a kind gains a required
    // field its rows here need that field too, or they would be refused for the wrong reason.
    expect(registerCommand.safeParse(command).success).toBe(false);
  });
});
