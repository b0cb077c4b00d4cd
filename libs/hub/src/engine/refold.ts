import {
  apply,
  CaldroError,
  isCaldroError,
  parseSealedBody,
  verify,
  type ChainEvent,
  type ChainHead,
  type Floor,
  type FoldEvent,
  type FoldMeta,
} from "@caldro/core";
import type { Store } from "../store/index";
import { signal } from "../telemetry/telemetry";
import { Interner } from "./intern";

/** Events verified at a time: one await per page rather than per event, and memory flat for any chain. */
const PAGE = 1024;

/** The settings every sealed event is folded again with. */
export type RefoldSettings = Pick<FoldMeta, "taxRules" | "cashIncrement"> & {
  /** false: every body keeps its own copies of its texts (the benchmarks' baseline). */
  intern?: boolean;
};

/** A fold refused at open names where it stopped, as a break does: the seq and the type, then the refusal. */
function refusedAt(event: ChainEvent, error: unknown): CaldroError {
  const where = `event ${event.seq} (${event.type}) does not fold`;
  if (isCaldroError(error)) {
    return new CaldroError(error.code, error.detail ? `${where}: ${error.detail}` : where, error.cause);
  }
  const text = error instanceof Error ? error.message : String(error);
  return new CaldroError("internal", `${where}: ${text}`);
}

/**
 * Verifies the whole chain after `start` (or from its first event) and folds every event onto the floor, in one pass
 * over the file. A break refuses with chain_broken even when a fold failed before it: a chain that does not hold is
 * the first thing to say. Answers the head of the chain.
 */
export async function refoldChain(
  store: Store,
  floor: Floor,
  start: ChainHead | null,
  settings: RefoldSettings,
): Promise<ChainHead | null> {
  let head = start;
  let foldFailure: { error: unknown } | null = null;
  let page: ChainEvent[] = [];
  const interner = settings.intern === false ? null : new Interner();

  const take = async (events: ChainEvent[]): Promise<void> => {
    const broken = await verify(events, head);
    if (broken !== null) {
      signal("chain_tampered", {});
      throw new CaldroError("chain_broken", `the local chain breaks at event ${broken}`);
    }
    head = events[events.length - 1]!;
    if (foldFailure !== null) return;
    for (const event of events) {
      try {
        const meta: FoldMeta = {
          memberId: interner === null ? event.memberId : interner.text(event.memberId),
          approverId: interner === null ? event.approverId : interner.text(event.approverId),
          occurredAt: event.occurredAt,
          taxRules: settings.taxRules,
          cashIncrement: settings.cashIncrement,
          replay: true,
        };
        const parsed = parseSealedBody(event.type, event.body) as FoldEvent;
        interner?.body(parsed.body);
        apply(floor, parsed, meta);
      } catch (error) {
        // Keep verifying: a break further on is what the open must report.
        foldFailure = { error: refusedAt(event, error) };
        return;
      }
    }
  };

  for (const event of store.chain()) {
    page.push(event);
    if (page.length === PAGE) {
      await take(page);
      page = [];
    }
  }
  if (page.length > 0) await take(page);
  if (foldFailure !== null) throw (foldFailure as { error: unknown }).error;
  return head === null ? null : { seq: head.seq, hash: head.hash };
}
