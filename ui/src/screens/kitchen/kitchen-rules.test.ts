// The wall's own decisions: times carried over to a dish's preparation, the pulse, stations, and the chimes.
import { describe, expect, it } from "vitest";
import {
  ALL_STATIONS,
  chimesAfter,
  FIRST_ARRIVAL,
  prepScaledTimes,
  shownTickets,
  ticketUrgency,
  urgencyPulse,
  type WallStation,
  type WallTicket,
} from "./kitchen-rules";

/**
 * GRILL has the same 10 and 20 minutes as the default times, so the tests that pass no station get
 * the same numbers as those that pass this one.
 */
const GRILL: WallStation = { id: "grill", name: "Parrilla", waiting_minutes: 10, late_minutes: 20 };
const BAR: WallStation = { id: "bar", name: "Barra", waiting_minutes: 3, late_minutes: 6 };
/**
 * Every age in these tests is counted back from this fixed instant, so results do not depend on
 * when the suite runs.
 */
const NOW = "2026-12-28T20:00:00.000Z";
/**
 * Subtracts whole minutes in milliseconds and writes the result back as an ISO string:
 * minutesAgo(12) is 19:48 on the same day.
 */
const minutesAgo = (m: number) => new Date(Date.parse(NOW) - m * 60_000).toISOString();

/**
 * Defaults to an open grill ticket, one minute old, with no preparation time. The overrides are
 * spread last, so a test states only what matters to it.
 */
function ticket(key: string, overrides: Partial<WallTicket> = {}): WallTicket {
  return {
    key,
    ticketId: key,
    stationId: "grill",
    sentAt: minutesAgo(1),
    bumpedAt: null,
    prepMinutes: null,
    ...overrides,
  };
}

describe("a ticket's times and pulse", () => {
  // For the 30-minute dish, late becomes 30 and waiting is 30 × 10 / 20 = 15. With both station
  // times at 0 the divisor is raised to 1, 5 × 0 / 1 gives 0, and the floor of 1 minute applies.
  it.each([
    { name: "the station's own", prep: null, stations: [GRILL], times: { waiting: 10, late: 20 } },
    { name: "a 30-minute dish at 10/20", prep: 30, stations: [GRILL], times: { waiting: 15, late: 30 } },
    { name: "an unknown station's defaults", prep: null, stations: [], times: { waiting: 10, late: 20 } },
    {
      name: "a station whose late time is 0",
      prep: 5,
      stations: [{ ...GRILL, waiting_minutes: 0, late_minutes: 0 }],
      times: { waiting: 1, late: 5 },
    },
  ])("$name", ({ prep, stations, times }) => {
    expect(prepScaledTimes({ stationId: "grill", prepMinutes: prep }, stations)).toEqual(times);
  });

  // At 12 minutes the ticket is 2/10 of the way to late: 2.4 − 1.7 × 0.2 = 2.06, rounded to 2.1.
  // At 18 it is 1.04, rounded to 1.0. Past 20 the ratio is capped at 1, so 45 minutes pulses as
  // fast as 20.
  it.each([
    [9, null],
    [10, 2.4],
    [12, 2.1],
    [18, 1.0],
    [20, 0.7],
    [45, 0.7],
  ])("aged %i minutes at 10/20 pulses every %s s", (age, period) => {
    expect(urgencyPulse(age, { waiting: 10, late: 20 })).toBe(period);
  });

  // Here late − waiting is 0 and the divisor becomes 1: age 7 gives 0 / 1 and the slowest pulse,
  // age 8 gives 1 / 1 and jumps straight to the fastest.
  it("never divides by less than 1 when waiting and late are equal", () => {
    expect(urgencyPulse(7, { waiting: 7, late: 7 })).toBe(2.4);
    expect(urgencyPulse(8, { waiting: 7, late: 7 })).toBe(0.7);
  });

  it("is waiting, then late, and a bumped ticket neither", () => {
    expect(ticketUrgency(ticket("a", { sentAt: minutesAgo(12) }), [GRILL], NOW)).toMatchObject({
      waiting: true,
      late: false,
    });
    expect(ticketUrgency(ticket("a", { sentAt: minutesAgo(20) }), [GRILL], NOW)).toMatchObject({
      waiting: false,
      late: true,
    });
    // The age is still worked out for a bumped ticket because its card shows it; only the flags
    // and the pulse are dropped.
    expect(ticketUrgency(ticket("a", { sentAt: minutesAgo(30), bumpedAt: NOW }), [GRILL], NOW)).toEqual({
      age: 30,
      waiting: false,
      late: false,
      pulse: null,
    });
  });
});

describe("which tickets a station shows", () => {
  const tickets = [
    ticket("grill-1"),
    ticket("bar-1", { stationId: "bar" }),
    ticket("gone-1", { stationId: "deleted" }),
    ...[1, 2, 3, 4, 5].map((n) => ticket(`done-${n}`, { stationId: "bar", bumpedAt: NOW })),
  ];

  // "gone-1" names a station missing from the list, so the bar shows it too. Five bar tickets are
  // bumped and the last four are kept, which drops "done-1".
  it("shows a deleted station's tickets under every station, and the last four ready", () => {
    const { open, ready } = shownTickets(tickets, "bar", [GRILL, BAR]);
    expect(open.map((t) => t.key)).toEqual(["bar-1", "gone-1"]);
    expect(ready.map((t) => t.key)).toEqual(["done-2", "done-3", "done-4", "done-5"]);
    expect(shownTickets(tickets, ALL_STATIONS, [GRILL, BAR]).open).toHaveLength(3);
  });
});

describe("the chimes after a poll", () => {
  const state = { now: NOW, stations: [GRILL] };

  // FIRST_ARRIVAL holds null for both the count and the late set, and null blocks each chime
  // whatever the list contains.
  it("stays silent on the first arrival, even with late tickets", () => {
    const first = chimesAfter(FIRST_ARRIVAL, [ticket("late", { sentAt: minutesAgo(40) })], state);
    expect([first.newTicket, first.lateTicket]).toEqual([false, false]);
  });

  // The open count goes from 1 to 3, which is one rise and so one chime. In the swap "a" leaves as
  // "d" arrives: 3 against 3 is no rise.
  it("rings once for two new tickets, and not when one is bumped as another arrives", () => {
    const first = chimesAfter(FIRST_ARRIVAL, [ticket("a")], state).memory;
    const two = chimesAfter(first, [ticket("a"), ticket("b"), ticket("c")], state);
    expect(two.newTicket).toBe(true);
    const swap = chimesAfter(
      two.memory,
      [ticket("a", { bumpedAt: NOW }), ticket("b"), ticket("c"), ticket("d")],
      state,
    );
    expect(swap.newTicket).toBe(false);
  });

  // At 19 minutes the remembered late set is empty but not null, so lateness can ring from then
  // on. One minute later both tickets reach 20 and their keys enter the set, which silences the
  // next call with the same list.
  it("rings the late tone once when tickets turn late, and not again while they stay late", () => {
    const fresh = [ticket("a", { sentAt: minutesAgo(19) }), ticket("b", { sentAt: minutesAgo(19) })];
    const first = chimesAfter(FIRST_ARRIVAL, fresh, state).memory;
    const later = { now: new Date(Date.parse(NOW) + 60_000).toISOString(), stations: [GRILL] };
    const turned = chimesAfter(first, fresh, later);
    expect(turned.lateTicket).toBe(true);
    expect(chimesAfter(turned.memory, fresh, later).lateTicket).toBe(false);
  });
});
