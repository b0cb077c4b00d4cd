import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { emptyFloor, type Floor } from "../floor/floor";
import { putDocument } from "../floor/write";
import type { InvoiceNumbering } from "../snapshot/numbering";
import { bogotaDraft, INVOICE_NUMBERING, siteSnapshot } from "./fiscal.fixture";
import {
  invoiceNumberAfter,
  invoiceRefusalOf,
  nextFiscalNumber,
  nextInvoiceNumber,
  nextNoteNumber,
  numbersUnder,
} from "./numbering";
import { fiscalSchemeOf, legalForRegister, unissuedReasonOf } from "./site-facts";

let ids = 0;
/** Puts documents numbered under their prefixes on a floor, as the fold leaves them. */
function floorWith(...numbers: [prefix: string, number: number][]): Floor {
  const floor = emptyFloor();
  for (const [prefix, number] of numbers) {
    const draft = bogotaDraft({ prefix, number });
    ids += 1;
    putDocument(floor, {
      documentId: `doc-${ids}`,
      scheme: "co_dian_pos",
      kind: "pos_document",
      number: `${prefix}${number}`,
      reference: "a".repeat(96),
      checkIds: ["check"],
      status: "accepted",
      draft,
      issuedAt: draft.issuedAt,
    });
  }
  return floor;
}

function refusal(act: () => unknown): { code: string; detail: string | undefined } {
  try {
    act();
  } catch (error) {
    if (error instanceof CaldroError) return { code: error.code, detail: error.detail };
    throw error;
  }
  throw new Error("not refused");
}

describe("POS document numbers", () => {
  it.each([
    { name: "the first takes the numbering's first number", used: [], first: 50, next: 50 },
    {
      name: "highest plus one, whatever gaps lie below",
      used: [
        ["POS", 7],
        ["POS", 12],
      ],
      first: 1,
      next: 13,
    },
    {
      name: "other prefixes do not count",
      used: [
        ["FE", 40],
        ["POS", 3],
      ],
      first: 1,
      next: 4,
    },
    {
      name: "a text another prefix wrote is stepped over (POS1 2 wrote POS12)",
      used: [
        ["POS", 11],
        ["POS1", 2],
        ["POS1", 3],
      ],
      first: 1,
      next: 14,
    },
    { name: "the first number is stepped over too", used: [["POS1", 2]], first: 12, next: 13 },
  ] as { name: string; used: [string, number][]; first: number; next: number }[])(
    "$name",
    ({ used, first, next }) => {
      expect(nextFiscalNumber(floorWith(...used), "co_dian_pos", "POS", first)).toBe(next);
    },
  );

  it("notes and sale documents under one prefix share the sequence", () => {
    const floor = floorWith(["POS", 4]);
    expect(numbersUnder(floor, "co_dian_pos", "POS").highest).toBe(4);
    expect(numbersUnder(floor, "co_dian_pos", "NA").highest).toBeNull();
  });
});

describe("invoice and note resolutions", () => {
  const resolution = (changes: Partial<InvoiceNumbering> = {}): InvoiceNumbering => ({
    ...INVOICE_NUMBERING,
    ...changes,
  });
  it.each([
    {
      name: "the first number when none is used",
      resolution: resolution({ first_number: 5 }),
      used: [],
      next: 5,
    },
    { name: "one above the highest", resolution: resolution(), used: [["FE", 99]], next: 100 },
    { name: "none past range_to", resolution: resolution(), used: [["FE", 100]], next: null },
    { name: "none below range_from", resolution: resolution({ range_from: 10 }), used: [], next: null },
    {
      name: "none without the provider's id",
      resolution: resolution({ provider_resolution_id: null }),
      used: [],
      next: null,
    },
    { name: "none without a resolution", resolution: null, used: [], next: null },
    {
      name: "a text written by FE1 is stepped over",
      resolution: resolution(),
      used: [
        ["FE", 11],
        ["FE1", 2],
      ],
      next: 13,
    },
  ] as {
    name: string;
    resolution: InvoiceNumbering | null;
    used: [string, number][];
    next: number | null;
  }[])("$name", ({ resolution: given, used, next }) => {
    expect(invoiceNumberAfter(given, numbersUnder(floorWith(...used), "co_dian_pos", "FE"))).toBe(next);
  });

  it("refuses a spent resolution by its kind", () => {
    const taken = numbersUnder(floorWith(["FE", 100]), "co_dian_pos", "FE");
    expect(refusal(() => nextInvoiceNumber(INVOICE_NUMBERING, taken))).toEqual({
      code: "conflict",
      detail: "no_invoice_numbering",
    });
    expect(refusal(() => nextNoteNumber(INVOICE_NUMBERING, taken))).toEqual({
      code: "conflict",
      detail: "no_note_numbering",
    });
  });
});

