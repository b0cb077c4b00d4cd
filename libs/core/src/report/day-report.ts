/*
 * Turns a floor's checks into one day's figures: takings, sales per waiter, adjustments, and best
 * and least sold items. dayReport first fixes today and the window of days, then goes over the
 * checks once, filling maps and tally counters, and at the end sorts and names what they hold.
 * Sales are dated by a check's paid time, while voids, cancels and discounts are dated by their
 * own, so an unpaid check can still add adjustments. Amounts stay in whole centavos, and ties
 * between names follow the site's locale.
 */
import type { Floor } from "../floor/floor";
import type { CheckLine, Struck } from "../floor/records";
import { lineTotal } from "../money/amount";
import { exactResult } from "../money/exact";
import type { InstantInput } from "../time/instant";
import { operatingDate, paidAtOf } from "../time/operating-day";
import { TallyCounter, type AdjustmentTally } from "./tally";
import { textOrderOf, type TextOrder } from "./text-order";
import { weekEndingOn } from "./week";

/** Entries kept in each ranking. */
export const RANKED = 3;

/** The snapshot's default locale, for callers that give none. */
const DEFAULT_REPORT_LOCALE = "es-CO";

/**
 * Sold quantities are matched by itemId; the name is for display and for breaking ties. An item
 * that was sold but has no entry here is left out of the rankings, though its money still counts.
 */
export interface ReportMenuEntry {
  readonly itemId: string;
  readonly name: string;
  /** The name of its category. */
  readonly category: string;
}

/** Member id → name; an id it does not know (or knows with an empty name) reads as no name. */
export type MemberNames = ReadonlyMap<string, string> | ((memberId: string) => string | null | undefined);

export interface DayReportInput {
  readonly floor: Pick<Floor, "checks">;
  readonly now: InstantInput;
  readonly timeZone: string;
  readonly cutoffHour: number;
  readonly members: MemberNames;
  readonly menu: readonly ReportMenuEntry[];
  /** The names of the categories marked as drinks. */
  readonly drinkCategories: readonly string[];
  /** When the register's chain began; nothing when it is empty. */
  readonly since?: InstantInput | null;
  /** The site's locale: names sort in its order, whatever the machine's. */
  readonly locale?: string;
}

/**
 * guests adds up seated guests, while soldCentavos and checks also include checks without any, so
 * perGuestCentavos can't be worked out from the other fields.
 */
export interface WaiterRow {
  readonly memberId: string;
  readonly name: string | null;
  readonly soldCentavos: number;
  readonly checks: number;
  readonly guests: number;
  /** Seated sales per guest, or null without guests. */
  readonly perGuestCentavos: number | null;
}

export interface DayTakings {
  readonly date: string;
  readonly centavos: number;
}

export interface RankedItem {
  readonly name: string;
  readonly quantity: number;
}

/**
 * mostToday leaves out items with no sales today and may be empty; leastWeek includes items that
 * sold nothing, at zero.
 */
export interface Ranking {
  readonly mostToday: readonly RankedItem[];
  readonly leastWeek: readonly RankedItem[];
}

export interface DayReport {
  readonly day: string;
  readonly soldCentavos: number;
  readonly waiters: readonly WaiterRow[];
  readonly adjustments: {
    readonly voids: AdjustmentTally;
    readonly discounts: AdjustmentTally;
    readonly comps: AdjustmentTally;
  };
  readonly days: readonly DayTakings[];
  readonly dishes: Ranking;
  readonly drinks: Ranking | null;
}

/** What a line charges before any discount. */
export function grossLineValue(line: Pick<CheckLine, "quantity" | "unitPriceCentavos">): number {
  return lineTotal(line);
}

/**
 * seatedCentavos is the part of soldCentavos that came from checks with guests, kept apart as the
 * numerator for perGuest.
 */
interface WaiterSum {
  memberId: string;
  soldCentavos: number;
  checks: number;
  guests: number;
  seatedCentavos: number;
}

