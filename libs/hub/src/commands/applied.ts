import type { ChainEvent, Check } from "@caldro/core";

/** What every write answers and every listener hears. */
export interface Applied {
  /** The check the event changed, as the floor holds it after the write (after a command's promotions too). */
  check: Check | null;
  event: ChainEvent;
  /** Dishes of a send that have no recipe (no stock was taken for them); empty for every other write. */
  missingRecipes: readonly string[];
}

/** Hears every event once it is stored and folded; must not raise, and starts its own work without holding the write. */
export type AppliedListener = (applied: Applied) => void;
