/*
 * Drives the state reporter against a fake switch, cloud, store and clock, and checks what it
 * sends and what stays in the store. The reporter makes one report as it is created, so when the
 * switch says the cloud is up, that state is already in `sent` once `setUp` returns. A `report()`
 * called while that one is in flight is skipped, yet awaiting it gives the first one time to
 * finish. The intervals are real, 5 s and 30 s, so the passes here come from direct calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { BrainStatus } from "./brain-status";
import { keptCuts, UNREADABLE_CUTS, UNREPORTED_CUTS } from "./kept-cuts";
import { keepReporting, REPORT_FAILED, type ReportedState, type Reporting } from "./state-reports";

const T0 = Date.parse("2026-12-28T15:00:00.000Z");
const at = (minutes: number) => new Date(T0 + minutes * 60_000).toISOString();

function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  // A missing key must read as null: `keptCuts` takes only null for an empty store, and undefined
  // would reach `JSON.parse` and count as unreadable.
  return { get: (k: string) => values.get(k) ?? null, set: (k: string, v: string) => void values.set(k, v) };
}

let running: Reporting | null = null;
// Without the stop, both intervals would go on calling this test's fakes.
afterEach(() => running?.stop());

function setUp(status: BrainStatus, initial: Record<string, string> = {}) {
  const clock = { minutes: 0 };
  const store = memoryStore(initial);
  const sent: ReportedState[] = [];
  const logged: string[] = [];
  const reported: string[] = [];
  const cloud = {
    fail: false,
    report: async (s: ReportedState) => void (cloud.fail ? fail() : sent.push(s)),
  };
  const fail = () => {
    throw new Error("the cloud is down");
  };
  // `status` reads `now` at each call, so a test moves the switch by assigning `brain.now`.
  const brain = { now: status, status: () => brain.now };
  running = keepReporting(brain, { store }, cloud, "1.2.3", {
    log: (text) => logged.push(text),
    report: (_, route) => reported.push(route),
    now: () => new Date(T0 + clock.minutes * 60_000),
  });
  return { clock, store, sent, logged, reported, cloud, brain, reporting: running };
}

const onCloud: BrainStatus = { where: "cloud", up: true, cut: null, resumed: null };
const cutSince = (since: string, up = false): BrainStatus => ({
  where: "local",
  up,
  cut: { reason: "cut", since },
  resumed: null,
});

describe("state reports", () => {
  it("keeps a cut of two minutes, closes it when the window returns, reports it once and drops it", async () => {
    const s = setUp(onCloud);
    await s.reporting.report();
    s.brain.now = cutSince(at(1));
    s.clock.minutes = 2;
    s.reporting.watch();
    expect(JSON.parse(s.store.get(UNREPORTED_CUTS)!)).toEqual([
      { startedAt: at(1), endedAt: null, reason: "cut" },
    ]);
    // Nothing goes while the cloud does not answer.
    await s.reporting.report();
    s.brain.now = onCloud;
    s.clock.minutes = 3;
    await s.reporting.report();
    const last = s.sent.at(-1)!;
    expect(last).toMatchObject({
      mode: "caldro",
      reason: null,
      since: at(3),
      appVersion: "1.2.3",
      clockAt: at(3),
    });
    expect(last.cuts).toEqual([{ startedAt: at(1), endedAt: at(3), reason: "cut" }]);
    expect(JSON.parse(s.store.get(UNREPORTED_CUTS)!)).toEqual([]);
    // One at start and one at minute 3: the first explicit call was skipped and the one during the
    // cut found the cloud down.
    expect(s.sent).toHaveLength(2);
  });

  it("ends a resumed cut at the first beat that reached the cloud, and opens no second one for it", async () => {
    const kept = [{ startedAt: at(-30), endedAt: null, reason: "cut" }];
    const s = setUp(
      { ...cutSince(at(-30), true), resumed: { since: at(-30), reachedAt: at(0) } },
      { [UNREPORTED_CUTS]: JSON.stringify(kept) },
    );
    // The pass at start closed the kept cut at `reachedAt`. The switch still shows a cut with that
    // same start, so it counts as spent and no new one is opened.
    await s.reporting.report();
    expect(s.sent[0]!.cuts).toEqual([{ startedAt: at(-30), endedAt: at(0), reason: "cut" }]);
    expect(s.sent[0]).toMatchObject({ mode: "alone", reason: "cut", since: at(-30) });
    expect(JSON.parse(s.store.get(UNREPORTED_CUTS)!)).toEqual([]);
  });

  it.each([
    {
      name: "blocked by its own open checks",
      status: { where: "local", up: true, cut: { reason: "blocked", since: at(-5) }, resumed: null },
      reason: "blocked",
      since: at(-5),
    },
    {
      name: "never on the cloud register since start",
      status: { where: "local", up: true, cut: null, resumed: null },
      reason: "starting",
      since: at(0),
    },
  ] as const)("reports alone when $name", async ({ status, reason, since }) => {
    // Neither status has a cut with reason "cut", so nothing is kept. `since` is the block's own
    // start, or the clock's time when there is no cut.
    const s = setUp(status as BrainStatus);
    await s.reporting.report();
    expect(s.sent[0]).toMatchObject({ mode: "alone", reason, since, cuts: [] });
  });

  it("logs every failed report but tells telemetry once per run of failures", async () => {
    const s = setUp(onCloud);
    await new Promise((r) => setTimeout(r, 0)); // the report made at start has gone
    s.cloud.fail = true;
    // Awaited one by one, because overlapping calls would be skipped and leave fewer than three
    // log lines.
    for (let i = 0; i < 3; i++) await s.reporting.report();
    expect(s.logged).toEqual([REPORT_FAILED, REPORT_FAILED, REPORT_FAILED]);
    expect(s.reported).toEqual(["estado"]);
  });

  it("sends the oldest 200 cuts first", async () => {
    const many = Array.from({ length: 250 }, (_, i) => ({
      startedAt: at(-500 + i),
      endedAt: at(-500 + i),
      reason: "cut",
    }));
    const s = setUp(onCloud, { [UNREPORTED_CUTS]: JSON.stringify(many) });
    await s.reporting.report();
    // Only the report made at start sends here. It drops the 200 closed cuts it told, and the 50
    // newest wait for the next one.
    expect(s.sent[0]!.cuts).toHaveLength(200);
    expect(JSON.parse(s.store.get(UNREPORTED_CUTS)!)).toEqual(many.slice(200));
  });

  it("drops an unreadable kept list with its log and report", () => {
    const logged: string[] = [];
    const routes: string[] = [];
    // Valid JSON and a list, but its one entry has no proper instant; a single bad entry drops the
    // whole list.
    const store = memoryStore({ [UNREPORTED_CUTS]: '[{"startedAt":"yesterday"}]' });
    expect(keptCuts(store, { log: (t) => logged.push(t), report: (_, r) => routes.push(r) })).toEqual([]);
    expect([logged, routes]).toEqual([[UNREADABLE_CUTS], ["estado"]]);
  });
});
