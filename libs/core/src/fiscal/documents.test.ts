/*
 * Tests the numbered fiscal documents of a check: the sale document of each part and the notes
 * that refunds need. The helpers drive a floor through folded events in the order real work takes,
 * which is pay, number, accept, refund, then note. Each step reads what the earlier folds left on
 * the floor, so skipping or swapping one changes the result. Bodies are folded back as they are
 * built, which is how later numbers and the "already has a document" checks see them.
 */
import { describe, expect, it } from "vitest";
import type { BodyInput } from "../bodies/registry";
import { CaldroError } from "../errors/caldro-error";
import { readyPartsOf } from "../floor/fiscal/fiscal-queries";
import { APPROVER, AT, CHECK, checkOf, fold, line, pay, split, tableWith, uid } from "../floor/floor.fixture";
import type { Floor } from "../floor/floor";
import { refundAmount } from "../floor/refunds/dish-charge";
import { putDocument } from "../floor/write";
import { noteBody, saleDocumentBody, type NumberedBody } from "./document-body";
import { posDocumentDraft, siteFactsOf } from "./draft";
import { LEGAL, paidCheck, siteSnapshot } from "./fiscal.fixture";
import { noteDraft, refundsAwaitingNotes } from "./notes";
import { totals } from "./totals";

const BUYER = { idType: "cc" as const, idNumber: "1020304050", name: "Ana Gómez", email: "ana@example.com" };
const doc = (n: number) => uid(0xd, n);

/**
 * Builds the next sale document and folds it at once, so the floor knows its number and the part
 * counts as documented. A second call for the same part throws.
 */
async function numbered(
  floor: Floor,
  n: number,
  splitId?: string,
  snapshot = siteSnapshot(),
): Promise<NumberedBody> {
  // The fixed time matters only when the part has no payment to date it by. The splitId key is
  // left out, not set to undefined, for the whole check.
  const body = await saleDocumentBody(
    floor,
    snapshot,
    splitId === undefined ? { check: checkOf(floor) } : { check: checkOf(floor), splitId },
    doc(n),
    new Date("2026-03-05T12:00:00Z"),
  );
  if (body === null) throw new Error("the part has its document");
  fold(floor, "documento_numerado", body);
  return body;
}

/**
 * The default reference differs from the computed CUDE, so a test can tell which of the two a note
 * points to.
 */
function accept(floor: Floor, documentId: string, reference = "c".repeat(96)): void {
  fold(floor, "documento_transmitido", { documentId, status: "accepted", reference });
}

/**
 * Folds a refund paid back by card and returns the record the floor made of it. The amount is
 * worked out from the check before the fold, since the fold itself adds the refund to that check.
 */
function refund(floor: Floor, n: number, lines: { n: number; quantity: number }[], splitId?: string) {
  const wanted = lines.map((one) => ({
    lineId: line(one.n),
    quantity: one.quantity,
    outcome: "eaten" as const,
  }));
  const body: BodyInput<"venta_devuelta"> = {
    refundId: uid(0xf, n),
    checkId: CHECK,
    lines: wanted.map((one) => ({ ...one, stock: [] })),
    amountCentavos: refundAmount(checkOf(floor), wanted),
    tipRefundCentavos: 0,
    method: "card",
    reason: { code: "wrong_dish" },
    ...(splitId === undefined ? {} : { splitId }),
  };
  // This later time is the one the note is expected to carry as its issue time.
  fold(floor, "venta_devuelta", body, { approverId: APPROVER, occurredAt: "2026-03-01T15:00:00-05:00" });
  const made = checkOf(floor).refunds?.find((one) => one.id === body.refundId);
  if (made === undefined) throw new Error("no refund");
  return made;
}

async function refusal(act: () => Promise<unknown>): Promise<{ code: string; detail: string | undefined }> {
  // Success is turned into null, so an act that isn't refused fails the test below instead of
  // passing unseen.
  const error = await act().then(
    () => null,
    (caught: unknown) => caught,
  );
  if (!(error instanceof CaldroError)) throw new Error(`not refused: ${String(error)}`);
  return { code: error.code, detail: error.detail };
}

