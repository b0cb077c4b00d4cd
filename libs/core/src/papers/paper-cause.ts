// What caused a paper, and the job it makes: the same cause gives the same job id on every register and run, so a
// retried queueing adds nothing. One entry per paper.
import type { PrintKind } from "./blocks";
import { printJobId } from "./job-id";

export type ReceiptCause =
  /** The receipt of a fiscal document. */
  | { readonly paper: "receipt"; readonly documentId: string }
  /** The receipt of a part with no fiscal document. */
  | { readonly paper: "unissued"; readonly partKey: string };

export type PaperCause =
  | { readonly paper: "comanda"; readonly eventHash: string; readonly stationId: string }
  | { readonly paper: "void"; readonly eventHash: string; readonly stationId: string }
  | { readonly paper: "prebill"; readonly eventHash: string }
  | ReceiptCause
  /** A copy of a receipt, seeded by the event that records the copy. */
  | { readonly paper: "copy"; readonly eventHash: string; readonly of: ReceiptCause };

export interface PaperJob {
  readonly id: string;
  readonly stationId: string | null;
  readonly kind: PrintKind;
  readonly reprintOf: string | null;
}

function job(
  seed: string,
  stationId: string | null,
  kind: PrintKind,
  reprintOf: string | null = null,
): PaperJob {
  return { id: printJobId(seed, stationId, kind), stationId, kind, reprintOf };
}

/** The job of a queued paper: its id, destination, kind and the receipt a copy repeats. */
export function paperJob(cause: PaperCause): PaperJob {
  switch (cause.paper) {
    case "comanda":
      return job(cause.eventHash, cause.stationId, "comanda");
    case "void":
      return job(cause.eventHash, cause.stationId, "void");
    case "prebill":
      return job(cause.eventHash, null, "prebill");
    case "receipt":
      return job(cause.documentId, null, "receipt");
    case "unissued":
      return job(`${cause.partKey}:unissued`, null, "receipt");
    case "copy":
      return job(cause.eventHash, null, "receipt", paperJob(cause.of).id);
  }
}