function namesOf(members: MemberNames): (memberId: string) => string | null {
  const read = typeof members === "function" ? members : (memberId: string) => members.get(memberId);
  return (memberId) => {
    const name = read(memberId);
    return name === undefined || name === null || name === "" ? null : name;
  };
}

/** Half up, on integers: seated sales over guests. */
function perGuest(seatedCentavos: number, guests: number): number | null {
  if (guests === 0) return null;
  // Adding half the divisor before the floor rounds halves up without fractions in between: 5,001
  // over 2 gives floor(10,004 / 4) = 2,501, and 10,000 over 3 gives floor(20,003 / 6) = 3,333.
  return Math.floor((2 * seatedCentavos + guests) / (2 * guests));
}

function rankingOf(
  entries: readonly ReportMenuEntry[],
  today: ReadonlyMap<string, number>,
  week: ReadonlyMap<string, number>,
  order: TextOrder,
): Ranking {
  // map builds a new array, so the sort leaves the caller's menu in its own order.
  const most = entries
    .map((entry) => ({ name: entry.name, quantity: today.get(entry.itemId) ?? 0 }))
    .filter((item) => item.quantity > 0)
    .sort((a, b) => b.quantity - a.quantity || order(a.name, b.name));
  const least = entries
    .map((entry) => ({ name: entry.name, quantity: week.get(entry.itemId) ?? 0 }))
    .sort((a, b) => a.quantity - b.quantity || order(a.name, b.name));
  return { mostToday: most.slice(0, RANKED), leastWeek: least.slice(0, RANKED) };
}

