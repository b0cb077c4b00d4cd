/*
 * Exercises the numbering of sale documents and refund notes, the authority's answers, and the
 * query that lists parts still waiting for a document. Tests start from a floor built by folding
 * real events, then fold a document event and look either at the floor's document maps or at the
 * refusal's code and detail. The rest of a check and its groups are separate parts, so one check
 * can hold several sale documents. States that are awkward to reach by events, such as a refund or
 * an adoption, are written straight onto the check with putCheck. Notes come last because they
 * need a sale document numbered first.
 */
import { describe, expect, it } from "vitest";
import type { BodyInput } from "../../bodies/registry";
import {
  APPROVER,
  CHECK,
  MEMBER,
  checkOf,
  fold,
  line,
  pay,
  refusal,
  split,
  tableWith,
  uid,
  why,
} from "../floor.fixture";
import type { Floor } from "../floor";
import { documentOf } from "../queries";
import type { Refund } from "../refunds/types";
import { putCheck } from "../write";
import { noteKindOf, requirePaidPart } from "./fiscal-folds";
import { noteOf, originalOf, readyPartsOf } from "./fiscal-queries";

/**
 * A 96-character reference shared by the sale document and the notes: numbered() sends it as the
 * document's reference, and note() repeats it as the value it adjusts, so by default the two
 * match.
 */
const CUDE = "ab".repeat(48);
const doc = (n: number) => uid(0xd, n);

/**
 * Extra is spread last, so a case can replace any draft field, lines included. The payment amounts
 * stay at zero whatever the lines add up to.
 */
function draftOf(
  kind: string,
  number: number,
  lines: { quantity: number; unitPriceCentavos: number }[],
  extra = {},
) {
  return {
    scheme: "co_dian_pos" as const,
    kind,
    prefix: "POS",
    number,
    issuedAt: "2026-03-01T19:00:00.000Z",
    timeZone: "America/Bogota",
    taxRule: {
      effective_from: "2020-01-01T00:00:00Z",
      name: "Impoconsumo",
      rate_bp: 800,
      tip_cap_bp: 1000,
      inclusion: "included" as const,
    },
    sellerNit: "900123456",
    sellerAddress: "Calle 10 # 5-20",
    buyerId: "222222222222",
    lines: lines.map((l) => ({ description: "Plato", ...l })),
    payments: [{ method: "card" as const, amountCentavos: 0, tipCentavos: 0 }],
    ...extra,
  };
}

/**
 * Without a splitId the body stands for the whole check or its rest. Extra replaces top-level
 * fields only, so a case that changes the kind must pass a matching draft as well. The number
 * appears twice, as "POS1" here and as prefix "POS" with number 1 inside the draft.
 */
function numbered(
  n: number,
  number: number,
  extra: Partial<BodyInput<"documento_numerado">> = {},
): BodyInput<"documento_numerado"> {
  return {
    documentId: doc(n),
    checkIds: [CHECK],
    scheme: "co_dian_pos",
    kind: "pos_document",
    number: `POS${number}`,
    reference: CUDE,
    draft: draftOf("pos_document", number, [{ quantity: 1, unitPriceCentavos: 3_000 }]) as never,
    ...extra,
  };
}

/** Dishes of 1,000, 2,000 and 3,000; dish 1 paid in a group, the rest paid too. */
function paidInParts(): Floor {
  const floor = tableWith([
    { n: 1, price: 1_000 },
    { n: 2, price: 2_000 },
    { n: 3, price: 3_000 },
  ]);
  // The group payment names its line, which puts dish 1 in split 1. The next payment has no
  // splitId and covers the rest: 2,000 + 3,000 = 5,000, which brings the check to paid.
  pay(floor, 1, 1_000, { splitId: split(1), lineIds: [line(1)] });
  pay(floor, 2, 5_000);
  return floor;
}

