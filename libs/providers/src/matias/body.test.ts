/*
 * Checks the JSON request built from a fiscal draft, and the id derived for that draft, without
 * any network call. Each case starts from the fixture's ticket, overrides the fields it is about,
 * and compares the result with peso strings worked out from integer centavos. The cases go from
 * the split of amounts over the lines, through the parts that vary by document kind, to drafts
 * that are refused. Where toMatchObject is used, body fields it does not name go unchecked.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "@caldro/core";
import { matiasBody } from "./body";
import { documentUuid } from "./document-uuid";
import { BUYER, configAt, draftOf } from "./matias.fixture";

/**
 * The address is never called: matiasBody reads only the resolution number, terminal and cashier.
 */
const config = configAt("https://api.matias.example");

describe("the provider's request", () => {
  it("shares a discount over the sold lines so their bases add up to the document's", () => {
    // The sold lines make 300.00 gross and the negative line brings the total to 270.00, which at
    // 8% holds a base of 250.00 and a tax of 20.00.
    const body = matiasBody(
      draftOf({
        lines: [
          { description: "Sopa", quantity: 1, unitPriceCentavos: 10_000 },
          { description: "Cortesía", quantity: 1, unitPriceCentavos: 0 },
          { description: "Seco", quantity: 2, unitPriceCentavos: 10_000 },
          { description: "Descuento", quantity: 1, unitPriceCentavos: -3_000 },
        ],
        payments: [{ method: "cash", amountCentavos: 27_000, tipCentavos: 0 }],
      }),
      config,
    );
    // The zero-priced courtesy and the discount are dropped before numbering, so Seco is L2
    // although it stood third.
    expect(body.lines.map((line) => [line.code, line.description])).toEqual([
      ["L1", "Sopa"],
      ["L2", "Seco"],
    ]);
    // For the first line, 90.00 / 1.08 gives the base 83.33 and leaves 6.67 of tax. Its 10.00 of
    // discount is 9.26 without tax, and 83.33 + 9.26 = 92.59 is the base before the discount.
    const [first, second] = body.lines;
    // 1,000 and 2,000 of the discount; net 9,000 and 18,000; the last line takes the rest of the base.
    expect(first).toMatchObject({
      line_extension_amount: "83.33",
      allowance_charges: [{ base_amount: "92.59", amount: "9.26" }],
      tax_totals: [{ tax_id: "4", tax_amount: "6.67", taxable_amount: "83.33", percent: 8 }],
      price_amount: "92.590000",
    });
    // The base is 250.00 - 83.33 = 166.67, and the tax is the net less that base: 180.00 - 166.67
    // = 13.33.
    expect(second).toMatchObject({
      invoiced_quantity: "2",
      line_extension_amount: "166.67",
      tax_totals: [{ tax_amount: "13.33", taxable_amount: "166.67" }],
    });
    expect(body.legal_monetary_totals).toMatchObject({
      line_extension_amount: "250.00",
      tax_inclusive_amount: "270.00",
      payable_amount: "270.00",
    });
    // One record covers the whole document, and the lines' taxes must meet it: 6.67 + 13.33 =
    // 20.00.
    expect(body.tax_totals).toEqual([
      { tax_id: "4", tax_amount: "20.00", taxable_amount: "250.00", percent: 8 },
    ]);
  });

  it("states the draft's own rate in every consumption tax record", () => {
    // An override replaces taxRule whole, so the fixture's rule is spread in first to keep its
    // other fields.
    const body = matiasBody(draftOf({ taxRule: { ...draftOf().taxRule, rate_bp: 850 } }), config);
    expect(body.tax_totals[0]!.percent).toBe(8.5);
    expect(body.lines[0]!.tax_totals[0]!.percent).toBe(8.5);
  });

  it("writes a ticket for the final consumer with its point of sale, tip and payments", () => {
    const body = matiasBody(
      draftOf({
        payments: [
          { method: "card", amountCentavos: 4_000_000, tipCentavos: 300_000, cardKind: "debit" },
          { method: "transfer", amountCentavos: 1_400_000, tipCentavos: 0 },
        ],
      }),
      config,
    );
    // The tip counts in value_paid (40,000.00 + 3,000.00) and in the payable 57,000.00, but not in
    // sub_total, which is the 54,000.00 of dishes without their 8% tax. The debit card selects 49
    // instead of the 48 of other cards.
    expect(body).toMatchObject({
      uuid: documentUuid(draftOf()),
      resolution_number: "18760000001",
      prefix: "POS",
      document_number: "12",
      date: "2026-03-02",
      time: "14:05:09",
      type_document_id: 20,
      operation_type_id: 1,
      graphic_representation: 0,
      send_email: 0,
      payments: [
        { payment_method_id: 1, means_payment_id: 49, value_paid: "43000.00" },
        { payment_method_id: 1, means_payment_id: 47, value_paid: "14000.00" },
      ],
      customer: { company_name: "Consumidor final", dni: "222222222222", email: "", points: 0 },
      point_of_sale: {
        cashier_name: "Caja 1",
        terminal_number: "Caja 1",
        cashier_type: "Caja",
        sub_total: "50000.00",
      },
      software_manufacturer: { software_name: "Caldro POS" },
      allowance_charges: [{ charge_indicator: true, allowance_charge_reason: "PROPINA", amount: "3000.00" }],
      legal_monetary_totals: { charge_total_amount: "3000.00", payable_amount: "57000.00" },
    });
    expect(body).not.toHaveProperty("billing_reference");
  });

  it("sends one cash payment of nothing for a draft without payments", () => {
    // The payments list is never sent empty; cash of zero stands in.
    expect(matiasBody(draftOf({ payments: [] }), config).payments).toEqual([
      { payment_method_id: 1, means_payment_id: 10, value_paid: "0.00" },
    ]);
  });

  // The response code depends on the kind and, for credit notes alone, on whether the whole
  // document is reversed; the scheme name follows the kind.
  it.each([
    {
      name: "an adjustment note",
      kind: "adjustment_note",
      whole: undefined,
      type: 94,
      op: 11,
      response: "16",
      scheme: "CUDE-SHA384",
    },
    {
      name: "a partial credit note",
      kind: "credit_note",
      whole: undefined,
      type: 5,
      op: 12,
      response: "1",
      scheme: "CUFE-SHA384",
    },
    {
      name: "a whole credit note",
      kind: "credit_note",
      whole: true,
      type: 5,
      op: 12,
      response: "2",
      scheme: "CUFE-SHA384",
    },
  ] as const)("names the document $name adjusts", ({ kind, whole, type, op, response, scheme }) => {
    // Only the credit note is given a buyer, because matiasBody refuses that kind without one.
    const body = matiasBody(
      draftOf({
        kind,
        prefix: "NA",
        number: 3,
        ...(kind === "credit_note" ? { buyer: BUYER, buyerId: BUYER.idNumber } : {}),
        adjusts: "c".repeat(96),
        adjustsNumber: "POS12",
        adjustsIssuedAt: "2026-03-01T04:30:00Z",
        ...(whole ? { adjustsWhole: true } : {}),
        reason: "Devolución: demora",
      }),
      config,
    );
    // 04:30 UTC on 1 March is 23:30 on 28 February in Bogotá, so the expected date holds only if
    // the draft's time zone is applied.
    expect(body).toMatchObject({
      type_document_id: type,
      operation_type_id: op,
      discrepancy_response: { reference_id: "POS12", response_id: response },
      billing_reference: { number: "POS12", date: "2026-02-28", uuid: "c".repeat(96), scheme_name: scheme },
      notes: "Devolución: demora",
    });
    // An adjustment note carries the point of sale as a ticket does; a credit note leaves it out
    // as an invoice does.
    expect("point_of_sale" in body).toBe(kind === "adjustment_note");
  });

  it("names an invoice's buyer and sends it the mail", () => {
    const body = matiasBody(
      draftOf({ kind: "invoice", prefix: "FE", buyer: BUYER, buyerId: BUYER.idNumber }),
      config,
    );
    expect(body).toMatchObject({
      type_document_id: 7,
      send_email: 1,
      customer: {
        company_name: "Eventos SAS",
        dni: "900555111",
        email: "compras@eventos.co",
        identity_document_id: 3,
        type_organization_id: 1,
      },
    });
    expect(body).not.toHaveProperty("point_of_sale");
  });

  // The second row does give the corrected document's key, but neither its number nor its time:
  // one missing field is enough to refuse.
  it.each([
    {
      name: "an invoice without buyer",
      draft: draftOf({ kind: "invoice" }),
      detail: "an invoice names its buyer",
    },
    {
      name: "a note without its document",
      draft: draftOf({ kind: "adjustment_note", adjusts: "c".repeat(96) }),
      detail: "an adjustment note names the document it corrects",
    },
  ])("refuses $name before anything is sent", ({ draft, detail }) => {
    expect(() => matiasBody(draft, config)).toThrow(new CaldroError("invalid_input", detail));
  });

  it("derives the same version-5 id for the same seller, kind and number", () => {
    const id = documentUuid(draftOf());
    // The 5 that opens the third group is the UUID version, and the 8, 9, a or b that opens the
    // fourth is its variant.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-5[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The lines are not part of the hashed name, so changing them keeps the id; the number and the
    // kind are, so changing either gives another.
    expect(documentUuid(draftOf({ lines: [] }))).toBe(id);
    expect(documentUuid(draftOf({ number: 13 }))).not.toBe(id);
    expect(documentUuid(draftOf({ kind: "adjustment_note" }))).not.toBe(id);
  });
});
