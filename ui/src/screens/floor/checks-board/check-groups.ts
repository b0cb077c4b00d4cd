// The day's open checks grouped by what they wait for; a check goes to the first group that takes it.
import { isRecentlyReady } from "../../../words";
import type { FloorCheck } from "../floor-inputs";

export type CheckGroup = "send" | "ready" | "bill" | "live";

export const CHECK_GROUPS: readonly CheckGroup[] = Object.freeze(["send", "ready", "bill", "live"]);

export function checkGroupOf(check: FloorCheck, now: number): CheckGroup {
  if (check.unsent > 0 || check.state === "open") return "send";
  if (check.state === "sent" && isRecentlyReady(check, now)) return "ready";
  if (check.state === "billed") return "bill";
  return "live";
}

/** The groups that hold checks, in their order, each with its checks in the given order. */
export function groupedChecks(
  checks: readonly FloorCheck[],
  now: number,
): { group: CheckGroup; checks: FloorCheck[] }[] {
  const byGroup = new Map<CheckGroup, FloorCheck[]>(CHECK_GROUPS.map((group) => [group, []]));
  for (const check of checks) byGroup.get(checkGroupOf(check, now))!.push(check);
  return CHECK_GROUPS.filter((group) => byGroup.get(group)!.length > 0).map((group) => ({
    group,
    checks: byGroup.get(group)!,
  }));
}

/** What the open checks stand at; a total the reader may not see counts 0. */
export function onTablesCentavos(checks: readonly FloorCheck[]): number {
  return checks.reduce((sum, check) => sum + (check.totalCentavos ?? 0), 0);
}