describe("numbering a sale document", () => {
  it("files it under its part and clears the part's unissued reason", () => {
    const floor = paidInParts();
    // The reason is filed under the bare check id, the key of the rest, so the first document has
    // something to clear.
    fold(floor, "documento_omitido", { checkId: CHECK, reason: "cannot_issue" });
    expect(fold(floor, "documento_numerado", numbered(1, 1))).toBeNull();
    fold(floor, "documento_numerado", numbered(2, 2, { splitId: split(1) }));
    expect(documentOf(floor, CHECK)).toMatchObject({
      documentId: doc(1),
      status: "pending",
      number: "POS1",
      issuedAt: "2026-03-01T19:00:00.000Z",
    });
    // A group's key is the check id, a colon and the split id, while the rest uses the check id
    // alone. That is why the two documents do not collide.
    expect(floor.documentByCheck.get(`${CHECK}:${split(1)}`)).toBe(doc(2));
    expect(floor.unissued.has(CHECK)).toBe(false);
  });

  // Each body is a function, so it is built when its case runs. Document 1 already holds the rest
  // and number POS1, and a case changes just enough to reach one rule: the first reuses the
  // document id under the free number 9, the third moves to the group but reuses number 1.
  it.each([
    ["the same document twice", () => numbered(1, 9), "conflict", "the document exists already"],
    [
      "a second sale document for the part",
      () => numbered(2, 9),
      "conflict",
      "the check has a document already",
    ],
    [
      "a number used already",
      () => numbered(2, 1, { splitId: split(1) }),
      "conflict",
      "the number is used already",
    ],
    [
      "an invoice for a group",
      () => ({
        ...numbered(2, 9, { splitId: split(1) }),
        kind: "invoice" as const,
        draft: draftOf("invoice", 9, [], {
          buyer: { idType: "cc", idNumber: "1020304050", name: "Ana Gómez", email: "ana@example.co" },
          buyerId: "1020304050",
        }) as never,
      }),
      "invalid_input",
      "invoice_whole_check",
    ],
    [
      "a group not on the check",
      () => numbered(2, 9, { splitId: split(7) }),
      "invalid_input",
      "no such group on this check",
    ],
  ])("refuses %s", (_what, body, code, detail) => {
    const floor = paidInParts();
    // This first document must fold without error, since the conflicts in the table are all
    // conflicts with it.
    fold(floor, "documento_numerado", numbered(1, 1));
    expect(why(refusal(floor, () => fold(floor, "documento_numerado", body())))).toEqual({ code, detail });
  });

  it("waits for the part to be paid, and a divided check's rest to keep a dish", () => {
    const floor = tableWith([
      { n: 1, price: 1_000 },
      { n: 2, price: 2_000 },
    ]);
    // Only 500 of the group's 1,000 is paid, so a balance of 500 remains and the group cannot be
    // numbered yet.
    pay(floor, 1, 500, { splitId: split(1), lineIds: [line(1)] });
    const unpaid = refusal(floor, () =>
      fold(floor, "documento_numerado", numbered(1, 1, { splitId: split(1) })),
    );
    expect(why(unpaid)).toEqual({
      code: "invalid_transition",
      detail: "a document is numbered for a paid check or group",
    });
    const check = checkOf(floor);
    putCheck(floor, {
      ...check,
      state: "paid",
      lines: check.lines.map((l) =>
        l.id === line(2)
          ? { ...l, voided: { reason: "other", by: MEMBER, approver: APPROVER, at: l.addedAt } }
          : l,
      ),
    });
    // Called directly rather than through an event, so the message is matched as thrown; toThrow
    // with a string looks for it as a substring.
    expect(() => requirePaidPart(floor, CHECK)).toThrow("the rest has no dishes");
    expect(() => requirePaidPart(floor, uid(6, 9))).toThrow("not_found: check");
  });
});

