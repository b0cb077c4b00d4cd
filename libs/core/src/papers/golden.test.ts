// Every paper of the sample site as it reads at both widths, pinned in golden/ after a reading by eye.
import { describe, expect, it } from "vitest";
import { SAMPLE_IDS } from "@caldro/sample-site";
import type { PaperBlock, PaperWidth } from "./blocks";
import { comandaBlocks, VOID_TITLE } from "./comanda";
import { receiptFiscalOf } from "./fiscal-blocks";
import { preBillBlocks } from "./pre-bill";
import { plain } from "./preview";
import { receiptBlocks, unissuedReceiptBlocks } from "./receipt";
import { testPage } from "./test-page";
import type { TicketData } from "./ticket-data";
import {
  BILLED_AT,
  LINES,
  paidCheck,
  saleDocument,
  samplePapers,
  SENT_AT,
  tableCheck,
  VOIDED_AT,
} from "./papers.fixture";

const { stations, members } = SAMPLE_IDS;
const { data } = await samplePapers();

// The check as it stood at the send: nothing voided, no discount yet.
const atSend = tableCheck({ lines: LINES.map((l) => ({ ...l, voided: null })), discounts: [] });
const sentTo = (stationId: string) => atSend.lines.filter((l) => l.stationId === stationId);
const delivery = tableCheck({
  tableId: null,
  channel: "delivery",
  platform: "didi",
  takeoutName: "Valentina Ortiz",
  guests: null,
  number: 31,
  lines: atSend.lines.slice(0, 1),
});

const PAPERS: Record<string, (data: TicketData, paper: PaperWidth) => PaperBlock[]> = {
  "comanda-cocina": (d) =>
    comandaBlocks(d, atSend, "Cocina", sentTo(stations.cocina), SENT_AT, members.server),
  "comanda-barra": (d) => comandaBlocks(d, atSend, "Barra", sentTo(stations.barra), SENT_AT, members.server),
  "comanda-domicilio": (d) => comandaBlocks(d, delivery, "Cocina", delivery.lines, SENT_AT, members.cashier),
  "void-cocina": (d) =>
    comandaBlocks(d, tableCheck(), "Cocina", [LINES[3]!], VOIDED_AT, members.admin, VOID_TITLE),
  prebill: (d) => preBillBlocks(d, tableCheck({ state: "billed" }), BILLED_AT),
  receipt: (d) => receiptBlocks(d, paidCheck(), receiptFiscalOf(saleDocument(), true)),
  "receipt-contingency": (d) =>
    receiptBlocks(d, paidCheck(), receiptFiscalOf(saleDocument({ status: "contingency" }), true)),
  "receipt-simulated": (d) => receiptBlocks(d, paidCheck(), receiptFiscalOf(saleDocument(), false)),
  "receipt-copy": (d) => receiptBlocks(d, paidCheck(), receiptFiscalOf(saleDocument(), true, true)),
  unissued: (d) => unissuedReceiptBlocks(d, paidCheck(), true),
  "unissued-copy": (d) => unissuedReceiptBlocks(d, paidCheck(), true, true),
  "test-page": (_, paper) => testPage("Cocina", paper),
};

describe.each([48, 32] as const)("papers at %i columns", (paper) => {
  it.each(Object.keys(PAPERS))("%s", async (name) => {
    const text = plain(PAPERS[name]!(data, paper), paper);
    await expect(`${text}\n`).toMatchFileSnapshot(`golden/${name}.${paper}.txt`);
  });
});
