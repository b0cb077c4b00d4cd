// Shared by the adoption's and the rescue's tests: a web register's kept copy built from small parts.
import { randomUUID } from "node:crypto";
import { SAMPLE_IDS } from "@caldro/sample-site";
import type { CopiedCheck, KeptCopy } from "./cloud-copy";

export const WEB_REGISTER = "7e3a0000-0000-4000-8000-0000000000aa";
export const COPY_AS_OF = "2025-03-01T17:59:00.000Z";
const cashier = SAMPLE_IDS.members.cashier;

/** A line of the copy; sent unless told. */
export function copiedLine(
  sent = true,
  itemId: string = SAMPLE_IDS.dishes.tinto,
): CopiedCheck["lines"][number] {
  return {
    id: randomUUID(),
    itemId,
    quantity: 1,
    unitPriceCentavos: 500_000,
    modifiers: [],
    addedBy: cashier,
    addedAt: COPY_AS_OF,
    sentAt: sent ? COPY_AS_OF : null,
    sentCheckId: null,
    stationId: sent ? SAMPLE_IDS.stations.barra : null,
    ticketId: sent ? randomUUID() : null,
    takeout: sent ? false : null,
    voided: null,
  };
}

/** A live check of the web register at a table. */
export function copiedCheck(fields: Partial<CopiedCheck> = {}): CopiedCheck {
  return {
    id: randomUUID(),
    tableId: SAMPLE_IDS.tables.s1,
    joinedTables: [],
    channel: "table",
    platform: null,
    takeoutName: null,
    guests: 2,
    number: 901,
    state: "sent",
    version: 3,
    openedBy: cashier,
    openedAt: COPY_AS_OF,
    addedTaxBp: 0,
    lines: [copiedLine()],
    payments: [],
    discounts: [],
    ...fields,
  };
}

export const WEB_DRAWER = "d4a00000-0000-4000-8000-0000000000aa";

/** A kept copy with the web register's drawer (float 100,000, expected 350,000) and the given checks. */
export function keptCopy(
  checks: CopiedCheck[],
  fields: Partial<KeptCopy["copy"]> = {},
  keptAt = COPY_AS_OF,
): KeptCopy {
  return {
    keptAt,
    copy: {
      asOf: COPY_AS_OF,
      terminalId: WEB_REGISTER,
      drawer: {
        sessionId: WEB_DRAWER,
        openedBy: cashier,
        openedAt: "2025-03-01T13:00:00.000Z",
        floatCentavos: 100_000,
        expectedCentavos: 350_000,
      },
      checks,
      omitted: 0,
      ...fields,
    },
  };
}