describe("the authority's answer and parts kept without a document", () => {
  it("moves a document on from pending, never back from accepted or to its own status", () => {
    const floor = paidInParts();
    fold(floor, "documento_numerado", numbered(1, 1));
    // A rejection is not final: the same document is accepted further down, after the repeated
    // rejection is refused.
    fold(floor, "documento_transmitido", {
      documentId: doc(1),
      status: "rejected",
      reference: "r-1",
      reason: "NIT inválido",
    });
    expect(floor.documents.get(doc(1))).toMatchObject({
      status: "rejected",
      reference: "r-1",
      reason: "NIT inválido",
    });
    const same = refusal(floor, () =>
      fold(floor, "documento_transmitido", { documentId: doc(1), status: "rejected", reference: "r-2" }),
    );
    expect(why(same).detail).toBe("document from rejected to rejected");
    fold(floor, "documento_transmitido", { documentId: doc(1), status: "accepted", reference: "r-3" });
    // The accepting event carries no reason, so the old one has to be removed. Merging the event
    // over the record would leave the rejection text on an accepted document.
    expect(floor.documents.get(doc(1))).not.toHaveProperty("reason");
    const after = refusal(floor, () =>
      fold(floor, "documento_transmitido", { documentId: doc(1), status: "contingency", reference: "r-4" }),
    );
    expect(why(after)).toEqual({
      code: "invalid_transition",
      detail: "document from accepted to contingency",
    });
    // Document 9 was never numbered, and an answer for it is refused instead of creating a record.
    expect(
      why(
        refusal(floor, () =>
          fold(floor, "documento_transmitido", { documentId: doc(9), status: "accepted", reference: "r" }),
        ),
      ),
    ).toEqual({ code: "not_found", detail: "document" });
  });

  it("keeps one reason per part, and none for a part with its document", () => {
    const floor = paidInParts();
    // The same reason again is refused as a repeat, while a different one replaces it, so the map
    // ends with the later reason.
    fold(floor, "documento_omitido", { checkId: CHECK, reason: "fiscal_off" });
    const twice = refusal(floor, () =>
      fold(floor, "documento_omitido", { checkId: CHECK, reason: "fiscal_off" }),
    );
    expect(why(twice).detail).toBe("the check has a document, or this reason already");
    fold(floor, "documento_omitido", { checkId: CHECK, reason: "no_fiscal_data" });
    expect(floor.unissued.get(CHECK)).toBe("no_fiscal_data");
    // Numbers the group only. The rest keeps its reason, and the refusal below concerns the
    // group's own document.
    fold(floor, "documento_numerado", numbered(1, 1, { splitId: split(1) }));
    const documented = refusal(floor, () =>
      fold(floor, "documento_omitido", { checkId: CHECK, splitId: split(1), reason: "fiscal_off" }),
    );
    expect(why(documented).detail).toBe("the check has a document, or this reason already");
  });
});

describe("parts ready for their document", () => {
  // A part without a splitId shows as "rest", also when the check has no groups and the part is
  // the whole check.
  const keys = (floor: Floor) => readyPartsOf(floor, checkOf(floor)).map((part) => part.splitId ?? "rest");

  it("lists each paid group, then the paid rest, until each has a document or a reason", () => {
    const floor = tableWith([
      { n: 1, price: 1_000 },
      { n: 2, price: 2_000 },
    ]);
    // The group's balance reaches zero while the check still owes 2,000, so the group is ready
    // before the check is paid.
    pay(floor, 1, 1_000, { splitId: split(1), lineIds: [line(1)] });
    expect(keys(floor)).toEqual([split(1)]);
    pay(floor, 2, 2_000);
    expect(keys(floor)).toEqual([split(1), "rest"]);
    // One part leaves the list through a document and the other through a reason; either entry is
    // enough.
    fold(floor, "documento_numerado", numbered(1, 1, { splitId: split(1) }));
    fold(floor, "documento_omitido", { checkId: CHECK, reason: "fiscal_off" });
    expect(keys(floor)).toEqual([]);
  });

  it("leaves out an adopted check and a part whose last payment another register took", () => {
    const floor = tableWith([{ n: 1, price: 1_000 }]);
    pay(floor, 1, 1_000);
    const check = checkOf(floor);
    // Adoption without the taken mark ends the query early, even though the check is fully paid.
    putCheck(floor, { ...check, adoptedFrom: { terminalId: uid(0xf, 1), asOf: check.openedAt, unsent: [] } });
    expect(keys(floor)).toEqual([]);
    // With taken set the query goes on to the payments, and the last one carrying takenFrom
    // excludes the part. The final step restores payments without that mark, and the part is
    // listed again.
    putCheck(floor, {
      ...check,
      adoptedFrom: { terminalId: uid(0xf, 1), asOf: check.openedAt, taken: true },
      payments: check.payments.map((p) => ({ ...p, takenFrom: uid(0xf, 1) })),
    });
    expect(keys(floor)).toEqual([]);
    putCheck(floor, {
      ...check,
      adoptedFrom: { terminalId: uid(0xf, 1), asOf: check.openedAt, taken: true },
    });
    expect(keys(floor)).toEqual(["rest"]);
  });
});