describe("a part's sale document", () => {
  it("freezes the live dishes by menu name, the discounts and the payments, dated at the last payment", async () => {
    const floor = tableWith([
      { n: 1, price: 2_700_000, quantity: 2 },
      { n: 2, price: 1_000_000 },
    ]);
    // The voided dish must leave no trace in the document: only the first line and the discount
    // are expected among the draft's lines.
    fold(
      floor,
      "linea_anulada",
      {
        checkId: CHECK,
        voidId: uid(0xc, 1),
        lineId: line(2),
        reason: { code: "duplicate" },
        outcome: "not_made",
      },
      { approverId: APPROVER },
    );
    // Ten percent of the 5,400,000 still live, that is 2 dishes at 2,700,000; the voided 1,000,000
    // doesn't count.
    fold(floor, "descuento_aplicado", {
      checkId: CHECK,
      discountId: uid(0xc, 2),
      percentBp: 1_000,
      amountCentavos: 540_000,
      reason: "regular",
    });
    // The two payments settle exactly what is due: 5,400,000 less 540,000 is 4,860,000, paid as
    // 4,000,000 and 860,000. The tip of 300,000 is on top.
    pay(floor, 1, 4_000_000, { tipCentavos: 300_000, cardKind: "debit" });
    pay(floor, 2, 860_000, { method: "transfer" }, { occurredAt: "2026-03-01T14:10:00-05:00" });

    const body = await numbered(floor, 1);
    expect(body).toMatchObject({ kind: "pos_document", number: "POS1", checkIds: [CHECK] });
    expect(body.reference).toMatch(/^[0-9a-f]{96}$/);
    // The issue time is the second payment's, 14:10, not the time passed to the builder.
    expect(body.draft).toMatchObject({
      prefix: "POS",
      number: 1,
      issuedAt: "2026-03-01T14:10:00-05:00",
      timeZone: "America/Bogota",
      sellerNit: LEGAL.tax_id,
      sellerAddress: LEGAL.address,
      buyerId: "222222222222",
      lines: [
        { description: "Bandeja paisa", quantity: 2, unitPriceCentavos: 2_700_000 },
        { description: "Descuento", quantity: 1, unitPriceCentavos: -540_000 },
      ],
      payments: [
        { method: "card", amountCentavos: 4_000_000, tipCentavos: 300_000, cardKind: "debit" },
        { method: "transfer", amountCentavos: 860_000, tipCentavos: 0 },
      ],
    });
    expect(body.draft.buyer).toBeUndefined();
    expect(totals(body.draft)).toMatchObject({ totalCentavos: 4_860_000, tipCentavos: 300_000 });
    expect(floor.documentByCheck.get(CHECK)).toBe(doc(1));
    // The part has its document now: nothing more to number.
    expect(await saleDocumentBody(floor, siteSnapshot(), { check: checkOf(floor) }, doc(2))).toBeNull();
  });

  // A full discount makes the check paid with no payment, so there is no payment time and the
  // document takes the time it was given.
  it("gives a part discounted to nothing its document, dated now", async () => {
    const floor = tableWith([{ n: 1, price: 2_700_000 }]);
    fold(floor, "descuento_aplicado", {
      checkId: CHECK,
      discountId: uid(0xc, 2),
      percentBp: 10_000,
      amountCentavos: 2_700_000,
      reason: "service",
    });
    expect(checkOf(floor).state).toBe("paid");
    expect(readyPartsOf(floor, checkOf(floor))).toHaveLength(1);
    const body = await numbered(floor, 1);
    // Same instant as the helper passes, written with milliseconds because it went through a Date.
    expect(body.draft.issuedAt).toBe("2026-03-05T12:00:00.000Z");
    expect(body.draft.payments).toEqual([]);
    expect(totals(body.draft)).toMatchObject({
      totalCentavos: 0,
      baseCentavos: 0,
      consumptionTaxCentavos: 0,
    });
  });

  it("numbers the invoice the first payment asked for under its resolution, naming the buyer", async () => {
    const floor = tableWith([{ n: 1, price: 2_700_000 }]);
    // Only this first, partial payment carries the invoice choice; the second has none, and the
    // whole check is still invoiced.
    pay(floor, 1, 700_000, { document: { kind: "invoice", buyer: BUYER } });
    pay(floor, 2, 2_000_000);
    const body = await numbered(floor, 1);
    expect(body).toMatchObject({ kind: "invoice", number: "FE1" });
    expect(body.draft).toMatchObject({ buyer: BUYER, buyerId: BUYER.idNumber, prefix: "FE" });
  });

  it("numbers a group as a ticket of its own, and the rest apart", async () => {
    const floor = tableWith([
      { n: 1, price: 1_000_000 },
      { n: 2, price: 2_000_000 },
    ]);
    // Pays one line as a group while the other line stays open.
    pay(floor, 1, 1_000_000, { splitId: split(1), lineIds: [line(1)] });
    const group = await numbered(floor, 1, split(1));
    expect(group).toMatchObject({ kind: "pos_document", number: "POS1", splitId: split(1) });
    // Only the group's own line is on its ticket.
    expect(group.draft.lines).toEqual([
      { description: "Bandeja paisa", quantity: 1, unitPriceCentavos: 1_000_000 },
    ]);
    pay(floor, 2, 2_000_000);
    // Without a splitId this is the rest of the check, a different part from the group, so it gets
    // its own document and the next number.
    const rest = await numbered(floor, 2);
    expect(rest).toMatchObject({ number: "POS2" });
    // The group's payment must not be counted again here.
    expect(rest.draft.payments).toEqual([{ method: "card", amountCentavos: 2_000_000, tipCentavos: 0 }]);
  });

  it("steps over a number another prefix wrote, so the fold takes it", async () => {
    // Different prefix and number pairs can write the same text: POS with 12 and POS1 with 2 both
    // give "POS12".
    const floor = paidCheck([{ n: 1, price: 1_000_000 }]);
    // POS 11 by this register, then "POS12" written by a register numbering under POS1.
    for (const [n, prefix, number] of [
      [8, "POS", 11],
      [9, "POS1", 2],
    ] as const) {
      const draft = posDocumentDraft(
        checkOf(floor),
        { ...LEGAL, prefix },
        number,
        siteFactsOf(siteSnapshot()),
        null,
      );
      // Put on the floor directly, under other check ids, so the check under test still has no
      // document of its own.
      putDocument(floor, {
        documentId: doc(n),
        scheme: "co_dian_pos",
        kind: "pos_document",
        number: `${prefix}${number}`,
        reference: "e".repeat(96),
        checkIds: [uid(6, n)],
        status: "accepted",
        draft,
        issuedAt: draft.issuedAt,
      });
    }
    const body = await numbered(floor, 1);
    // The last own number is 11, so 12 would be next, but its text is taken and 13 is used.
    expect(body.number).toBe("POS13");
  });

  // Each case takes away one fact from an otherwise complete snapshot and expects the same code,
  // conflict, with a detail that tells the cases apart.
  it.each([
    {
      name: "no legal entity",
      changes: { site: { legal: null } },
      detail: "the restaurant has no fiscal data: no document is issued until the owner sets it",
    },
    {
      name: "no scheme",
      changes: { site: { fiscal_scheme: null } },
      detail: "this sede's country issues no electronic document at a sale",
    },
    {
      name: "an invoice without resolution",
      changes: { terminal: { invoice_numbering: null } },
      detail: "no_invoice_numbering",
      invoice: true,
    },
  ])("is refused with $name", async ({ changes, detail, invoice }) => {
    const floor = tableWith([{ n: 1, price: 1_000_000 }]);
    // Only the invoice case asks for a document; without that choice the missing invoice numbering
    // would not matter.
    pay(floor, 1, 1_000_000, invoice ? { document: { kind: "invoice", buyer: BUYER } } : {});
    expect(
      await refusal(() => saleDocumentBody(floor, siteSnapshot(changes), { check: checkOf(floor) }, doc(1))),
    ).toEqual({
      code: "conflict",
      detail,
    });
  });
});

