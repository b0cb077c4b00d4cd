/*
 * Checks what the papers say and which print jobs they make, against one sample snapshot loaded
 * before the suites are defined. Cases run the block builders and reduce the result to strings,
 * either the left-hand texts or the plain preview, so the assertions read like the printed paper.
 * Variations are spread over the shared snapshot or the fixture's check rather than written into
 * them, which keeps the cases independent of their order.
 */
import { describe, expect, it } from "vitest";
import { SAMPLE_IDS } from "@caldro/sample-site";
import { refusalOf } from "../errors/caldro-error.fixture";
import type { CheckLine } from "../floor/records";
import type { PaperBlock } from "./blocks";
import { comandaBlocks } from "./comanda";
import { receiptFiscalOf } from "./fiscal-blocks";
import { groupLines, lineBlocks } from "./line-blocks";
import { paperJob, type PaperCause } from "./paper-cause";
import { paperDateTime, paperTime, rateText } from "./paper-text";
import { preBillBlocks } from "./pre-bill";
import { plain } from "./preview";
import { receiptBlocks, UNISSUED_WARNING, unissuedReceiptBlocks } from "./receipt";
import { taxBlocks } from "./tax-blocks";
import { ticketData } from "./ticket-data";
import {
  LINES,
  OPENED_AT,
  paidCheck,
  saleDocument,
  samplePapers,
  SENT_AT,
  tableCheck,
} from "./papers.fixture";

/**
 * Awaited at the top level because the suites read the snapshot while they are being defined, for
 * example to pick the first tax rule.
 */
const { snapshot, data } = await samplePapers();
const { members } = SAMPLE_IDS;
/**
 * Keeps one entry per block so positions still match the paper. Two-column blocks give only their
 * left side, and blocks without text give null, hence the optional calls on the entries below.
 */
const texts = (blocks: PaperBlock[]) =>
  blocks.map((b) => ("text" in b ? b.text : "left" in b ? b.left : null));
/**
 * Builds fresh ticket data with some receipt settings replaced; the shared data stays as loaded.
 */
const withSettings = (changes: Partial<typeof snapshot.receipt>) =>
  ticketData({ ...snapshot, receipt: { ...snapshot.receipt, ...changes } });

describe("paper texts", () => {
  // The rows cover each shape of remainder: 850 leaves 50, which loses its zero and reads 8.5,
  // while 5 leaves a remainder padded to 05 and reads 0.05, not 0.5.
  it.each([
    [1900, "19"],
    [850, "8.5"],
    [825, "8.25"],
    [1000, "10"],
    [5, "0.05"],
    [0, "0"],
  ])("%i basis points read %s", (bp, text) => {
    expect(rateText(bp)).toBe(text);
  });

  // 19:05 UTC is 14:05 at the site. The en-US case swaps day and month but must still read 14:05,
  // as the hour cycle is fixed apart from the locale.
  it("reads times on the site's 24-hour clock, with the locale's date order", () => {
    expect(paperTime("2026-12-21T19:05:00Z", data.money)).toBe("14:05");
    expect(paperDateTime("2026-12-21T19:05:00Z", data.money)).toBe("21/12/2026 14:05");
    expect(paperDateTime("2026-12-21T19:05:00Z", { ...data.money, locale: "en-US" })).toBe(
      "12/21/2026 14:05",
    );
  });
});

