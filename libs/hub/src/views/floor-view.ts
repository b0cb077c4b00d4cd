import { liveCheckAt, operatingDate, operatingDayStart, type Check, type FloorView } from "@caldro/core";
import { liveCheck } from "./live-check";
import { newestSince } from "./recent";
import type { ViewedHub } from "./viewed-hub";

/** Paid checks the floor view lists at most. */
export const CLOSED_SHOWN = 200;

/** The start of the operating day the hub's clock is in, in ms. */
export function todayStartMs(hub: ViewedHub): number {
  const { timezone, day_cutoff_hour: cutoff } = hub.snapshot.site;
  return operatingDayStart(operatingDate(hub.now(), timezone, cutoff), timezone, cutoff).getTime();
}

/** The checks paid since the start of today's operating day, newest first, at most 200; read off the payments index. */
export function paidToday(hub: ViewedHub): Check[] {
  const { floor } = hub;
  const paid: { check: Check; ms: number }[] = [];
  for (const [checkId, at] of newestSince(floor.lastPayments, todayStartMs(hub))) {
    const check = floor.checks.get(checkId);
    if (check?.state === "paid") paid.push({ check, ms: Date.parse(at) });
  }
  // The index is in payment order; equal or out-of-step clocks still read newest first.
  paid.sort((a, b) => b.ms - a.ms);
  return paid.slice(0, CLOSED_SHOWN).map((entry) => entry.check);
}

/** The plan, the takeout checks and, with money, today's paid checks. */
export function floorView(hub: ViewedHub, money: boolean): FloorView {
  const { floor, snapshot } = hub;
  const takeout = [];
  for (const checkId of floor.liveChecks) {
    const check = floor.checks.get(checkId);
    if (check !== undefined && check.tableId === null) takeout.push(liveCheck(hub, check, money));
  }
  return {
    closed: money ? paidToday(hub).map((check) => liveCheck(hub, check, true)) : [],
    takeout,
    zones: snapshot.zones.map((zone) => ({ id: zone.id, name: zone.name })),
    tables: snapshot.tables.map((table) => {
      const check = liveCheckAt(floor, table.id);
      return {
        id: table.id,
        zoneId: table.zone_id,
        name: table.name,
        seats: table.seats,
        shape: table.shape,
        x: table.x,
        y: table.y,
        w: table.w,
        h: table.h,
        check: check === null ? null : liveCheck(hub, check, money),
      };
    }),
  };
}
