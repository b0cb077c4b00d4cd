import type { FoldFloor } from "../floor";
import { groupDue, groupsOf, restHasDishes } from "../parts";
import { partKey } from "../part-key";
import type { Check, Payment } from "../records";
import type { Refund } from "../refunds/types";
import type { FiscalDocument } from "./fiscal-document";

/** A part of a check that waits for its fiscal document; no split id for the whole check or its rest. */
export interface ReadyPart {
  readonly check: Check;
  readonly splitId?: string;
}

/** The parts of a check ready for a fiscal document and without one, settled on this register. */
export function readyPartsOf(floor: FoldFloor, check: Check): ReadyPart[] {
  // A check adopted in a cut is documented whole by the web register.
  if (check.adoptedFrom !== undefined && check.adoptedFrom.taken !== true) return [];
  const last = (payments: readonly Payment[]): Payment | undefined =>
    payments.length > 0 ? payments[payments.length - 1] : check.payments[check.payments.length - 1];
  const candidates: { splitId?: string; last: Payment | undefined }[] = [];
  const groups = groupsOf(check);
  for (const [splitId, group] of groups)
    if (groupDue(check, splitId).balanceCentavos === 0)
      candidates.push({ splitId, last: last(group.payments) });
  if (check.state === "paid" && (groups.size === 0 || restHasDishes(check)))
    candidates.push({ last: last(check.payments.filter((payment) => payment.splitId === undefined)) });
  const ready: ReadyPart[] = [];
  for (const candidate of candidates) {
    const key = partKey(check.id, candidate.splitId);
    if (floor.documentByCheck.has(key) || floor.unissued.has(key)) continue;
    if (candidate.last?.takenFrom !== undefined) continue;
    ready.push(candidate.splitId === undefined ? { check } : { check, splitId: candidate.splitId });
  }
  return ready;
}

/** The sale document a refund adjusts: the document of the refunded part, or null. */
export function originalOf(
  floor: FoldFloor,
  check: Check,
  refund: Pick<Refund, "splitId">,
): FiscalDocument | null {
  const documentId = floor.documentByCheck.get(partKey(check.id, refund.splitId));
  return documentId === undefined ? null : (floor.documents.get(documentId) ?? null);
}

/** The note numbered for a refund, or null. */
export function noteOf(floor: FoldFloor, refundId: string): FiscalDocument | null {
  const documentId = floor.refundNotes.get(refundId);
  return documentId === undefined ? null : (floor.documents.get(documentId) ?? null);
}
