/*
 * Puts changed copies of the sound bodies through their schemas and checks which are refused, and
 * in which words. bodyWith lays the changes over a type's fixture at the top level, and refusalOf
 * seals the result and returns the refusal's detail after checking its class and code. The
 * accepted cases go through the same sealing and need only not throw. The last tests compare
 * sealed texts and read values, for field order, defaults, trimming and dropped fields.
 */
import { describe, expect, it } from "vitest";
import type { EventType } from "../chain/event-types";
import { BODY_MESSAGES as M, isBodyMessage } from "./messages";
import { bodyText, parseBody } from "./parse-body";
import { bodyWith, refusalOf } from "./test-helpers.fixture";
import { BUYER, CREDIT_DRAFT, CUDE, DRAFT, ID, VALID_BODIES } from "./valid-bodies.fixture";

/**
 * The note points at the document it adjusts by reference, number and issue time. It has no buyer,
 * because the draftBuyer rule leaves that to an invoice and its credit note.
 */
const noteDraft = {
  ...DRAFT,
  kind: "adjustment_note",
  adjusts: CUDE,
  adjustsNumber: "POS11",
  adjustsIssuedAt: DRAFT.issuedAt,
};
/**
 * buyerId replaces the one spread from DRAFT, since the draftBuyerId rule wants it equal to the
 * buyer's own number.
 */
const invoiceDraft = { ...DRAFT, kind: "invoice", buyer: BUYER, buyerId: BUYER.idNumber };
/**
 * Built on the invoice draft to keep its buyer, which a credit note needs too. The case without a
 * refund expects the noteRefund text alone, so this draft must break no other rule.
 */
const creditDraft = { ...invoiceDraft, kind: "credit_note", adjustsWhole: true };
/**
 * Leaves stock out on purpose, so the schema has to fill in its default empty list.
 */
const refundLine = (lineId: string) => ({ lineId, quantity: 1, outcome: "eaten" });
/**
 * Only seq changes; the hash and the body are the fixture's, so a run of these differs in nothing
 * but its numbers.
 */
const takenEvent = (seq: number) => ({ ...(VALID_BODIES.eventos_tomados.events as object[])[0], seq });
const adoptedLine = (VALID_BODIES.cuenta_adoptada.check as { lines: object[] }).lines[0];
/**
 * bodyWith replaces a top-level field whole, so changing one field inside check means rebuilding
 * the record around it; otherwise the rest of the check would be lost.
 */
const adoptedWith = (changes: Record<string, unknown>) => ({
  check: { ...(VALID_BODIES.cuenta_adoptada.check as object), ...changes },
});

