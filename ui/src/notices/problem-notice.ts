// One notice of the problem overlay: a situation of the core's catalogue with the values its texts read.
import type { SituationDetails, SituationKey } from "@caldro/core";

export interface ProblemNotice {
  /** Unique per notice, and new whenever what the notice says changes. */
  readonly key: string;
  readonly situation: SituationKey;
  readonly params: SituationDetails;
  /** The event numbers this notice acknowledges; empty for the others. */
  readonly seqs: readonly number[];
  /** How many later refusals of the same check it stands for. */
  readonly followers: number;
  readonly fromTap: boolean;
  /** The text of a sale that stayed only on this computer, or null. */
  readonly lost: string | null;
  /** The check to pass to Sales, or null. */
  readonly passCheck: string | null;
}

/** The values that have one: a notice's texts never read an empty or missing value. */
export function presentValues(values: Record<string, unknown>): SituationDetails {
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values))
    if (value !== null && value !== undefined) kept[name] = value;
  return kept as SituationDetails;
}
