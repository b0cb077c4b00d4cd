// The problem bus: refusals a tap met anywhere in the page, handed to the overlay that stands over every route.
import { SITUATIONS, type SituationKey } from "@caldro/core";
import type { ProblemNotice } from "./problem-notice";

type Listener = (notice: ProblemNotice) => void;

const listeners = new Set<Listener>();
let taps = 0;

export function subscribeProblemNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hands a tapped refusal's notice to every listener; a situation the catalogue does not hold is told as unknown. */
export function raiseProblemNotice(situation: string, supportCode: string | null): ProblemNotice {
  taps += 1;
  const known = Object.prototype.hasOwnProperty.call(SITUATIONS, situation);
  const notice: ProblemNotice = {
    key: `tap-${taps}`,
    situation: (known ? situation : "unknown") as SituationKey,
    params: supportCode === null ? {} : { code: supportCode },
    seqs: [],
    followers: 0,
    fromTap: true,
    lost: null,
    passCheck: null,
  };
  for (const listener of [...listeners]) listener(notice);
  return notice;
}
