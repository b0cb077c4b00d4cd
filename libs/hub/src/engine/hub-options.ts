// What a hub is opened with: its clock, its options, and the ways the benchmarks set side by side; and the shape of
// a screen's command as the hub reads it for its request.
import type { Applied, CardHolds, CommandInput, CommandTable } from "../commands/index";
import type { Check, SiteSnapshot } from "@caldro/core";
import type { Session } from "../sessions/index";
import type { HubParts } from "./hub-parts";
import type { PageChecking } from "./open-pages";

/** The hub's clock. */
export type HubClock = () => Date;

export const systemClock: HubClock = () => new Date();

export type SnapshotListener = (snapshot: SiteSnapshot) => void;

/** A screen's command read for its kind's entry once: the questions asked before it is queued, and its run. */
export interface CommandRequest {
  readonly command: CommandInput;
  /** A payment resent after its answer was lost: the check as it stands, answered without queuing anything. */
  alreadyPaid(): Check | null;
  /**
   * Runs it in the queue; it shares its commit with the commands queued behind it unless its work waits on a PIN's
   * digest, the payment guard or an act of its own.
   */
  run(session: Session): Promise<Applied>;
}

export interface HubOptions {
  /** The command table; the register's own (with the order and reservation acts) unless a test passes another. */
  commands?: CommandTable;
  /** The card holds the default command table keeps, filled by the peripherals once composed. */
  holds?: CardHolds | null;
  /** The plug points the composition fills; the promotions settle by default, what else is left out does nothing. */
  parts?: Partial<HubParts>;
  /** The longest wait for the cloud's snapshot at install. */
  snapshotWaitMs?: number;
}

/** Ways of opening and committing that the benchmarks set side by side; the register runs the defaults. */
export interface HubWays {
  /** false: every command commits alone. */
  groupCommit?: boolean;
  /** false: the open keeps every body's own copies of its texts. */
  internIds?: boolean;
  /**
   * How the open verifies its chain and reads the sealed bodies; `{ workers: 0 }`: on the main thread alone, every
   * body through its schema.
   */
  openPages?: PageChecking;
  /** false: the open folds onto the persistent maps themselves, event by event. */
  plainFold?: boolean;
}