describe("refund notes", () => {
  it("waits for the sale document's acceptance, then adjusts it with an adjustment note", async () => {
    const floor = paidCheck([{ n: 1, price: 1_000_000, quantity: 3 }]);
    const sale = await numbered(floor, 1);
    const given = refund(floor, 1, [{ n: 1, quantity: 1 }]);
    // The sale is numbered but not yet accepted, so its refund isn't listed for a note.
    expect(refundsAwaitingNotes(floor)).toEqual([]);
    // Contingency carries a reference too, yet it is not acceptance, and the refund keeps waiting.
    fold(floor, "documento_transmitido", {
      documentId: doc(1),
      status: "contingency",
      reference: sale.reference,
    });
    expect(refundsAwaitingNotes(floor)).toEqual([]);
    accept(floor, doc(1));
    expect(refundsAwaitingNotes(floor).map((one) => one.refund.id)).toEqual([given.id]);

    const note = await noteBody(floor, siteSnapshot(), checkOf(floor), given, doc(2));
    expect(note).toMatchObject({
      kind: "adjustment_note",
      number: "NA1",
      refundId: given.id,
      checkIds: [CHECK],
    });
    // The note adjusts the reference given at acceptance, the repeated "c", not the one computed
    // when the sale was numbered. Its issue time is the refund's.
    expect(note!.draft).toMatchObject({
      issuedAt: "2026-03-01T15:00:00-05:00",
      adjusts: "c".repeat(96),
      adjustsNumber: "POS1",
      adjustsIssuedAt: sale.draft.issuedAt,
      buyerId: "222222222222",
      reason: "Devolución: plato equivocado",
      lines: [{ description: "Bandeja paisa", quantity: 1, unitPriceCentavos: 1_000_000 }],
      payments: [{ method: "card", amountCentavos: 1_000_000, tipCentavos: 0 }],
    });
    // The flag is set only for an invoice given back in full, and this original is a ticket.
    expect(note!.draft.adjustsWhole).toBeUndefined();
    fold(floor, "documento_numerado", note!);
    expect(refundsAwaitingNotes(floor)).toEqual([]);
    // The note names the same check, but it must not replace the sale as that check's document.
    expect(floor.documentByCheck.get(CHECK)).toBe(doc(1));
    // The refund has its note now, so a repeated call gives null and uses no number.
    expect(await noteBody(floor, siteSnapshot(), checkOf(floor), given, doc(3))).toBeNull();
  });

  it("lists the dishes at their menu price and a discount line for what the check's discount kept", async () => {
    const floor = tableWith([{ n: 1, price: 1_000_000, quantity: 2 }]);
    fold(floor, "descuento_aplicado", {
      checkId: CHECK,
      discountId: uid(0xc, 2),
      percentBp: 1_000,
      amountCentavos: 200_000,
      reason: "regular",
    });
    pay(floor, 1, 1_800_000);
    await numbered(floor, 1);
    accept(floor, doc(1));
    const given = refund(floor, 1, [{ n: 1, quantity: 2 }]);
    // Both dishes come to 2,000,000, and the check's 10 percent discount of 200,000 was never
    // paid, so 1,800,000 goes back.
    expect(given.amountCentavos).toBe(1_800_000);
    const note = await noteBody(floor, siteSnapshot(), checkOf(floor), given, doc(2));
    // The dishes stay at menu price, and the discount line brings their sum down to the refunded
    // amount: 2,000,000 less 200,000.
    expect(note!.draft.lines).toEqual([
      { description: "Bandeja paisa", quantity: 2, unitPriceCentavos: 1_000_000 },
      { description: "Descuento", quantity: 1, unitPriceCentavos: -200_000 },
    ]);
    fold(floor, "documento_numerado", note!);
  });

  it("adds an adjustment line when the refund gives back more than the dishes listed", () => {
    const floor = paidCheck([{ n: 1, price: 1_000_000 }]);
    const check = checkOf(floor);
    // Calls the draft builder directly with a handwritten refund, so that its amount can exceed
    // the price of the dish it lists.
    const draft = noteDraft(
      check,
      {
        id: uid(0xf, 1),
        splitId: null,
        lines: [{ lineId: line(1), quantity: 1, outcome: "intact" }],
        amountCentavos: 1_080_000,
        tipRefundCentavos: 0,
        method: "cash",
        drawerSessionId: uid(7, 1),
        reason: { code: "late" },
        by: APPROVER,
        approver: APPROVER,
        at: AT,
      },
      {
        documentId: doc(1),
        scheme: "co_dian_pos",
        kind: "pos_document",
        reference: "r",
        number: "POS1",
        checkIds: [CHECK],
        status: "accepted",
        issuedAt: AT,
        draft: posDocumentDraft(check, LEGAL, 1, siteFactsOf(siteSnapshot()), null),
      },
      4,
      "NA",
      new Map(),
    );
    // The gap becomes its own line: 1,080,000 less 1,000,000 leaves 80,000. The empty name map
    // makes the dish fall back to "Producto".
    expect(draft.lines).toEqual([
      { description: "Producto", quantity: 1, unitPriceCentavos: 1_000_000 },
      { description: "Ajuste", quantity: 1, unitPriceCentavos: 80_000 },
    ]);
    expect(draft.reason).toBe("Devolución: demora");
  });

  it("credits an invoice with a credit note naming its buyer, marked whole when it gives all back", async () => {
    const floor = tableWith([
      { n: 1, price: 1_000_000 },
      { n: 2, price: 500_000 },
    ]);
    pay(floor, 1, 1_500_000, { document: { kind: "invoice", buyer: BUYER } });
    await numbered(floor, 1);
    accept(floor, doc(1));
    // Gives back 500,000 of 1,500,000, so the note is a credit note but not marked whole.
    const part = refund(floor, 1, [{ n: 2, quantity: 1 }]);
    const partial = await noteBody(floor, siteSnapshot(), checkOf(floor), part, doc(2));
    expect(partial).toMatchObject({ kind: "credit_note", number: "NC1" });
    expect(partial!.draft).toMatchObject({ buyer: BUYER, buyerId: BUYER.idNumber });
    expect(partial!.draft.adjustsWhole).toBeUndefined();
    fold(floor, "documento_numerado", partial!);

    // A fresh floor with one dish, so a single refund equals the invoice's total of 1,000,000 and
    // the flag is set.
    const whole = tableWith([{ n: 1, price: 1_000_000 }]);
    pay(whole, 1, 1_000_000, { document: { kind: "invoice", buyer: BUYER } });
    await numbered(whole, 1);
    accept(whole, doc(1));
    const all = refund(whole, 1, [{ n: 1, quantity: 1 }]);
    const note = await noteBody(whole, siteSnapshot(), checkOf(whole), all, doc(2));
    expect(note!.draft.adjustsWhole).toBe(true);
    fold(whole, "documento_numerado", note!);
  });

  it("is refused without its kind's numbering, never falling back to the document's own", async () => {
    const floor = paidCheck([{ n: 1, price: 1_000_000 }]);
    await numbered(floor, 1);
    accept(floor, doc(1));
    const given = refund(floor, 1, [{ n: 1, quantity: 1 }]);
    // With no resolution for any kind of note the builder stops, even though the sale document's
    // own numbering is still in the snapshot.
    const bare = siteSnapshot({ terminal: { note_numbering: {} } });
    expect(await refusal(() => noteBody(floor, bare, checkOf(floor), given, doc(2)))).toEqual({
      code: "conflict",
      detail: "no_note_numbering",
    });
  });
});