describe("notes that give back a refund", () => {
  // Gives back dish 3 in full, 1 × 3,000 with no tip, which equals the default note draft. The
  // null splitId places it in the rest, whose document is number 1.
  const refund: Refund = {
    id: uid(0xe, 1),
    splitId: null,
    lines: [{ lineId: line(3), quantity: 1, outcome: "eaten" }],
    amountCentavos: 3_000,
    tipRefundCentavos: 0,
    method: "card",
    drawerSessionId: null,
    reason: { code: "bad_quality" },
    by: MEMBER,
    approver: APPROVER,
    at: "2026-03-01T20:00:00-05:00",
  };
  // Changes replace fields of the body and draft replaces fields inside the draft, so a case that
  // alters the kind or number has to pass it in both to keep them in agreement.
  const note = (
    n: number,
    number: number,
    changes: Record<string, unknown> = {},
    draft: Record<string, unknown> = {},
  ) =>
    ({
      ...numbered(n, number),
      kind: "adjustment_note",
      refundId: refund.id,
      draft: {
        ...draftOf("adjustment_note", number, [{ quantity: 1, unitPriceCentavos: 3_000 }]),
        adjusts: CUDE,
        adjustsNumber: "POS1",
        ...draft,
      },
      ...changes,
    }) as BodyInput<"documento_numerado">;

  // The document is numbered before the refund is written, and the refund is put on the check
  // without a refund event, so these tests depend on the note rules alone.
  const refunded = () => {
    const floor = paidInParts();
    fold(floor, "documento_numerado", numbered(1, 1));
    putCheck(floor, { ...checkOf(floor), refunds: [refund] });
    return floor;
  };

  it("numbers the note of a refund once, against the part's document", () => {
    const floor = refunded();
    fold(floor, "documento_numerado", note(2, 2));
    expect(noteOf(floor, refund.id)).toMatchObject({
      documentId: doc(2),
      refundId: refund.id,
      status: "pending",
    });
    expect(originalOf(floor, checkOf(floor), refund)?.documentId).toBe(doc(1));
    // The group was never numbered, so there is no original to find for it, although the rest of
    // the same check has one.
    expect(originalOf(floor, checkOf(floor), { splitId: split(1) })).toBeNull();
    // The note is filed under the refund and leaves the check's sale document in place.
    expect(documentOf(floor, CHECK)?.documentId).toBe(doc(1));
    // Id and number are both new here, so the refusal can only come from the refund having its
    // note.
    expect(why(refusal(floor, () => fold(floor, "documento_numerado", note(3, 3))))).toEqual({
      code: "conflict",
      detail: "the refund has a note already",
    });
  });

  // Each case gives body changes, then draft changes. The amount case is one centavo short, 2,999
  // against 3,000. In the adjustsWhole case even the value false is refused, so the field must be
  // absent from an adjustment note.
  it.each([
    ["naming a group", { splitId: split(1) }, {}, "invalid_input", "a note covers one refund"],
    [
      "for a refund not on the check",
      { refundId: uid(0xe, 9) },
      {},
      "invalid_transition",
      "no such refund on this check",
    ],
    [
      "of the wrong kind",
      { kind: "credit_note" },
      {
        kind: "credit_note",
        buyer: { idType: "cc", idNumber: "1020304050", name: "Ana Gómez", email: "ana@example.co" },
        buyerId: "1020304050",
      },
      "invalid_input",
      "the note is not of the kind its document takes",
    ],
    [
      "adjusting another document",
      {},
      { adjustsNumber: "POS7" },
      "invalid_input",
      "the note adjusts the part's document",
    ],
    [
      "for another amount",
      {},
      { lines: [{ description: "Plato", quantity: 1, unitPriceCentavos: 2_999 }] },
      "invalid_input",
      "the note is not what the refund gave back",
    ],
    [
      "marked whole when it is not a credit note",
      {},
      { adjustsWhole: false },
      "invalid_input",
      "only a credit note that gives back the whole invoice is marked whole",
    ],
    [
      "under a number used already",
      { number: "POS1" },
      { number: 1 },
      "conflict",
      "the number is used already",
    ],
  ])("refuses a note %s", (_what, changes, draft, code, detail) => {
    const floor = refunded();
    expect(why(refusal(floor, () => fold(floor, "documento_numerado", note(2, 2, changes, draft))))).toEqual({
      code,
      detail,
    });
  });

  it("needs the refunded part to have its document", () => {
    const floor = paidInParts();
    // The refund is present but the rest was never numbered, so the note has nothing to point at.
    putCheck(floor, { ...checkOf(floor), refunds: [refund] });
    expect(why(refusal(floor, () => fold(floor, "documento_numerado", note(2, 2)))).detail).toBe(
      "the refunded part has no document to adjust",
    );
  });

  it("names the note kind by the document it adjusts", () => {
    // An invoice takes a credit note and a POS document an adjustment note; the wrong-kind case
    // above relies on this mapping.
    expect([noteKindOf({ kind: "invoice" }), noteKindOf({ kind: "pos_document" })]).toEqual([
      "credit_note",
      "adjustment_note",
    ]);
  });
});
