import { noteKindOf, noteOf, originalOf, type Check, type Floor, type Refund } from "@caldro/core";

/** What became of a refund's fiscal note: none yet numbered is "waiting". */
export interface RefundNote {
  kind: "credit_note" | "adjustment_note";
  number: string | null;
  status: "waiting" | "pending" | "accepted" | "rejected";
}

/** One refund of a check as the screens show it. */
export interface RefundView {
  id: string;
  lines: { lineId: string; quantity: number; outcome: string }[];
  amountCentavos: number;
  tipRefundCentavos: number;
  method: Refund["method"];
  reason: Refund["reason"];
  at: string;
  by: string;
  approver: string;
  /** Null when the refund's part has no sale document. */
  note: RefundNote | null;
}

/** What the refund views read: the floor's documents, and people's names. */
export interface RefundViewHost {
  readonly floor: Floor;
  nameOf(memberId: string): string | undefined;
}

function noteView(floor: Floor, check: Check, refund: Refund): RefundNote | null {
  const sale = originalOf(floor, check, refund);
  if (sale === null) return null;
  const kind = noteKindOf(sale);
  const note = noteOf(floor, refund.id);
  if (note === null) return { kind, number: null, status: "waiting" };
  const status = note.status === "accepted" || note.status === "rejected" ? note.status : "pending";
  return { kind, number: note.number, status };
}

/** The check's refunds in the order recorded, each with its people's names and its note's fate. */
export function refundsOf(hub: RefundViewHost, check: Check): RefundView[] {
  return (check.refunds ?? []).map((refund) => ({
    id: refund.id,
    lines: refund.lines.map(({ lineId, quantity, outcome }) => ({ lineId, quantity, outcome })),
    amountCentavos: refund.amountCentavos,
    tipRefundCentavos: refund.tipRefundCentavos,
    method: refund.method,
    reason: refund.reason,
    at: refund.at,
    by: hub.nameOf(refund.by) ?? "",
    approver: refund.approver === "" ? "" : (hub.nameOf(refund.approver) ?? ""),
    note: noteView(hub.floor, check, refund),
  }));
}
