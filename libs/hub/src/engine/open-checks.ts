import { CaldroError } from "@caldro/core";
import type { FileCheckDepth, Store } from "../store/index";

/**
 * How deep the open reads SQLite's pages: a quick check of the whole file, and every index of the commands table
 * matched against its rows (a retry is found through it: a wrong entry there would sell twice). Matching the
 * events' own indexes too costs about four times as much and they serve lookups that fail safe.
 */
export const OPEN_CHECK_DEPTH: FileCheckDepth = { depth: "quick", thorough: ["commands"] };

/**
 * The file as the open trusts it: SQLite's own pages sound, and every command id pointing at its own event. A
 * damaged file is refused whole rather than half trusted: a retry must never be answered with another act.
 */
export function requireSoundFile(store: Store, depth: FileCheckDepth = OPEN_CHECK_DEPTH): void {
  const damage = store.damage(depth);
  const [first] = damage.pages;
  if (first !== undefined) {
    throw new CaldroError("chain_broken", `the local file is damaged (${first}); restore it from a copy`);
  }
  const stray = damage.strayCommand;
  if (stray !== null) {
    throw new CaldroError(
      "chain_broken",
      `the local file is damaged (command ${stray.commandId} points at event ${stray.seq}, which is not its own); restore it from a copy`,
    );
  }
}
