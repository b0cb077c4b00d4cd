/*
 * Computes the day report in full from the floor and the snapshot's menu, then cuts it down to
 * what the role may read. The policy is asked once, and that single answer drives the scope, the
 * list of days and both rankings, so they cannot disagree.
 */
import { allowed, dayReport, type ReportRanking, type ReportView, type Role } from "@caldro/core";
import type { ViewedHub } from "./viewed-hub";

/** The day report of the floor for a reader: the week and the least sold only with "report.week". */
export function reportView(hub: ViewedHub, role: Role, now: Date, chainStart: string | null): ReportView {
  const { site, menu, categories } = hub.snapshot;
  const full = allowed(hub.policy, role, "report.week");
  const report = dayReport({
    floor: hub.floor,
    now,
    timeZone: site.timezone,
    cutoffHour: site.day_cutoff_hour,
    members: (memberId) => hub.nameOf(memberId),
    menu: menu.map((entry) => ({ itemId: entry.item_id, name: entry.name, category: entry.category })),
    drinkCategories: categories.filter((category) => category.is_drink).map((category) => category.name),
    since: chainStart,
    locale: site.locale,
  });
  // Withheld figures become null, not an empty list, so they differ from a week with nothing to
  // rank. Dishes and drinks both pass through here, which keeps their rule the same.
  const ranking = (ranked: ReportRanking): ReportRanking => ({
    mostToday: ranked.mostToday,
    leastWeek: full ? ranked.leastWeek : null,
  });
  return {
    scope: full ? "full" : "today",
    money: {
      currency_code: site.currency_code,
      currency_minor_unit: site.currency_minor_unit,
      locale: site.locale,
      timezone: site.timezone,
    },
    day: report.day,
    soldCentavos: report.soldCentavos,
    waiters: report.waiters,
    adjustments: report.adjustments,
    days: full ? report.days : null,
    dishes: ranking(report.dishes),
    drinks: report.drinks === null ? null : ranking(report.drinks),
  };
}
