// The cloud's kept refusals, as the hub lists them in its state, turned into notices.
import {
  formatDayTime,
  formatTime,
  keptSaleText,
  SITUATIONS,
  type Language,
  type SituationKey,
} from "@caldro/core";
import type { StateView, SyncProblemView as SyncProblem } from "@caldro/core";
import { moneyText } from "./cut-notices";
import { presentValues, type ProblemNotice } from "./problem-notice";

/**
 * Event numbers 4 and 9 give "seq:4,9", so a further refused event changes the key and the notice
 * shows again. Without events, the situation itself is the key.
 */
export function problemKey(problem: Pick<SyncProblem, "seqs" | "situation">): string {
  return problem.seqs.length > 0 ? `seq:${problem.seqs.join(",")}` : `stop:${problem.situation}`;
}

/**
 * Returns null for a missing site, a missing or empty instant, or a format that throws;
 * presentValues then drops the entry, so one bad time doesn't cost the whole notice.
 */
function when(instant: string | null | undefined, format: typeof formatTime, site: StateView["site"] | null) {
  if (!site || typeof instant !== "string" || instant === "") return null;
  try {
    return format(instant, site);
  } catch {
    return null;
  }
}

/** A problem's notice; the site, when known, formats its times and money. */
export function noticeOfProblem(
  problem: SyncProblem,
  state: Pick<StateView, "site"> | null | undefined,
  language: Language,
): ProblemNotice {
  // Without a site, the times and the lost-sale text are left out, while the other values remain.
  const site = state?.site ?? null;
  const context = problem.context ?? {};
  const params = presentValues({
    table: problem.table,
    code: problem.code,
    register: context.register,
    person: context.person,
    number: context.number,
    dishes: context.dishes,
    clock: context.clock,
    version: context.version,
    since: when(context.since, formatTime, site),
    registerAt: when(context.registerAt, formatDayTime, site),
    cloudAt: when(context.cloudAt, formatDayTime, site),
  });
  // A paid amount of 0 is passed as null rather than as formatted money.
  const lost =
    problem.lost && site
      ? keptSaleText[language]({
          table: problem.table,
          dishes: problem.lost.dishes,
          paid:
            problem.lost.paidCentavos > 0 ? moneyText(problem.lost.paidCentavos, state as StateView) : null,
        })
      : null;
  // An own-property check keeps inherited names such as "toString" from passing as situations;
  // unlisted ones become "unknown".
  const known = Object.prototype.hasOwnProperty.call(SITUATIONS, problem.situation);
  return {
    key: problemKey(problem),
    situation: (known ? problem.situation : "unknown") as SituationKey,
    params,
    seqs: problem.seqs,
    followers: problem.followers,
    fromTap: false,
    lost,
    passCheck: problem.lost ? problem.checkId : null,
  };
}
