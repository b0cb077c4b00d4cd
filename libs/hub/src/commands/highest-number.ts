import type { ChainEvent } from "@caldro/core";
import type { Store } from "../store/store";
import { failure } from "../telemetry/telemetry";

/** The meta key of the highest check number this hub ever opened. */
export const HIGHEST = "highest_check_number";

/** The kept highest number; absent reads 0. */
export function highestNumber(store: Pick<Store, "get">): number {
  const text = store.get(HIGHEST);
  return text !== null && /^[0-9]{1,15}$/.test(text) ? Number(text) : 0;
}

function numberOpened(event: ChainEvent): number | null {
  if (event.type !== "cuenta_abierta") return null;
  const number = (JSON.parse(event.body) as { number?: unknown }).number;
  return typeof number === "number" && Number.isSafeInteger(number) ? number : null;
}

/** What `keepHighestNumber` needs of the hub. */
export interface NumberKeeper {
  readonly store: Store;
  onApplied(listener: (applied: { readonly event: ChainEvent }) => void): void;
}

/**
 * Keeps the highest number opened, never lowered: checks given back after a cut keep theirs reserved. Run once when
 * the hub opens.
 */
export function keepHighestNumber(hub: NumberKeeper): void {
  const { store } = hub;
  if (store.get(HIGHEST) === null) {
    const [row] = store.all<{ highest: number | null }>(
      "select max(cast(json_extract(body, '$.number') as integer)) as highest from events where type = 'cuenta_abierta'",
    );
    store.set(HIGHEST, String(row?.highest ?? 0));
  }
  hub.onApplied(({ event }) => {
    try {
      const number = numberOpened(event);
      if (number !== null && number > highestNumber(store)) store.set(HIGHEST, String(number));
    } catch (error) {
      // A listener never fails the write that was already sealed.
      failure(error, "hub/highest_check_number");
    }
  });
}
