import type { TaxRule } from "../money/tax";

/** What the chain says of an event besides its body. */
export interface FoldMeta {
  /** The author; for a kitchen ready mark, the station. */
  readonly memberId: string;
  /** The second person, or null. */
  readonly approverId: string | null;
  /** Instant text with offset. */
  readonly occurredAt: string;
  /** The snapshot's tax rules. */
  readonly taxRules: readonly TaxRule[];
  /** The site's cash increment, in minor units. */
  readonly cashIncrement: number;
  /**
   * Set when events already sealed are folded again (a restart, a checkpoint, a rebuild). Checks that read the
   * site's settings of today (the tip cap, a percent in today's cash increment) are then skipped: those events were
   * judged under the settings of their day, and the checks change nothing on the floor.
   */
  readonly replay?: boolean;
}

/** Whether a fold should judge an event against the site's settings (a new event), not take it as sealed. */
export function judgesSettings(meta: Pick<FoldMeta, "replay">): boolean {
  return meta.replay !== true;
}
