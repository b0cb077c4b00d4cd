import type { FoldEvent } from "@caldro/core";
import type { Store } from "../store/store";

/** The meta key of the highest check number this hub ever opened. */
export const HIGHEST = "highest_check_number";

/** The kept highest number; absent reads 0. */
export function highestNumber(store: Pick<Store, "get">): number {
  const text = store.get(HIGHEST);
  return text !== null && /^[0-9]{1,15}$/.test(text) ? Number(text) : 0;
}

/** What `keepHighestNumber` needs of the hub. */
export interface NumberKeeper {
  readonly store: Store;
}

/**
 * Keeps the highest number opened, never lowered: checks given back after a cut keep theirs reserved. Run once when
 * the hub opens; from then on each opening raises it in its own transaction (`raiseHighestNumber`).
 */
export function keepHighestNumber(hub: NumberKeeper): void {
  const { store } = hub;
  if (store.get(HIGHEST) !== null) return;
  const [row] = store.all<{ highest: number | null }>(
    "select max(cast(json_extract(body, '$.number') as integer)) as highest from events where type = 'cuenta_abierta'",
  );
  store.set(HIGHEST, String(row?.highest ?? 0));
}

/**
 * Raises the kept number to the highest check these events open. Called inside the transaction that stores them,
 * so an opening and its number are durable together, in one commit.
 */
export function raiseHighestNumber(store: Pick<Store, "get" | "set">, events: readonly FoldEvent[]): void {
  let highest = -1;
  for (const event of events) {
    if (event.type !== "cuenta_abierta") continue;
    const number = event.body.number;
    if (Number.isSafeInteger(number) && number > highest) highest = number;
  }
  if (highest > highestNumber(store)) store.set(HIGHEST, String(highest));
}