describe("what the snapshot allows", () => {
  it.each([
    { name: "fiscal mode off", site: { fiscal_mode: "off" }, terminal: {}, reason: "fiscal_off" },
    {
      name: "off before no legal entity",
      site: { fiscal_mode: "off", legal: null },
      terminal: {},
      reason: "fiscal_off",
    },
    { name: "no legal entity", site: { legal: null }, terminal: {}, reason: "no_fiscal_data" },
    {
      name: "a shared numbering, even beside the register's own",
      site: {},
      terminal: { numbering_shared: true, numbering: { prefix: "C1", first_number: 1 } },
      reason: "shared_numbering",
    },
    { name: "a site that can number", site: {}, terminal: {}, reason: null },
  ])("$name: $reason", ({ site, terminal, reason }) => {
    expect(unissuedReasonOf(siteSnapshot({ site, terminal }))).toBe(reason);
  });

  it("numbers under the register's own numbering, else the site's, never a shared one", () => {
    expect(legalForRegister(siteSnapshot())).toMatchObject({
      prefix: "POS",
      first_number: 1,
      tax_id: "900123456",
    });
    const own = siteSnapshot({ terminal: { numbering: { prefix: "C2", first_number: 500 } } });
    expect(legalForRegister(own)).toMatchObject({ prefix: "C2", first_number: 500, tax_id: "900123456" });
    expect(refusal(() => legalForRegister(siteSnapshot({ terminal: { numbering_shared: true } })))).toEqual({
      code: "conflict",
      detail: "the numbering of the restaurant is shared with another register: no document is issued",
    });
    expect(refusal(() => legalForRegister(siteSnapshot({ site: { legal: null } })))).toEqual({
      code: "conflict",
      detail: "the restaurant has no fiscal data: no document is issued until the owner sets it",
    });
    expect(refusal(() => fiscalSchemeOf(siteSnapshot({ site: { fiscal_scheme: null } })))).toEqual({
      code: "conflict",
      detail: "this sede's country issues no electronic document at a sale",
    });
  });

  it.each([
    {
      name: "a site not connected to the cloud",
      changes: { providers: { fiscal: null, card: null } },
      used: [],
      refusal: "invoice_unavailable",
    },
    {
      name: "a site without fiscal data",
      changes: { site: { legal: null } },
      used: [],
      refusal: "invoice_unavailable",
    },
    { name: "a spent resolution", changes: {}, used: [["FE", 100]], refusal: "no_invoice_numbering" },
    {
      name: "no resolution",
      changes: { terminal: { invoice_numbering: null } },
      used: [],
      refusal: "no_invoice_numbering",
    },
    { name: "an invoice on offer", changes: {}, used: [["FE", 3]], refusal: null },
  ] as { name: string; changes: Record<string, never>; used: [string, number][]; refusal: string | null }[])(
    "the invoice offer of $name",
    ({ changes, used, refusal: expected }) => {
      const taken = numbersUnder(floorWith(...used), "co_dian_pos", "FE");
      expect(invoiceRefusalOf(siteSnapshot(changes), taken)).toBe(expected);
    },
  );
});
