/*
 * Checks the CUDE and the pieces it is made from: the money text, the local date and time, and the
 * totals. The first two groups test those pieces alone, and the last joins them through a whole
 * draft, comparing both the text and its digest. A change in any piece's format changes the
 * digest, so these exact strings are what a maintainer must keep.
 */
import { describe, expect, it } from "vitest";
import { fiscalDraft } from "../bodies/fiscal-draft";
import { cude, cudeText } from "./cude";
import { bogotaDraft } from "./fiscal.fixture";
import { localMoment } from "./local-moment";
import { pesos } from "./money-text";
import { totals } from "./totals";

describe("the authority's money text", () => {
  // The cases below one peso matter most: 5 needs its padding zero, and -5 must keep a sign that
  // its whole part, 0, can't carry.
  it.each([
    [550, "5.50"],
    [-1_200, "-12.00"],
    [0, "0.00"],
    [5, "0.05"],
    [-5, "-0.05"],
    [123_456_789, "1234567.89"],
  ])("%d minor units read %s", (minor, text) => {
    expect(pesos(minor)).toBe(text);
  });
});

describe("a document's local moment", () => {
  // Cases are chosen so that the local day differs from the UTC day or the offset changes with the
  // season. In the UTC case the fraction .900 is dropped, not rounded up to the next second.
  it.each([
    {
      name: "23:30 on the last day of a month at UTC-05:00 stays on that local day",
      at: "2026-02-01T04:30:00Z",
      zone: "America/Bogota",
      moment: { date: "2026-01-31", time: "23:30:00", offset: "-05:00" },
    },
    {
      name: "a zone with a zero offset writes +00:00, never Z",
      at: "2026-06-15T00:00:07.900Z",
      zone: "UTC",
      moment: { date: "2026-06-15", time: "00:00:07", offset: "+00:00" },
    },
    {
      name: "daylight saving: the summer half takes its own offset",
      at: "2026-07-04T16:00:00Z",
      zone: "America/New_York",
      moment: { date: "2026-07-04", time: "12:00:00", offset: "-04:00" },
    },
    {
      name: "daylight saving: the winter half",
      at: "2026-01-04T16:00:00Z",
      zone: "America/New_York",
      moment: { date: "2026-01-04", time: "11:00:00", offset: "-05:00" },
    },
    {
      name: "a half-hour zone east of Greenwich",
      at: "2026-03-02T18:45:00Z",
      zone: "Asia/Kolkata",
      moment: { date: "2026-03-03", time: "00:15:00", offset: "+05:30" },
    },
  ])("$name", ({ at, zone, moment }) => {
    expect(localMoment(at, zone)).toEqual(moment);
  });
});

describe("the CUDE", () => {
  it("digests the twelve texts in order, with the draft's figures", async () => {
    const draft = bogotaDraft();
    // The price includes the tax: 5,400,000 splits into a base of 5,000,000 and 8 percent of it,
    // 400,000.
    expect(totals(draft)).toEqual({
      totalCentavos: 5_400_000,
      baseCentavos: 5_000_000,
      consumptionTaxCentavos: 400_000,
      tipCentavos: 0,
      payableCentavos: 5_400_000,
    });
    // Written piece by piece so a failure shows which text moved. The empty piece is the tenth,
    // the adjusted reference, which a sale doesn't have.
    expect(cudeText(draft)).toBe(
      "POS12" +
        "2026-03-02" +
        "14:05:09-05:00" +
        "50000.00" +
        "04" +
        "4000.00" +
        "54000.00" +
        "900123456" +
        "222222222222" +
        "" +
        "CaldroPOS-75319" +
        "2",
    );
    // SHA-384 of the text above, worked out apart from this code.
    expect(await cude(draft)).toBe(
      "b7126eb2196fca032ba424be26a7330724e88c93bb4125550d75106813bf2f46665ae5023167e1b2c8ae2529a593bfed",
    );
  });

  it("leaves the tip out of the total and takes a note's adjusted reference tenth", async () => {
    const tipped = bogotaDraft({
      payments: [{ method: "cash", amountCentavos: 5_400_000, tipCentavos: 500_000 }],
    });
    expect(totals(tipped).payableCentavos).toBe(5_900_000);
    // The tip raises the payable figure to 5,900,000, but that figure is not among the digested
    // texts, so the CUDE stays equal.
    expect(await cude(tipped)).toBe(await cude(bogotaDraft()));
    const note = bogotaDraft({ kind: "adjustment_note", adjusts: "f".repeat(96) });
    expect(cudeText(note)).toContain(`222222222222${"f".repeat(96)}CaldroPOS-75319`);
    expect(await cude(note)).toMatch(/^[0-9a-f]{96}$/);
    expect(await cude(note)).not.toBe(await cude(bogotaDraft()));
  });

  it("writes 0.00 for base, tax and total of a part discounted to nothing", () => {
    const free = bogotaDraft({
      lines: [
        { description: "Bandeja paisa", quantity: 1, unitPriceCentavos: 2_700_000 },
        { description: "Descuento", quantity: 1, unitPriceCentavos: -2_700_000 },
      ],
      payments: [],
    });
    // The schema must accept a draft whose lines cancel out and that has no payments.
    expect(fiscalDraft.parse(free)).toEqual(free);
    // Reads as base 0.00, tax code 04, tax 0.00, total 0.00, then the seller's number.
    expect(cudeText(free)).toContain("0.00040.000.00900123456");
  });
});
