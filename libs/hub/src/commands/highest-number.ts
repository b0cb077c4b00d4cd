import type { Store } from "../store/store";

/** The meta key of the highest check number this hub ever opened; the store raises it beside every opening. */
export { HIGHEST } from "../store/meta-rows";

/** The kept highest number; a file that never kept one reads it from the chain. */
export function highestNumber(store: Pick<Store, "highestCheckNumber">): number {
  return store.highestCheckNumber();
}

/** What `keepHighestNumber` needs of the hub. */
export interface NumberKeeper {
  readonly store: Store;
}

/**
 * Keeps the highest number opened, never lowered: checks given back after a cut keep theirs reserved. Run once when
 * the hub opens; from then on the store raises it inside the transaction of each opening it stores.
 */
export function keepHighestNumber(hub: NumberKeeper): void {
  hub.store.keepHighestCheckNumber();
}