describe("dish lines", () => {
  const same = LINES[0]!;
  // The first group adds up two lines of one dish each, although a different note stands between
  // them. The last is a single line whose own quantity is 2.
  it("groups equal dishes and keeps different notes apart, in first-seen order", () => {
    const other: CheckLine = { ...same, id: "x", note: "Bien asado" };
    const groups = groupLines([same, other, LINES[1]!, LINES[2]!]);
    expect(groups.map((g) => [g.quantity, g.note])).toEqual([
      [2, "Sin sal"],
      [1, "Bien asado"],
      [2, "Aguacate aparte"],
    ]);
  });

  // The added discount copies the ajiaco's with another rate, so only its label is meaningful; its
  // amount still belongs to 10 %. The exact list also proves that the voided bandeja's discount is
  // absent.
  it("prints no discount of a voided dish and a percent in plain decimals", () => {
    const check = tableCheck({
      discounts: [...tableCheck().discounts, { ...tableCheck().discounts[0]!, id: "p", percentBp: 850 }],
    });
    const lefts = texts(lineBlocks(data, check, false)).filter((t) => t?.startsWith("Descuento"));
    expect(lefts).toEqual(["Descuento 10 %", "Descuento 8.5 %"]);
  });

  // A check can outlive a menu entry, so the line must still print, with its quantity and a
  // fallback name.
  it("names a dish that left the menu", () => {
    const gone = { ...snapshot, menu: snapshot.menu.filter((e) => e.item_id !== same.itemId) };
    expect(texts(lineBlocks(ticketData(gone), tableCheck({ lines: [same] }), true))[0]).toBe(
      "1 x Plato fuera de la carta",
    );
  });
});

describe("comanda", () => {
  const comanda = (changes = {}, paperData = data, author: string = members.server) =>
    texts(comandaBlocks(paperData, tableCheck(changes), "Cocina", [LINES[0]!], SENT_AT, author));

  // An undefined line means that no text mentions persons at all. Null and zero guests both leave
  // it out, and the search word matches singular and plural alike.
  it.each([
    { name: "no guests count", guests: null, line: undefined },
    { name: "zero guests", guests: 0, line: undefined },
    { name: "one guest", guests: 1, line: "1 persona" },
    { name: "two guests", guests: 2, line: "2 personas" },
  ])("$name", ({ guests, line }) => {
    const found = comanda({ guests }).find((t) => t?.includes("persona"));
    expect(found).toBe(line);
  });

  it.each([
    {
      name: "the waiter by default",
      paperData: data,
      author: members.server,
      line: "Cuenta 27 · Camilo Pérez",
    },
    {
      name: "no waiter when turned off",
      paperData: withSettings({ comanda_show_waiter: false }),
      author: members.server,
      line: "Cuenta 27",
    },
    {
      name: "a waiter no longer a member",
      paperData: data,
      author: "00000000-0000-4000-8000-000000000000",
      line: "Cuenta 27 · ",
    },
  ])("$name", ({ paperData, author, line }) => {
    // On an array, toContain compares whole entries, so "Cuenta 27" passes only if no waiter
    // follows it, and an unknown author must leave the separator with an empty name.
    expect(comanda({}, paperData, author)).toContain(line);
  });

  it("prints the place small when the big table is turned off", () => {
    const blocks = comandaBlocks(
      withSettings({ comanda_big_table: false }),
      tableCheck(),
      "Cocina",
      [],
      SENT_AT,
      members.server,
    );
    // Turning the setting off changes only the size; the place stays bold and in second position.
    expect(blocks[1]).toEqual({ text: "Salón 3", bold: true, big: false });
  });
});