describe("bodies of drawers, expenses, documents, cards, refunds and the cut", () => {
  // A row that changes several fields does so to leave one thing wrong: the hyphen case sets the
  // number to P-12, which agrees with prefix P- and number 12, so only the prefix is at fault. The
  // size cases go one past the limit, such as 501 lines or 201 events. Naming one check twice
  // breaks two rules, as the list has a repeat and also more than one entry, and both texts come
  // back joined in the order the rules ran.
  it.each<[string, EventType, Record<string, unknown>, string]>([
    ["a paired drawer without its name", "caja_abierta", { deviceName: undefined }, M.pairedRegister],
    ["a device name without its device", "caja_abierta", { deviceId: undefined }, M.pairedRegister],
    ["a cash move noted with blanks", "efectivo_movido", { note: "   " }, "note: Too small"],
    ["a cash move of another kind", "efectivo_movido", { kind: "swap" }, "kind"],
    ["an expense by transfer from a drawer", "gasto_registrado", { paidFrom: "transfer" }, M.expenseDrawer],
    [
      "an expense from the cash without drawer",
      "gasto_registrado",
      { sessionId: undefined },
      M.expenseDrawer,
    ],
    ["an expense key of 7", "gasto_registrado", { key: "1234567" }, "key: Too small"],
    ["a negative count", "caja_cerrada", { countedCentavos: -1 }, "countedCentavos"],
    ["a cash refund without drawer", "venta_devuelta", { drawerSessionId: undefined }, M.refundDrawer],
    ["a card refund with a drawer", "venta_devuelta", { method: "card" }, M.refundDrawer],
    [
      "a refund naming a line twice",
      "venta_devuelta",
      { lines: [refundLine(ID.line), refundLine(ID.line)] },
      M.refundLineOnce,
    ],
    [
      "a refund line of 0",
      "venta_devuelta",
      { lines: [{ ...refundLine(ID.line), quantity: 0 }] },
      "lines.0.quantity",
    ],
    ["a refund of no lines", "venta_devuelta", { lines: [] }, "lines: Too small"],
    ["a refund of another reason", "venta_devuelta", { reason: { code: "mood" } }, "reason.code"],
    [
      "a credit note without refund",
      "documento_numerado",
      { kind: "credit_note", draft: creditDraft },
      M.noteRefund,
    ],
    [
      "an invoice with a refund",
      "documento_numerado",
      { kind: "invoice", draft: invoiceDraft, refundId: ID.refund },
      M.noteRefund,
    ],
    [
      "a POS document of two checks",
      "documento_numerado",
      { checkIds: [ID.check, ID.other] },
      M.posDocumentOneCheck,
    ],
    [
      "a document naming a check twice",
      "documento_numerado",
      { checkIds: [ID.check, ID.check] },
      `${M.documentCheckOnce}; ${M.posDocumentOneCheck}`,
    ],
    ["a number not the draft's", "documento_numerado", { number: "FE12" }, M.draftNumber],
    ["a kind not the draft's", "documento_numerado", { kind: "invoice" }, M.draftKind],
    ["a CUDE in capitals", "documento_numerado", { reference: CUDE.toUpperCase() }, M.cudeReference],
    ["a reference that is no CUDE", "documento_numerado", { reference: "ref-1" }, M.cudeReference],
    [
      "a draft of another scheme",
      "documento_numerado",
      { draft: { ...DRAFT, scheme: "mx_cfdi" } },
      "draft.scheme",
    ],
    [
      "an invoice draft without buyer",
      "documento_numerado",
      { kind: "invoice", draft: { ...DRAFT, kind: "invoice" } },
      M.draftBuyer,
    ],
    [
      "a POS draft with a buyer",
      "documento_numerado",
      { draft: { ...DRAFT, buyer: BUYER, buyerId: BUYER.idNumber } },
      M.draftBuyer,
    ],
    [
      "a buyer whose id is not the draft's",
      "documento_numerado",
      { kind: "invoice", draft: { ...invoiceDraft, buyerId: "99" } },
      M.draftBuyerId,
    ],
    [
      "a draft prefix with a hyphen",
      "documento_numerado",
      { number: "P-12", draft: { ...DRAFT, prefix: "P-" } },
      "draft.prefix",
    ],
    [
      "a draft with 501 lines",
      "documento_numerado",
      { draft: { ...DRAFT, lines: Array(501).fill(DRAFT.lines[0]) } },
      "draft.lines: Too big",
    ],
    [
      "a draft tax rule above 100 %",
      "documento_numerado",
      { draft: { ...DRAFT, taxRule: { ...DRAFT.taxRule, rate_bp: 10_001 } } },
      "draft.taxRule.rate_bp",
    ],
    ["an accepted answer with a reason", "documento_transmitido", { status: "accepted" }, M.rejectionReason],
    ["an answer saying pending", "documento_transmitido", { status: "pending" }, "status"],
    ["an unissued reason not listed", "documento_omitido", { reason: "lazy" }, "reason"],
    ["a charge of 0", "cobro_iniciado", { amountCentavos: 0 }, "amountCentavos"],
    ["an approval without voucher", "cobro_respondido", { voucher: undefined }, M.approvalVoucher],
    ["a decline with a voucher", "cobro_respondido", { outcome: "declined" }, M.approvalVoucher],
    [
      "an approval confirmed by the cashier",
      "cobro_respondido",
      { datafonoChecked: true },
      M.declineConfirmed,
    ],
    [
      "an adopted drawer carrying too much",
      "caja_adoptada",
      { carriedCentavos: -100_000_000_001 },
      "carriedCentavos",
    ],
    ["an adopted check already paid", "cuenta_adoptada", adoptedWith({ state: "paid" }), "check.state"],
    [
      "an adopted check of 101 lines",
      "cuenta_adoptada",
      adoptedWith({ lines: Array(101).fill(adoptedLine) }),
      "check.lines: Too big",
    ],
    [
      "a hand-back of 201 checks",
      "adopcion_devuelta",
      { checkIds: Array(201).fill(ID.check) },
      "checkIds: Too big",
    ],
    [
      "a taking of 201 events",
      "eventos_tomados",
      { events: Array.from({ length: 201 }, (_, i) => takenEvent(i + 1)) },
      "events: Too big",
    ],
    [
      "a taken event with an upper-case hash",
      "eventos_tomados",
      { events: [{ ...takenEvent(1), hash: "0F".repeat(32) }] },
      "events.0.hash",
    ],
  ])("refuses %s", (_name, type, changes, expected) => {
    // refusalOf throws when the schema takes the body, so a rule that stops working fails its row
    // here.
    const detail = refusalOf(type, bodyWith(type, changes));
    // A rule's text is compared whole, so a second broken rule or a path in front of it fails the
    // row. The joined pair is not itself in the message set, hence the test for its separator.
    // Other rows give a path or the start of a zod message and are only looked for within the
    // detail.
    if (isBodyMessage(expected) || expected.includes("; ")) expect(detail).toBe(expected);
    else expect(detail).toContain(expected);
  });

  // Where a rule ties fields together, they change together: an expense by transfer also drops its
  // drawer, and a confirmed decline also drops its voucher. FE12 passes because it is the prefix
  // FE followed by 12. The adopted line keeps an addedAt key holding undefined, since bodyWith
  // deletes only top-level keys, and the schema must take that as absent.
  it.each<[string, EventType, Record<string, unknown>]>([
    ["the register's own drawer", "caja_abierta", { deviceId: undefined, deviceName: undefined }],
    ["an expense by transfer", "gasto_registrado", { paidFrom: "transfer", sessionId: undefined }],
    ["a card refund without drawer", "venta_devuelta", { method: "card", drawerSessionId: undefined }],
    [
      "an adjustment note with its refund",
      "documento_numerado",
      { kind: "adjustment_note", draft: noteDraft, refundId: ID.refund },
    ],
    [
      "a credit note with its refund",
      "documento_numerado",
      { kind: "credit_note", draft: creditDraft, refundId: ID.refund },
    ],
    [
      "FE12 from prefix FE and number 12",
      "documento_numerado",
      { number: "FE12", draft: { ...DRAFT, prefix: "FE" } },
    ],
    ["an acceptance without reason", "documento_transmitido", { status: "accepted", reason: undefined }],
    [
      "a decline the cashier confirmed",
      "cobro_respondido",
      { outcome: "declined", voucher: undefined, datafonoChecked: true },
    ],
    [
      "an adopted line without addedAt",
      "cuenta_adoptada",
      adoptedWith({
        lines: [
          { ...(VALID_BODIES.cuenta_adoptada.check as { lines: object[] }).lines[0], addedAt: undefined },
        ],
      }),
    ],
    ["a hand-back keeping checks", "adopcion_devuelta", { kept: [ID.other] }],
  ])("reads %s", (_name, type, changes) => {
    // Checks only that the body is taken; the text it seals to is not compared.
    expect(() => bodyText(type, bodyWith(type, changes))).not.toThrow();
  });

  it("seals a credit note and its draft with every field in its listed order", () => {
    // Written in schema order, with the optional split and refund after the draft, because its
    // plain JSON is the expected text. CREDIT_DRAFT has to keep its own schema order for the same
    // reason.
    const note = {
      documentId: ID.document,
      checkIds: [ID.check],
      scheme: "co_dian_pos",
      kind: "credit_note",
      number: "NC3",
      reference: CUDE,
      draft: CREDIT_DRAFT,
      splitId: ID.split,
      refundId: ID.refund,
    };
    expect(bodyText("documento_numerado", note)).toBe(JSON.stringify(note));
  });

  it("seals a sign-in as {} whatever it was given", () => {
    // Unknown fields are dropped rather than refused here, so neither the member nor the pin
    // reaches the sealed text.
    expect(bodyText("sesion_iniciada", { memberId: ID.member, pin: "1234" })).toBe("{}");
  });

  it("keeps a negative carried cash and trims a device name", () => {
    // Both device fields are given, as the pairedRegister rule refuses one without the other.
    // parseBody takes a text, so the record is stringified first.
    const drawer = parseBody(
      "caja_abierta",
      JSON.stringify(bodyWith("caja_abierta", { deviceId: ID.other, deviceName: " Barra " })),
    );
    expect(drawer.body.deviceName).toBe("Barra");
    // Carried cash may be below zero, unlike a counted amount, though not without limit: the cases
    // above refuse -100,000,000,001.
    expect(parseBody("caja_adoptada", JSON.stringify(VALID_BODIES.caja_adoptada)).body.carriedCentavos).toBe(
      -300_000,
    );
  });

  it("seals a refund line's default stock in its place and takes events without their previous hash", () => {
    // The expected piece runs on into amountCentavos, which pins the default as the line's last
    // field and the line as the only one in the list.
    expect(
      bodyText("venta_devuelta", bodyWith("venta_devuelta", { lines: [refundLine(ID.line)] })),
    ).toContain(
      `"lines":[{"lineId":"${ID.line}","quantity":1,"outcome":"eaten","stock":[]}],"amountCentavos"`,
    );
    // Number 41 is the fixture's own, so the added prevHash is the one difference from the sound
    // body.
    const taken = bodyText("eventos_tomados", {
      ...VALID_BODIES.eventos_tomados,
      events: [{ ...takenEvent(41), prevHash: "0".repeat(64) }],
    });
    expect(taken).toBe(bodyText("eventos_tomados", VALID_BODIES.eventos_tomados));
    // The comparison above would still hold if the fixture carried a prevHash and both texts kept
    // it; this line rules that out.
    expect(taken).not.toContain("prevHash");
  });
});
