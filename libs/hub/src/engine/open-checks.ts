import { CaldroError } from "@caldro/core";
import type { FileCheckDepth, FileDamage, Store } from "../store/index";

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
  const refusal = refusalOf(store.damage(depth));
  if (refusal !== null) throw refusal;
}

/** The refusal a damaged file gets, naming the first thing wrong with it; null for a sound file. */
export function refusalOf(damage: FileDamage): CaldroError | null {
  const [first] = damage.pages;
  if (first !== undefined) {
    return new CaldroError("chain_broken", `the local file is damaged (${first}); restore it from a copy`);
  }
  const stray = damage.strayCommand;
  if (stray !== null) {
    return new CaldroError(
      "chain_broken",
      `the local file is damaged (command ${stray.commandId} points at event ${stray.seq}, which is not its own); restore it from a copy`,
    );
  }
  return null;
}