/** The figures of today's operating day and of the week that ends with it, read from the floor. */
export function dayReport(input: DayReportInput): DayReport {
  const { timeZone: zone, cutoffHour: cutoff } = input;
  const order = textOrderOf(input.locale ?? DEFAULT_REPORT_LOCALE);
  const nameOf = namesOf(input.members);
  const dayOf = (instant: InstantInput): string => operatingDate(instant, zone, cutoff);

  const today = dayOf(input.now);
  // The chain's start is turned into an operating day as well, so a chain begun at 04:30 with a
  // cutoff of 5 includes the day before.
  const since = input.since === undefined || input.since === null ? null : dayOf(input.since);
  // The dates are year-month-day texts, so comparing them as strings compares them in time. A
  // start on 2026-03-08 with today at 2026-03-10 leaves three days.
  const window = since === null ? [] : weekEndingOn(today).filter((day) => day >= since);
  // Every day of the window starts at zero, so days without sales are still listed. The keys also
  // act as the filter below: a check paid on a day that isn't here adds no sales.
  const takings = new Map<string, number>(window.map((day) => [day, 0]));

  const waiters = new Map<string, WaiterSum>();
  const todayCounts = new Map<string, number>();
  const weekCounts = new Map<string, number>();
  const voids = new TallyCounter();
  const comps = new TallyCounter();
  const discounts = new TallyCounter();
  // Only the outcome "comp" counts as a comp; any other, or none, is a void.
  const strike = (struck: Struck, centavos: number): void =>
    (struck.outcome === "comp" ? comps : voids).add(centavos, struck.reason, struck.by);

  for (const check of input.floor.checks.values()) {
    // A passed check's sale is counted on the check that carries it.
    if (check.passedTo !== undefined) continue;

    const paidAt = paidAtOf(check.payments.map((payment) => payment.at));
    const paidDay = paidAt === null ? null : dayOf(paidAt);
    if (paidDay !== null && takings.has(paidDay)) {
      // The full sum goes to the paid day, even when parts were paid earlier: 30,000 yesterday and
      // 20,000 today make 50,000 today. Tips are not added.
      let amount = 0;
      for (const payment of check.payments) amount = exactResult(amount + payment.amountCentavos);
      takings.set(paidDay, exactResult((takings.get(paidDay) ?? 0) + amount));
      if (paidDay === today) {
        let waiter = waiters.get(check.openedBy);
        if (waiter === undefined) {
          waiter = { memberId: check.openedBy, soldCentavos: 0, checks: 0, guests: 0, seatedCentavos: 0 };
          waiters.set(check.openedBy, waiter);
        }
        waiter.soldCentavos = exactResult(waiter.soldCentavos + amount);
        waiter.checks += 1;
        const guests = check.guests ?? 0;
        waiter.guests += guests;
        // A check without guests must stay out of this sum, or takeout sales would inflate the
        // per-guest figure.
        if (guests > 0) waiter.seatedCentavos = exactResult(waiter.seatedCentavos + amount);
      }
      // Money counts as soon as a part is paid, but quantities wait until the check is fully paid.
      if (check.state === "paid") {
        for (const line of check.lines) {
          if (line.voided !== null) continue;
          weekCounts.set(line.itemId, (weekCounts.get(line.itemId) ?? 0) + line.quantity);
          if (paidDay === today)
            todayCounts.set(line.itemId, (todayCounts.get(line.itemId) ?? 0) + line.quantity);
        }
      }
    }

    // From here on the paid day no longer matters: each void, cancel and discount is tested
    // against today by its own time.
    for (const line of check.lines) {
      if (line.voided !== null && dayOf(line.voided.at) === today) strike(line.voided, grossLineValue(line));
    }
    const cancelled = check.cancelled;
    // A merged check is closed as cancelled too, but it is not tallied as a void.
    if (check.state === "cancelled" && cancelled !== null && cancelled.reason !== "merged") {
      if (dayOf(cancelled.at) === today) {
        // Lines already voided are left out, because the loop above tallies them on the day of
        // their own void. The cancel then adds one to the count, however many lines it covers.
        let value = 0;
        for (const line of check.lines)
          if (line.voided === null) value = exactResult(value + grossLineValue(line));
        strike(cancelled, value);
      }
    }
    for (const discount of check.discounts) {
      if (dayOf(discount.at) !== today) continue;
      // A promotion gives its discount by itself: nobody is credited with it.
      discounts.add(
        discount.amountCentavos,
        discount.reason,
        discount.promotionId === undefined ? discount.by : null,
      );
    }
  }

  const rows: WaiterRow[] = [...waiters.values()].map((waiter) => ({
    memberId: waiter.memberId,
    name: nameOf(waiter.memberId),
    soldCentavos: waiter.soldCentavos,
    checks: waiter.checks,
    guests: waiter.guests,
    perGuestCentavos: perGuest(waiter.seatedCentavos, waiter.guests),
  }));
  // A missing name sorts as an empty text, ahead of the named waiters with the same sales.
  rows.sort((a, b) => b.soldCentavos - a.soldCentavos || order(a.name ?? "", b.name ?? ""));

  const drinkNames = new Set(input.drinkCategories);
  // With no category marked, the whole menu ranks as dishes and drinks is null. A marked category
  // that matches no entry still gives a drinks ranking, with both lists empty.
  const split = drinkNames.size > 0;
  const dishEntries = split ? input.menu.filter((entry) => !drinkNames.has(entry.category)) : input.menu;
  const drinkEntries = split ? input.menu.filter((entry) => drinkNames.has(entry.category)) : [];

  // With an empty window takings has no entry for today, so soldCentavos falls back to 0.
  return {
    day: today,
    soldCentavos: takings.get(today) ?? 0,
    waiters: rows,
    adjustments: {
      voids: voids.close(nameOf, order),
      discounts: discounts.close(nameOf, order),
      comps: comps.close(nameOf, order),
    },
    days: window.map((date) => ({ date, centavos: takings.get(date) ?? 0 })),
    dishes: rankingOf(dishEntries, todayCounts, weekCounts, order),
    drinks: split ? rankingOf(drinkEntries, todayCounts, weekCounts, order) : null,
  };
}
