import { describe, expect, it } from "vitest";
import type { Db } from "../client/create-db";
import { fetchCheckpoint, fetchEvents, takeLead, uploadEvents } from "./chain";
import {
  COMPANY_RULE,
  daysInput,
  RANGE_RULE,
  RESERVATION_WINDOW_RULE,
  reserveInputAt,
  twoYearsAfter,
} from "./reservations";
import { reportState } from "./register-state";

/** A database that answers every call with the same data, and counts the calls. */
function answering(data: unknown) {
  const db = {
    calls: 0,
    async rpc() {
      // Counts on the object itself rather than a local variable, so tests can read `db.calls`
      // after the call.
      db.calls++;
      return { data, error: null };
    },
  };
  return db as Db & { calls: number };
}

/**
 * 64 lowercase hex digits, the only shape the chain's hash fields accept.
 */
const HASH = "a".repeat(64);
/**
 * `refusal` is left out on purpose of no case: its schema is optional, so the event still reads as
 * a cloud event.
 */
const event = (seq: number) => ({
  seq,
  type: "cuenta_abierta",
  occurredAt: "2025-03-01T17:00:00.000Z",
  memberId: "3e3b0000-0000-4000-8000-000000000001",
  approverId: null,
  body: "{}",
  prevHash: HASH,
  hash: HASH,
  rejected: null,
});

describe("reserveInput", () => {
  const now = Date.parse("2025-03-01T17:00:00.000Z");
  // The clock is injected, so the window's edges stay fixed whenever the tests run.
  const schema = reserveInputAt(() => now);
  const valid = {
    siteId: "517e0000-0000-4000-8000-000000000001",
    startsAt: "2025-03-01T19:30:00-05:00",
    partySize: 4,
    name: "  Familia Gómez ",
    phone: "+573001234567",
    idempotencyKey: "reserve-0001",
  };
  const at = (ms: number) => new Date(ms).toISOString();
  // Moves the calendar year instead of adding a fixed number of days, so the limit here is 1 March
  // 2027 at the same time.
  const twoYears = new Date(now);
  twoYears.setFullYear(twoYears.getFullYear() + 2);

  it("reads a person by default and trims the texts", () => {
    const read = schema.parse(valid);
    expect(read.partyKind).toBe("person");
    expect(read.name).toBe("Familia Gómez");
    expect(read).not.toHaveProperty("companyName");
  });

  // Both ends are inclusive: 900,000 ms back is exactly 15 minutes and passes, while 901,000 ms
  // fails.
  it.each([
    ["15 minutes ago", at(now - 900_000), true],
    ["a second before that", at(now - 901_000), false],
    ["exactly two calendar years ahead", at(twoYears.getTime()), true],
    ["a millisecond after", at(twoYears.getTime() + 1), false],
  ])("a start %s is in the window: %s", (_name, startsAt, ok) => {
    const read = schema.safeParse({ ...valid, startsAt });
    expect(read.success).toBe(ok);
    if (!ok) expect(read.error?.issues.map((i) => i.message)).toEqual([RESERVATION_WINDOW_RULE]);
  });

  // The rule works both ways, and either breach gives this one message and no other issue.
  it.each([
    ["a company without its name", { partyKind: "company" }],
    ["a person with a company name", { companyName: "Acme SAS" }],
  ])("refuses %s", (_name, change) => {
    const read = schema.safeParse({ ...valid, ...change });
    expect(read.error?.issues.map((i) => i.message)).toEqual([COMPANY_RULE]);
  });

  it("refuses a blank company name", () => {
    expect(schema.safeParse({ ...valid, partyKind: "company", companyName: "   " }).success).toBe(false);
  });

  it("takes a company with its name", () => {
    expect(schema.parse({ ...valid, partyKind: "company", companyName: " Acme SAS " }).companyName).toBe(
      "Acme SAS",
    );
  });
});

describe("daysInput", () => {
  const siteId = "517e0000-0000-4000-8000-000000000001";
  // Both end days count. From 15 February to 16 March 2024 is 30 days apart across the leap day,
  // hence 31 days; 1 March to 1 April is 31 apart, hence 32 and refused.
  it.each([
    ["one day", "2025-03-01", "2025-03-01", true],
    ["31 days", "2025-03-01", "2025-03-31", true],
    ["over a month end and a leap day", "2024-02-15", "2024-03-16", true],
    ["32 days (to less from is 31)", "2025-03-01", "2025-04-01", false],
    ["a range that ends before it starts", "2025-03-02", "2025-03-01", false],
  ])("%s", (_name, from, to, ok) => {
    const read = daysInput.safeParse({ siteId, from, to });
    expect(read.success).toBe(ok);
    if (!ok) expect(read.error?.issues.map((i) => i.message)).toEqual([RANGE_RULE]);
  });

  // The first has the right shape but names a day that does not exist; the others break the
  // year-month-day format.
  it.each(["2025-02-30", "2025-3-01", "01/03/2025"])("refuses %s as a date", (from) => {
    expect(daysInput.safeParse({ siteId, from, to: "2025-03-31" }).success).toBe(false);
  });
});