describe("receipts", () => {
  // With no last payment to date the sale by, the opening time stands in for it and also selects
  // the tax rule.
  it("dates a sale without payments at the check's opening", () => {
    const unpaid = tableCheck({ openedAt: OPENED_AT, payments: [] });
    expect(plain(unissuedReceiptBlocks(data, unpaid, false), 48)).toContain("01/03/2025 13:02");
  });

  // The builder is wrapped in a function so that its refusal is thrown inside refusalOf, which
  // hands it back for comparison.
  it("refuses a fiscal receipt without the restaurant's NIT", () => {
    const noNit = ticketData(snapshot, null);
    expect(refusalOf(() => receiptBlocks(noNit, paidCheck(), receiptFiscalOf(saleDocument(), true)))).toEqual(
      {
        code: "conflict",
        detail: "the fiscal receipt needs the restaurant's NIT",
      },
    );
  });

  it("refuses a paper whose moment has no tax rule", () => {
    const ruleless = ticketData({ ...snapshot, tax_rules: [] });
    expect(refusalOf(() => preBillBlocks(ruleless, tableCheck(), SENT_AT)).code).toBe("conflict");
  });

  it("prints no warning where the country issues nothing at the sale", () => {
    expect(plain(unissuedReceiptBlocks(data, paidCheck(), false), 48)).not.toContain(UNISSUED_WARNING);
  });

  // The sample document has a reference in every row, so an empty CUDE comes from the status and
  // not from missing data. Pending counts as contingency only where a CUDE is issued; otherwise
  // the same status reads as simulated.
  it.each([
    {
      name: "accepted",
      status: "accepted",
      issuesCude: true,
      cude: true,
      contingency: false,
      simulated: false,
    },
    {
      name: "in contingency",
      status: "contingency",
      issuesCude: true,
      cude: false,
      contingency: true,
      simulated: false,
    },
    {
      name: "not yet answered",
      status: "pending",
      issuesCude: true,
      cude: false,
      contingency: true,
      simulated: false,
    },
    {
      name: "a simulator's",
      status: "pending",
      issuesCude: false,
      cude: true,
      contingency: false,
      simulated: true,
    },
  ] as const)("a document $name", ({ status, issuesCude, cude, contingency, simulated }) => {
    const fiscal = receiptFiscalOf(saleDocument({ status }), issuesCude);
    expect({
      cude: fiscal.cude !== "",
      contingency: fiscal.contingency,
      simulated: fiscal.simulated,
    }).toEqual({
      cude,
      contingency,
      simulated,
    });
  });
});

describe("tax blocks", () => {
  const rule = snapshot.tax_rules[0]!;
  it.each([
    { inclusion: "included", lines: ["Total", "Incluye impuesto al consumo 8 %"] },
    { inclusion: "added", lines: ["Subtotal, antes de impuesto", "Impuesto al consumo 8 %", "Total"] },
  ] as const)("a tax $inclusion", ({ inclusion, lines }) => {
    // The amount passed already contains the tax in both cases: 108,000 centavos is 100,000 plus 8
    // %, so the total reads $1.080 whether the tax is included or added.
    const blocks = taxBlocks(data, 108_000, { ...rule, inclusion }, { bold: true });
    expect(texts(blocks)).toEqual(lines);
    expect(blocks.find((b) => "left" in b && b.left === "Total")).toMatchObject({
      right: "$1.080",
      bold: true,
    });
  });
});

describe("paper jobs", () => {
  const hash = "ab".repeat(32);
  const receipt: PaperCause = { paper: "receipt", documentId: saleDocument().documentId };
  const unissued: PaperCause = { paper: "unissued", partKey: `${tableCheck().id}:group` };

  // The comanda and the void share event hash and station, so the kind alone must separate their
  // ids. The spread makes a new object, showing that the job depends on the cause's values.
  it("gives the same cause the same job, and a comanda and a void of one event different ones", () => {
    const comanda: PaperCause = { paper: "comanda", eventHash: hash, stationId: SAMPLE_IDS.stations.cocina };
    expect(paperJob(comanda)).toEqual(paperJob({ ...comanda }));
    expect(paperJob({ ...comanda, paper: "void" }).id).not.toBe(paperJob(comanda).id);
    expect(paperJob({ paper: "prebill", eventHash: hash })).toMatchObject({
      stationId: null,
      kind: "prebill",
    });
  });

  it.each([receipt, unissued])("a copy names the receipt it repeats ($paper)", (of) => {
    const copy = paperJob({ paper: "copy", eventHash: hash, of });
    expect(copy).toMatchObject({ kind: "receipt", stationId: null, reprintOf: paperJob(of).id });
    // Both jobs are receipts without a station, so the copy's id differs only through its seed,
    // the event hash.
    expect(copy.id).not.toBe(paperJob(of).id);
  });
});
