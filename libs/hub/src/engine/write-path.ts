// The write path's one promise, all or nothing: the events are decided on a copy of the floor, sealed after the
// store's head and appended in one transaction, and only then does the copy become the live floor.
import {
  adoptFloor,
  apply,
  CaldroError,
  copyFloor,
  digestHex,
  hashInput,
  linkEvent,
  parseBody,
  requireBodyLength,
  type ChainEvent,
  type ChainHead,
  type Check,
  type EventType,
  type Floor,
  type FoldEvent,
  type FoldMeta,
  type SiteSnapshot,
  type UnsealedEvent,
} from "@caldro/core";
import type { Applied, AppliedListener } from "../commands/index";
import type { Store, StoreCommand } from "../store/index";
import { failure } from "../telemetry/telemetry";

/** What a write runs on a copy of the floor before anything is sealed: it folds the event there or refuses it. */
export type WriteCheck = (floor: Floor, event: FoldEvent, meta: FoldMeta) => Check | null;

/** The fold alone, for acts decided once already or judged by the fold only. */
export const foldAlone: WriteCheck = apply;

/** One event read through its schema, with its meta and the check it is tried with. */
export interface Trial {
  readonly event: FoldEvent;
  /** The body as it is sealed: the schema's own output. */
  readonly text: string;
  readonly meta: FoldMeta;
  readonly check: WriteCheck;
}

/** What one tried event became: the check its fold answered, and the event as sealed. */
export interface Committed {
  readonly check: Check | null;
  readonly event: ChainEvent;
}

/** The FoldMeta of an event written now, with the snapshot's settings. */
export function metaOf(
  snapshot: Pick<SiteSnapshot, "tax_rules" | "site">,
  author: string,
  approverId: string | null,
  occurredAt: string,
): FoldMeta {
  return {
    memberId: author,
    approverId,
    occurredAt,
    taxRules: snapshot.tax_rules,
    cashIncrement: snapshot.site.cash_increment_minor,
  };
}

/** Reads a body through its type's schema; the sealed text is what the schema gave, within the record rule. */
export function trialOf(type: EventType, body: unknown, meta: FoldMeta, check: WriteCheck): Trial {
  const given = JSON.stringify(body);
  if (given === undefined) throw new CaldroError("invalid_input", "the event has no body");
  const event = parseBody(type, given) as FoldEvent;
  // An event over the record's length must never reach the append-only chain.
  const text = requireBodyLength(JSON.stringify(event.body));
  return { event, text, meta, check };
}

/**
 * Seals an event after the head as `seal` of the chain does, but at once: the hub's digest is synchronous, so the
 * head is read, the event sealed and stored inside one transaction and nothing can come between.
 */
function sealAfter(head: ChainHead | null, { event, text, meta }: Trial): ChainEvent {
  const unsealed: UnsealedEvent = {
    type: event.type,
    occurredAt: meta.occurredAt,
    memberId: meta.memberId,
    approverId: meta.approverId,
    body: text,
  };
  const linked = linkEvent(head, unsealed);
  const hash = digestHex(hashInput(linked));
  if (typeof hash !== "string") throw new CaldroError("internal", "the hub seals with a synchronous digest");
  return { ...linked, hash };
}

/**
 * Copy the floor, decide, seal, adopt: every trial is run in order on one copy of the live floor, then all are
 * sealed after the store's head and appended in one transaction (the command id with the last), then the copy
 * becomes the live floor. Nothing awaits in between, so no other write can move the floor or the head; a refusal
 * or a failed append leaves the store and the live floor as they were.
 */
export function commitOn(
  live: Floor,
  store: Store,
  trials: readonly Trial[],
  command?: StoreCommand,
): Committed[] {
  const copy = copyFloor(live);
  const checks = trials.map(({ check, event, meta }) => check(copy, event, meta));
  // The store raises the highest check number inside the events' own transaction: one durable commit per write.
  const sealed = store.appendNext((head) => trials.map((trial) => (head = sealAfter(head, trial))), command);
  adoptFloor(live, copy);
  return checks.map((check, i) => ({ check, event: sealed[i]! }));
}

/** `commitOn` of one event. */
export function commitOne(live: Floor, store: Store, trial: Trial, command?: StoreCommand): Committed {
  return commitOn(live, store, [trial], command)[0]!;
}

/** Tells every listener, in order; a listener's fault is reported and never turns the stored event into a refusal. */
export function tell(listeners: readonly AppliedListener[], applied: Applied): void {
  for (const listener of listeners) {
    try {
      listener(applied);
    } catch (error) {
      failure(error, "hub.listener");
    }
  }
}
