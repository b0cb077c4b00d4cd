/*
 * Checks which bodies of check, line, kitchen, payment and discount events are refused, which are
 * accepted, and what text is sealed for them. The cases lay a few changes over a sound body with
 * bodyWith, then hand the result to refusalOf for its refusal or to bodyText for its sealed text.
 * The constants ahead of the tests are sets of changes shared between cases; they are spread into
 * new objects and not mutated. One test calls invoiceBuyer directly, because the path of a rule's
 * issue can be seen there.
 */
import { describe, expect, it } from "vitest";
import type { EventType } from "../chain/event-types";
import { invoiceBuyer } from "./invoice-buyer";
import { BODY_MESSAGES as M, isBodyMessage } from "./messages";
import { bodyText } from "./parse-body";
import { bodyWith, refusalOf } from "./test-helpers.fixture";
import { BUYER, ID } from "./valid-bodies.fixture";

/**
 * An added line that passes on its own. The changes are spread last, so { quantity: 100 } replaces
 * the 1 and is the one limit broken.
 */
const line = (changes: Record<string, unknown> = {}) => ({
  lineId: ID.line,
  itemId: ID.item,
  quantity: 1,
  unitPriceCentavos: 1000,
  ...changes,
});
const invoice = { kind: "invoice", buyer: BUYER };
/**
 * Terms and body carry the same 1000, as percent terms require; overriding the outer percentBp
 * alone, as one case does with 1500, breaks the match. The undefined groupLineIds removes any
 * group from the base body, since percent terms go without one.
 */
const percentPromo = {
  groupLineIds: undefined,
  lineId: ID.line,
  reason: "promo",
  percentBp: 1000,
  promotionId: ID.promotion,
  promotion: { kind: "percent", percentBp: 1000 },
};
/**
 * Sound group terms: payM is below buyN, and the group holds the discounted lineId itself beside
 * line2. The refusal cases break one of these at a time, with payM 3 or with a group of line2
 * alone.
 */
const buyThreePayTwo = {
  lineId: ID.line,
  reason: "promo",
  promotionId: ID.promotion,
  promotion: { kind: "buy_n_pay_m", buyN: 3, payM: 2 },
  groupLineIds: [ID.line, ID.line2],
};
/**
 * Turns the base body into a takeout check: an undefined value overrides the key it is spread
 * over, and an optional field reads undefined as absent. The empty takeout record still counts as
 * present, so the table-or-takeout rule is met without a name.
 */
const takeoutOpen = {
  tableId: undefined,
  guests: undefined,
  channel: "takeout",
  takeout: {},
  passedFrom: undefined,
  reservationId: undefined,
};
/**
 * Clears the promotion fields together; putting promotion back alone gives terms that name no
 * promotion.
 */
const manualDiscount = { promotionId: undefined, promotion: undefined, groupLineIds: undefined };

