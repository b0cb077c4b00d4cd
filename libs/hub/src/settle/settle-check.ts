import {
  copyFloor,
  promotionEvents,
  readEventBody,
  type Check,
  type EventType,
  type Floor,
  type FoldEvent,
  type FoldMeta,
  type SiteSnapshot,
} from "@caldro/core";

/** A new event's check on a floor: the site's catalogue, then the fold (the hub's `decides`). */
export type SettleDecide = (floor: Floor, event: FoldEvent, meta: FoldMeta) => Check | null;

/** The hub's sealing write, as settling uses it: decided again, sealed under the command id, applied, told. */
export type SettleWrite = (
  type: EventType,
  body: unknown,
  author: string,
  approverId: string | null,
  check: SettleDecide,
  commandId?: string | null,
) => Promise<unknown>;

/** What settling reads of the hub. */
export interface SettleSite {
  readonly floor: Floor;
  readonly snapshot: SiteSnapshot;
  readonly store: { commandOf(commandId: string): unknown };
  readonly decides: SettleDecide;
  now(): Date;
}

/**
 * Brings one check's automatic promotions up to date: removals first, then what is missing, each under a command
 * id derived from the seed, so settling twice from the same chain seals nothing the second time. Every event is
 * decided on one copy before the first is written: a refusal leaves none of them sealed. A billed check, or one with
 * a card charge under way, is left as it is: its balance is what is being charged.
 */
export async function settleCheck(
  hub: SettleSite,
  write: SettleWrite,
  checkId: string,
  memberId: string,
  seed: string,
): Promise<void> {
  const check = hub.floor.checks.get(checkId);
  if (check === undefined || check.state === "billed" || hub.floor.cardAttempts.has(checkId)) return;
  const events = await promotionEvents(
    hub.floor,
    hub.snapshot,
    checkId,
    seed,
    (commandId) => hub.store.commandOf(commandId) !== null,
  );
  if (events.length === 0) return;

  const meta: FoldMeta = {
    memberId,
    approverId: null,
    occurredAt: hub.now().toISOString(),
    taxRules: hub.snapshot.tax_rules,
    cashIncrement: hub.snapshot.site.cash_increment_minor,
  };
  const trial = copyFloor(hub.floor);
  for (const event of events) {
    hub.decides(trial, { type: event.type, body: readEventBody(event.type, event.body) } as FoldEvent, meta);
  }
  for (const event of events) {
    await write(event.type, event.body, memberId, null, hub.decides, event.commandId);
  }
}
