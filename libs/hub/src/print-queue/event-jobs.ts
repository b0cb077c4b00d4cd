import {
  comandaBlocks,
  parseBody,
  preBillBlocks,
  VOID_TITLE,
  type ChainEvent,
  type Check,
  type CheckLine,
  type PaperBlock,
  type TicketData,
} from "@caldro/core";
import { inOneWrite } from "../destinations/index";
import { queueJob } from "./enqueue";
import { stationName, type QueueHub } from "./queue-hub";

/** The sent lines an event voided, grouped by the station that made them, stations in order of appearance. */
function voidedByStation(check: Check, event: ChainEvent): Map<string, CheckLine[]> {
  let voided: CheckLine[];
  if (event.type === "linea_anulada") {
    const { lineId } = parseBody("linea_anulada", event.body).body;
    voided = check.lines.filter((line) => line.id === lineId && line.sentAt !== null);
  } else {
    voided = check.lines.filter((line) => line.sentAt !== null && line.voided === null);
  }
  const byStation = new Map<string, CheckLine[]>();
  for (const line of voided) {
    if (line.stationId === null) continue;
    const lines = byStation.get(line.stationId) ?? [];
    lines.push(line);
    byStation.set(line.stationId, lines);
  }
  return byStation;
}

/**
 * Queues the papers of an applied event: a comanda per ticket of a send, a void paper per station that made the
 * voided sent dishes, the pre-bill at the register. Receipts are queued by the peripherals when their document is
 * settled. `check` is the check as the event left it.
 */
export function queueEventJobs(hub: QueueHub, data: TicketData, check: Check, event: ChainEvent): void {
  // Every paper is built before any is queued: one that cannot be built leaves the event's others unqueued too.
  const papers = papersOf(hub, data, check, event);
  inOneWrite(hub.store, () => {
    for (const paper of papers)
      queueJob(hub, event.hash, paper.stationId, paper.kind, paper.blocks, null, check.id);
  });
}

interface EventPaper {
  stationId: string | null;
  kind: "comanda" | "void" | "prebill";
  blocks: PaperBlock[];
}

function papersOf(hub: QueueHub, data: TicketData, check: Check, event: ChainEvent): EventPaper[] {
  switch (event.type) {
    case "cuenta_enviada": {
      const { tickets } = parseBody("cuenta_enviada", event.body).body;
      return tickets.map((ticket) => {
        const ids = new Set(ticket.lineIds);
        const lines = check.lines.filter((line) => ids.has(line.id));
        const name = stationName(hub, ticket.stationId);
        const blocks = comandaBlocks(data, check, name, lines, event.occurredAt, event.memberId);
        return { stationId: ticket.stationId, kind: "comanda", blocks };
      });
    }
    case "linea_anulada":
    case "cuenta_anulada": {
      return [...voidedByStation(check, event)].map(([stationId, lines]) => {
        const name = stationName(hub, stationId);
        const blocks = comandaBlocks(data, check, name, lines, event.occurredAt, event.memberId, VOID_TITLE);
        return { stationId, kind: "void", blocks };
      });
    }
    case "cuenta_pedida":
      return [{ stationId: null, kind: "prebill", blocks: preBillBlocks(data, check, event.occurredAt) }];
    default:
      return [];
  }
}
