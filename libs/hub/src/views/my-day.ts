import { operatingDate, operatingDayStart, type MyDayView } from "@caldro/core";
import { newestSince } from "./recent";
import type { ViewedHub } from "./viewed-hub";

/**
 * One person's day: the checks they opened whose latest payment fell on today's operating day, whoever charged
 * them and whether or not fully paid, with their payments and guests. Read off the floor's payments index.
 */
export function myDayView(hub: ViewedHub, memberId: string, now: Date): MyDayView {
  const { floor, snapshot } = hub;
  const { timezone, day_cutoff_hour: cutoff } = snapshot.site;
  const today = operatingDate(now, timezone, cutoff);
  const start = operatingDayStart(today, timezone, cutoff).getTime();
  let soldCentavos = 0;
  let guests = 0;
  let checks = 0;
  for (const [checkId, at] of newestSince(floor.lastPayments, start)) {
    const check = floor.checks.get(checkId);
    if (check === undefined || check.openedBy !== memberId || check.passedTo !== undefined) continue;
    if (operatingDate(at, timezone, cutoff) !== today) continue;
    checks += 1;
    guests += check.guests ?? 0;
    for (const payment of check.payments) soldCentavos += payment.amountCentavos;
  }
  const member = snapshot.members.find((one) => one.id === memberId);
  return { soldCentavos, guests, checks, goalCentavos: member?.daily_goal_centavos ?? null };
}