describe("twoYearsAfter", () => {
  // 2026 has no 29 February, so the leap day rolls over to 1 March.
  it.each([
    ["2024-02-29", "2026-03-01"],
    ["2025-03-01", "2027-03-01"],
    ["2023-12-31", "2025-12-31"],
  ])("%s gives %s", (date, expected) => expect(twoYearsAfter(date)).toBe(expected));

  it("refuses a text that is no date", () => {
    expect(() => twoYearsAfter("2025-02-30")).toThrow(/invalid_input/);
  });
});

describe("answers that fail their schema", () => {
  // A negative dish count fails the context schema, whose catch turns only that context into null;
  // the refusal's seq and error survive.
  it("keeps a refusal whose context does not read, with that context null", async () => {
    const db = answering({
      last_seq: 2,
      last_hash: HASH,
      rejected: [
        { seq: 2, error: "conflict: the check moved", context: { dishes: -3 } },
        { seq: 3, error: "forbidden", context: { register: "Caja 1" } },
      ],
    });
    const result = await uploadEvents(db, "t", []);
    expect(result.rejected.map((r) => r.context)).toEqual([null, { register: "Caja 1" }]);
  });

  it("reads no checkpoint as null, and a checkpoint without `taken` with an empty list", async () => {
    expect(await fetchCheckpoint(answering(null), "t")).toBeNull();
    const lists = [
      "checks",
      "drawers",
      "bumped",
      "expenses",
      "documents",
      "documentByCheck",
      "unissued",
      "cardAttempts",
    ];
    // Gives each listed map one pair and omits `taken`, so its empty list can only come from the
    // schema's default.
    const floor = Object.fromEntries(lists.map((name) => [name, [["k", { a: 1 }]]]));
    const point = await fetchCheckpoint(
      answering({ seq: 4, hash: HASH, floorVersion: 1, chainStart: "2025-03-01T12:00:00.000Z", floor }),
      "t",
    );
    expect(point?.floor.taken).toEqual([]);
    expect(point?.floor.checks).toEqual([["k", { a: 1 }]]);
  });

  // Each call is wrapped in a function so that it starts inside its own test, where the rejection
  // is awaited.
  it.each([
    ["501 events", () => fetchEvents(answering(Array.from({ length: 501 }, (_, i) => event(i + 1))), "t", 0)],
    ["a lead of 0", () => takeLead(answering(0), "t")],
    [
      "a checkpoint with a short hash",
      () =>
        fetchCheckpoint(answering({ seq: 1, hash: "ab", floorVersion: 1, chainStart: "x", floor: {} }), "t"),
    ],
  ])("refuses %s", async (_name, call) => {
    await expect(call()).rejects.toThrow();
  });

  // Exactly `EVENTS_PAGE` events still fit; the refused case above has one more.
  it("takes 500 events", async () => {
    const page = await fetchEvents(answering(Array.from({ length: 500 }, (_, i) => event(i + 1))), "t", 0);
    expect(page).toHaveLength(500);
  });
});

describe("reportState", () => {
  // A state that passes as it stands, so each case below fails through its own change alone.
  const state = {
    mode: "alone" as const,
    reason: "cut",
    since: "2025-03-01T17:00:00.000Z",
    appVersion: "1.4.2-beta.1",
    clockAt: "2025-03-01T17:05:00.000Z",
    cuts: [{ startedAt: "2025-03-01T17:00:00.000Z", endedAt: null, reason: "cut" }],
  };
  const cut = state.cuts[0]!;

  it("sends a state that reads", async () => {
    const db = answering({ ok: true, as_of: "2025-03-01T17:05:01Z" });
    await reportState(db, "t", state);
    expect(db.calls).toBe(1);
  });

  // Even `+00:00` is refused, though it means UTC, because instants must end in `Z`. The last case
  // fails because mode `caldro` requires a null reason.
  it.each([
    ["201 cuts", { cuts: Array.from({ length: 201 }, () => cut) }],
    ["a version without its patch", { appVersion: "1.2" }],
    ["a reason in capitals", { reason: "Cut" }],
    ["an instant with an offset", { since: "2025-03-01T17:00:00.000+00:00" }],
    ["a cut with an offset", { cuts: [{ ...cut, endedAt: "2025-03-01T12:00:00-05:00" }] }],
    ["a reason on the web register", { mode: "caldro", reason: "cut" }],
  ])("refuses %s before any call", async (_name, change) => {
    // This answer would pass its own schema, where `as_of` is any string, so the rejection must
    // come from the state.
    const db = answering({ ok: true, as_of: "x" });
    await expect(reportState(db, "t", { ...state, ...change } as never)).rejects.toThrow();
    // Zero calls proves the order inside `reportState`: the state is parsed before the database is
    // asked.
    expect(db.calls).toBe(0);
  });
});
