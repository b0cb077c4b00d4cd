// Which receipt paper a part gets: the fiscal receipt of its document, the unissued receipt, a copy of either, or
// nothing yet. Reads the floor, the store's receipt marks and the issuer; writes nothing.
import {
  paperJob,
  partKey,
  partOf,
  receiptBlocks,
  receiptFiscalOf,
  unissuedReceiptBlocks,
  type PaperBlock,
  type ReadyPart,
  type TicketData,
} from "@caldro/core";
import type { FiscalIssuer } from "../fiscal/index";
import { OLD_MARK, receiptMark } from "../print-queue/index";
import type { PeripheralsHub } from "./devices";

/** A receipt to queue: its seed (the same cause, the same job), its blocks and the receipt a copy repeats. */
export interface ReceiptPaper {
  seed: string;
  blocks: PaperBlock[];
  reprintOf: string | null;
  /** Whether queueing it sets the part's receipt mark. */
  marks: boolean;
}

export interface ReceiptCopy {
  eventHash: string;
}

/** What a part's receipt is now; null queues nothing. */
export function receiptPaper(
  hub: Pick<PeripheralsHub, "floor" | "snapshot" | "store">,
  issuer: Pick<FiscalIssuer, "document" | "unissued">,
  data: TicketData,
  part: ReadyPart,
  copy: ReceiptCopy | null,
  issuesCude: boolean,
): ReceiptPaper | null {
  const splitId = part.splitId ?? null;
  const key = partKey(part.check.id, splitId);
  const check = hub.floor.checks.get(part.check.id) ?? part.check;
  const alone = partOf(check, splitId);
  const document = issuer.document(key);
  const mark = hub.store.get(receiptMark(key));
  const documentDue = hub.snapshot.site.fiscal_scheme !== null;

  if (document === null) {
    const unissued = { paper: "unissued", partKey: key } as const;
    if (copy !== null)
      return {
        seed: copy.eventHash,
        blocks: unissuedReceiptBlocks(data, alone, documentDue, true),
        reprintOf: paperJob(unissued).id,
        marks: false,
      };
    // With documents at a sale, a part with no mark yet is still getting its document.
    if ((documentDue && issuer.unissued(key) === null) || mark !== null) return null;
    return {
      seed: `${key}:unissued`,
      blocks: unissuedReceiptBlocks(data, alone, documentDue),
      reprintOf: null,
      marks: true,
    };
  }

  const fiscal = receiptFiscalOf(document, issuesCude, copy !== null);
  const blocks = receiptBlocks(data, alone, fiscal);
  if (copy !== null)
    return {
      seed: copy.eventHash,
      blocks,
      reprintOf: paperJob({ paper: "receipt", documentId: document.documentId }).id,
      marks: false,
    };
  if (mark === OLD_MARK) return null;
  return { seed: document.documentId, blocks, reprintOf: null, marks: true };
}
