// The hub's writes outside a command's own steps: one event (`writeOn`), or several as one act (`sealActOn`).
import type { Floor, SiteSnapshot } from "@caldro/core";
import type { Applied, SealBuilder } from "../commands/index";
import type { Store } from "../store/index";
import type { WriteOperation } from "./hub-parts";
import { commitOn, commitOne, foldAlone, metaOf, trialOf } from "./write-path";

/** What a write needs of the hub: its floor, file, snapshot and clock, and who hears it. */
export interface SealingHub {
  readonly floor: Floor;
  readonly store: Store;
  readonly snapshot: SiteSnapshot;
  now(): Date;
  tell(applied: Applied): void;
}

const storedUnder = (commandId?: string | null) =>
  commandId ? { commandId, fingerprint: commandId } : undefined;

/**
 * The write path, for work inside the queue: parse the body, try the event on a copy of the floor, seal it after
 * the store's head, append it (with its command id in the same transaction), fold it, tell the listeners.
 */
export function writeOn(
  hub: SealingHub,
  ...[type, body, author, approverId, check, commandId]: Parameters<WriteOperation>
): Applied {
  const meta = metaOf(hub.snapshot, author, approverId, hub.now().toISOString());
  const done = commitOne(hub.floor, hub.store, trialOf(type, body, meta, check), storedUnder(commandId));
  const applied: Applied = { check: done.check, event: done.event, missingRecipes: [] };
  hub.tell(applied);
  return applied;
}

/**
 * Several events as one act, for work already inside the queue: all are folded on one copy first, with one
 * instant, so a refusal writes nothing; then they are sealed and stored in one transaction, the command id with the
 * last, so a stop half way leaves neither half of the act; then the listeners hear each.
 */
export async function sealActOn(
  hub: SealingHub,
  builder: SealBuilder,
  commandId?: string | null,
): Promise<Applied[]> {
  const seals = await builder(hub.floor);
  if (seals.length === 0) return [];
  const occurredAt = hub.now().toISOString();
  const trials = seals.map((one) =>
    trialOf(one.type, one.body, metaOf(hub.snapshot, one.author, one.approver, occurredAt), foldAlone),
  );
  const out = commitOn(hub.floor, hub.store, trials, storedUnder(commandId)).map(
    ({ check, event }): Applied => ({ check, event, missingRecipes: [] }),
  );
  for (const applied of out) hub.tell(applied);
  return out;
}