describe("bodies of checks, lines, payments and discounts", () => {
  // Limit cases sit one step outside what the schema takes, such as 100 guests against 99, 51
  // lines against 50 or a 201-character note against 200, so a moved limit shows up here. The last
  // column is either a rule's message or a fragment of a field's refusal.
  it.each<[string, EventType, Record<string, unknown>, string]>([
    [
      "a check with neither table nor takeout",
      "cuenta_abierta",
      { tableId: undefined, channel: undefined },
      M.tableOrTakeout,
    ],
    [
      "a check with both table and takeout",
      "cuenta_abierta",
      { channel: undefined, takeout: {} },
      M.tableOrTakeout,
    ],
    [
      "a takeout name of blanks",
      "cuenta_abierta",
      { ...takeoutOpen, takeout: { name: "   " } },
      "takeout.name: Too small",
    ],
    ["a table channel without guests", "cuenta_abierta", { guests: undefined }, M.tableGuests],
    ["a takeout channel with a table", "cuenta_abierta", { channel: "takeout" }, M.channelFitsTable],
    [
      "a table channel without table",
      "cuenta_abierta",
      { ...takeoutOpen, channel: "table", guests: 2 },
      M.channelFitsTable,
    ],
    [
      "a delivery without platform",
      "cuenta_abierta",
      { ...takeoutOpen, channel: "delivery" },
      M.deliveryPlatform,
    ],
    [
      "a takeout with a platform",
      "cuenta_abierta",
      { ...takeoutOpen, platform: "rappi" },
      M.deliveryPlatform,
    ],
    ["100 guests", "cuenta_abierta", { guests: 100 }, "guests: Too big"],
    ["no lines", "lineas_agregadas", { lines: [] }, "lines: Too small"],
    ["51 lines", "lineas_agregadas", { lines: Array.from({ length: 51 }, () => line()) }, "lines: Too big"],
    ["a line of 100", "lineas_agregadas", { lines: [line({ quantity: 100 })] }, "lines.0.quantity: Too big"],
    [
      "an option name of 31",
      "lineas_agregadas",
      { lines: [line({ modifiers: [{ id: ID.other, name: "x".repeat(31), priceDeltaCentavos: 0 }] })] },
      "lines.0.modifiers.0.name",
    ],
    ["a send without comanda", "cuenta_enviada", { tickets: [] }, "tickets: Too small"],
    [
      "a stock line of 0",
      "cuenta_enviada",
      { sale: [{ item_id: ID.item, location_id: ID.location, quantity_delta: 0 }] },
      "sale.0.quantity_delta",
    ],
    ["stockScale 100", "cuenta_enviada", { stockScale: 100 }, M.stockScale],
    ["a payment of 0", "pago_registrado", { amountCentavos: 0 }, "amountCentavos: Too small"],
    ["a voucher of 3 digits", "pago_registrado", { voucher: "123" }, "voucher"],
    ["a voucher of letters", "pago_registrado", { voucher: "12ab56" }, "voucher"],
    ["a fractional tip", "pago_registrado", { tipCentavos: 0.5 }, "tipCentavos"],
    [
      "an invoice for a group",
      "pago_registrado",
      { document: invoice, splitId: ID.split },
      M.invoiceWholeCheck,
    ],
    [
      "a document with an extra field",
      "pago_registrado",
      { document: { ...invoice, note: "x" } },
      'Unrecognized key: "note"',
    ],
    [
      "a buyer with an extra field",
      "pago_registrado",
      { document: { ...invoice, buyer: { ...BUYER, phone: "1" } } },
      "Unrecognized key",
    ],
    [
      "a cc with its verification digit",
      "pago_registrado",
      { document: { ...invoice, buyer: { ...BUYER, idNumber: "900123456-7" } } },
      M.buyerIdNumber,
    ],
    ["a void of a reason not listed", "linea_anulada", { reason: { code: "tired" } }, "reason.code"],
    [
      "a void note of 201",
      "cuenta_anulada",
      { reason: { code: "other", note: "x".repeat(201) } },
      "reason.note",
    ],
    [
      "percent terms apart from the body's",
      "descuento_aplicado",
      { ...percentPromo, percentBp: 1500 },
      M.promotionDiscount,
    ],
    [
      "buy 3 pay 3",
      "descuento_aplicado",
      { ...buyThreePayTwo, promotion: { kind: "buy_n_pay_m", buyN: 3, payM: 3 } },
      M.promotionDiscount,
    ],
    [
      "a group without its line",
      "descuento_aplicado",
      { ...buyThreePayTwo, groupLineIds: [ID.line2] },
      M.promotionDiscount,
    ],
    [
      "buy-n-pay-m with a percent",
      "descuento_aplicado",
      { ...buyThreePayTwo, percentBp: 1000 },
      M.promotionDiscount,
    ],
    [
      "percent terms with a group",
      "descuento_aplicado",
      { ...percentPromo, groupLineIds: [ID.line] },
      M.promotionDiscount,
    ],
    [
      "a promotion without reason promo",
      "descuento_aplicado",
      { ...percentPromo, reason: "regular" },
      M.promotionDiscount,
    ],
    [
      "a promotion without its line",
      "descuento_aplicado",
      { ...percentPromo, lineId: undefined },
      M.promotionDiscount,
    ],
    [
      "terms without a promotion",
      "descuento_aplicado",
      { ...manualDiscount, promotion: { kind: "percent", percentBp: 1000 } },
      M.promotionDiscount,
    ],
    ["a discount of 0", "descuento_aplicado", { amountCentavos: 0 }, "amountCentavos"],
    ["a removal of another cause", "descuento_quitado", { cause: "manager" }, "cause"],
    ["a ready mark without station", "comanda_lista", { stationId: undefined }, "stationId"],
    ["an id that is no UUID", "cuenta_movida", { tableId: "mesa-4" }, "tableId"],
  ])("refuses %s", (_name, type, changes, expected) => {
    // For a rule, the exact match also proves that no second rule broke, because refusals are
    // joined with "; ". That is why the delivery case starts from takeoutOpen: with a table left
    // in the body, the channel rule would fail as well.
    const detail = refusalOf(type, bodyWith(type, changes));
    // A rule's refusal is its text alone; a field's carries the field's path and the validator's words.
    if (isBodyMessage(expected)) expect(detail).toBe(expected);
    else expect(detail).toContain(expected);
  });

  // Near neighbours of the refused bodies, so that a rule made too strict is caught. The old table
  // check passes because a missing channel skips the guests and channel-table rules, and a missing
  // platform agrees with a channel that is not delivery.
  it.each<[string, EventType, Record<string, unknown>]>([
    ["a takeout with an empty record", "cuenta_abierta", takeoutOpen],
    [
      "an old table check without channel or guests",
      "cuenta_abierta",
      { channel: undefined, guests: undefined },
    ],
    [
      "a delivery with its platform",
      "cuenta_abierta",
      { ...takeoutOpen, channel: "delivery", platform: "didi" },
    ],
    ["an invoice for the whole check", "pago_registrado", { document: invoice }],
    [
      "a passport of two letters and four digits",
      "pago_registrado",
      { document: { ...invoice, buyer: { ...BUYER, idType: "passport", idNumber: "AB1234" } } },
    ],
    ["a percent promotion", "descuento_aplicado", percentPromo],
    ["a buy-3-pay-2 promotion", "descuento_aplicado", buyThreePayTwo],
    [
      "a manual promo discount on the whole check",
      "descuento_aplicado",
      { ...manualDiscount, reason: "promo", percentBp: 1000 },
    ],
    ["a send with no stock", "cuenta_enviada", { sale: [] }],
  ])("reads %s", (_name, type, changes) => {
    // Acceptance alone is checked here; the sealing test below compares exact text.
    expect(() => bodyText(type, bodyWith(type, changes))).not.toThrow();
  });

  it("reports every broken rule of one body at once", () => {
    // The table stays in the body, so channel "delivery" breaks the channel-table rule, and the
    // missing platform breaks the delivery rule. Missing guests add nothing, because they are
    // required for channel "table" only.
    const detail = refusalOf(
      "cuenta_abierta",
      bodyWith("cuenta_abierta", { channel: "delivery", guests: undefined }),
    );
    // The order is that of the rules in the schema; swapping them there changes this list.
    expect(detail.split("; ")).toEqual([M.channelFitsTable, M.deliveryPlatform]);
  });

  it("reports a buyer's bad id number on its field, beside a bad e-mail", () => {
    // The bad e-mail does not stop the id number rule from running, so one parse gives both
    // issues. The path is asserted here because a refusal text shows a rule's message without it.
    const result = invoiceBuyer.safeParse({ ...BUYER, idNumber: "12-3", email: "not mail" });
    expect(result.error?.issues.map((issue) => [issue.path.join("."), issue.message])).toEqual([
      ["email", "Invalid email address"],
      ["idNumber", M.buyerIdNumber],
    ]);
  });

  it("seals trimmed names, default stock lists and the stock scale", () => {
    // The name loses its outer blanks, and the keys set to undefined leave no trace in the text.
    const open = bodyWith("cuenta_abierta", { ...takeoutOpen, takeout: { name: "  Ana " } });
    expect(bodyText("cuenta_abierta", open)).toBe(
      `{"checkId":"${ID.check}","number":7,"takeout":{"name":"Ana"},"channel":"takeout"}`,
    );
    // The keys are shuffled on purpose and stock is left out: the expected text follows the
    // schema's order and gains "stock":[].
    const voided = {
      stockScale: 1000,
      reason: { code: "duplicate" },
      lineId: ID.line,
      voidId: ID.other,
      checkId: ID.check,
    };
    expect(bodyText("linea_anulada", voided)).toBe(
      `{"checkId":"${ID.check}","voidId":"${ID.other}","lineId":"${ID.line}","reason":{"code":"duplicate"},"stock":[],"stockScale":1000}`,
    );
  });
});
