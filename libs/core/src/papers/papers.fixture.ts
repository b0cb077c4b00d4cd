// Checks of the sample site for paper tests, as the floor holds them: a table of four at the Salón with dishes
// for the kitchen and the bar, options and notes, a discount, a void, and its payments.
import { SAMPLE_IDS, sampleSnapshot } from "@caldro/sample-site";
import type { FiscalDocument } from "../floor/fiscal/fiscal-document";
import type { Check, CheckLine, Payment } from "../floor/records";
import type { SiteSnapshot } from "../snapshot/snapshot";
import { ticketData, type TicketData } from "./ticket-data";

/**
 * Short aliases for the sample site's ids, so dishes, options, members and stations here match the
 * snapshot that samplePapers loads.
 */
const D = SAMPLE_IDS.dishes;
const O = SAMPLE_IDS.options;
const M = SAMPLE_IDS.members;
const S = SAMPLE_IDS.stations;

/**
 * The moments run in order through one visit and carry the -05:00 offset, so on the site's clock
 * OPENED_AT prints as 01/03/2025 13:02.
 */
export const OPENED_AT = "2025-03-01T13:02:00-05:00";
export const SENT_AT = "2025-03-01T13:05:00-05:00";
export const VOIDED_AT = "2025-03-01T13:20:00-05:00";
export const BILLED_AT = "2025-03-01T14:01:00-05:00";
export const PAID_AT = "2025-03-01T14:07:00-05:00";

const id = (kind: string, n: number) => `${kind}-0000-4000-8000-${String(n).padStart(12, "0")}`;
export const CHECK_ID = id("c4ec0000", 1);
/**
 * Dishes and discounts both take their line ids from here, which is how a discount finds its dish.
 */
export const line = (n: number) => id("11e00000", n);

type LineInput = Partial<CheckLine> & Pick<CheckLine, "itemId" | "unitPriceCentavos">;

function dish(n: number, input: LineInput): CheckLine {
  // The four listed drinks go to the bar and any other dish to the kitchen. The cast only
  // satisfies the type of includes.
  const stationId = [D.tinto, D.limonadaCoco, D.jugoMora, D.clubColombia].includes(input.itemId as never)
    ? S.barra
    : S.cocina;
  // The input is spread last and wins over the defaults. The ticket id follows the station worked
  // out above, so an input that overrides stationId must set ticketId as well.
  return {
    id: line(n),
    quantity: 1,
    modifiers: [],
    addedBy: M.server,
    addedAt: OPENED_AT,
    sentAt: SENT_AT,
    sentCheckId: CHECK_ID,
    stationId,
    ticketId: id("71c00000", stationId === S.cocina ? 1 : 2),
    takeout: null,
    voided: null,
    ...input,
  };
}

const medio = { id: O.medio, name: "Medio", priceDeltaCentavos: 0 };
const papas = { id: O.papasFrancesa, name: "Papas a la francesa", priceDeltaCentavos: 0 };
/**
 * The payments in paidCheck balance with the juice at its unit price of 950,000 alone; this
 * 150,000 is not added on top.
 */
const enLeche = { id: O.enLeche, name: "En leche", priceDeltaCentavos: 150_000 };

/** The dishes of table 3: two churrascos alike, an ajiaco with a note, a voided bandeja, and the bar's drinks. */
export const LINES: readonly CheckLine[] = [
  dish(1, { itemId: D.churrasco, unitPriceCentavos: 4_200_000, modifiers: [medio, papas], note: "Sin sal" }),
  dish(2, { itemId: D.churrasco, unitPriceCentavos: 4_200_000, modifiers: [medio, papas], note: "Sin sal" }),
  dish(3, { itemId: D.ajiaco, unitPriceCentavos: 2_800_000, note: "Aguacate aparte", quantity: 2 }),
  dish(4, {
    itemId: D.bandejaPaisa,
    unitPriceCentavos: 3_690_000,
    voided: { reason: "wrong_order", outcome: "not_made", by: M.server, approver: M.admin, at: VOIDED_AT },
  }),
  dish(5, { itemId: D.limonadaCoco, unitPriceCentavos: 1_100_000, quantity: 2 }),
  dish(6, { itemId: D.jugoMora, unitPriceCentavos: 950_000, modifiers: [enLeche] }),
];

/**
 * A percent discount carries its rate and the resulting amount, and the two must agree: 1,000
 * basis points of two ajiacos at 2,800,000 is 560,000. A fixed amount has a null percent.
 */
const discount = (n: number, lineId: string | null, percentBp: number | null, amountCentavos: number) => ({
  id: id("d15c0000", n),
  lineId,
  percentBp,
  amountCentavos,
  reason: "regular" as const,
  by: M.admin,
  approver: null,
  at: BILLED_AT,
});

/**
 * Changes replace whole fields and are not merged, so a caller that adds a discount must spread
 * the existing ones too.
 */
export function tableCheck(changes: Partial<Check> = {}): Check {
  return {
    id: CHECK_ID,
    tableId: SAMPLE_IDS.tables.s3,
    joinedTables: [],
    channel: "table",
    platform: null,
    takeoutName: null,
    guests: 4,
    number: 27,
    state: "sent",
    version: 6,
    openedBy: M.server,
    openedAt: OPENED_AT,
    addedTaxBp: 0,
    lines: LINES,
    payments: [],
    // 10 % off the ajiaco, and one on the voided bandeja that prints nowhere.
    discounts: [discount(1, line(3), 1_000, 560_000), discount(2, line(4), null, 500_000)],
    cancelled: null,
    ...changes,
  };
}

/**
 * Voucher and received cash stay unset unless given, and the receipt then prints the method alone.
 */
const payment = (
  n: number,
  fields: Partial<Payment> & Pick<Payment, "method" | "amountCentavos">,
): Payment => ({
  id: id("9a900000", n),
  tipCentavos: 0,
  by: M.cashier,
  at: PAID_AT,
  ...fields,
});

/** Table 3 paid: part by card with a tip and a voucher, the rest in cash. */
export function paidCheck(): Check {
  // The standing dishes come to 17,150,000 and the ajiaco's discount takes off 560,000, leaving
  // 16,590,000: exactly the 10,000,000 by card plus 6,590,000 in cash. The tip of 1,000,000 comes
  // on top, so the receipt shows 17,590,000 paid.
  return tableCheck({
    state: "paid",
    version: 9,
    payments: [
      payment(1, { method: "card", amountCentavos: 10_000_000, tipCentavos: 1_000_000, voucher: "482913" }),
      payment(2, { method: "cash", amountCentavos: 6_590_000, receivedCentavos: 7_000_000 }),
    ],
  });
}

export const CUDE =
  "8b2e9a2f4c1d7e6b0a3f5c9d8e7b6a5f4e3d2c1b0a9f8e7d6c5b4a3f2e1d0c9b8a7f6e5d4c3b2a1f0e9d8c7b6a5f4e3d";

export function saleDocument(changes: Partial<FiscalDocument> = {}): FiscalDocument {
  // The draft is an empty object behind a cast, so these documents suit only code that doesn't
  // read the draft's fields.
  return {
    documentId: id("d0c00000", 1),
    scheme: "co_dian_pos",
    kind: "pos_document",
    number: "POS1042",
    reference: CUDE,
    checkIds: [CHECK_ID],
    status: "accepted",
    draft: {} as FiscalDocument["draft"],
    issuedAt: PAID_AT,
    ...changes,
  };
}

export async function samplePapers(): Promise<{ snapshot: SiteSnapshot; data: TicketData }> {
  const snapshot = await sampleSnapshot();
  return { snapshot, data: ticketData(snapshot) };
}
