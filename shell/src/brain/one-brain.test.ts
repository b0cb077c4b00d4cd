/*
 * Drives the switch through whole outages and checks what the window loaded, what the store kept
 * and what the cloud was told. Each test gets a fresh world whose clock stands still until the
 * test ticks it, so a beat, copy, retry or time-out happens at a known instant. The usual path is
 * to start the switch, wait for its first beat with `settled()`, cut or restore the services, then
 * tick. Cutting the services leaves the loopback cloud behind the outbox reachable, which is why a
 * test can drain the hub's events during a cut.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stateCloudAt } from "@caldro/db";
import { SAMPLE_IDS } from "@caldro/sample-site";
import { adopt, adoptedDrawer, CLOCK_KEY, CLOUD_COPY_KEY, readKeptCopy } from "@caldro/hub";
import { copiedCheck, keptCopy, WEB_DRAWER } from "../../../libs/hub/src/adoption/adoption.fixture";
import { UNREPORTED_CUTS } from "../cloud/kept-cuts";
import { keepReporting, type Reporting } from "../cloud/state-reports";
import {
  BEAT_MS,
  COPY_MS,
  cutEntryKey,
  MISSES,
  PAGE_FAILED,
  REACH_MS,
  RETRY_MS,
  STEP_FAILED,
} from "./constants";
import { brainLink } from "./hub-callbacks";
import { brainWorld, CASHIER, LOCAL, LUNCH_MS, type BrainWorld } from "./one-brain.fixture";

let w: BrainWorld;
let reporting: Reporting | null = null;
beforeEach(async () => {
  w = await brainWorld();
});
// Reporting stops first, because it reads the hub and its store, which `w.close()` then shuts
// down.
afterEach(async () => {
  reporting?.stop();
  reporting = null;
  await w.close();
});

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Matches any admission, and answers false for a load that never happened.
 */
const isPage = (address: string | undefined) => address?.startsWith(`${w.web.page}#d=`) === true;
const lastAdmission = () => w.web.admissions.at(-1)!.admission;

/**
 * Keeps the handle in `reporting` so that `afterEach` stops it even when the test fails halfway.
 */
function reportingOn(brain: Parameters<typeof keepReporting>[0]): Reporting {
  reporting = keepReporting(
    brain,
    w.hub,
    stateCloudAt(w.cloud.url, w.cloud.publishableKey, w.cloud.token),
    "1.2.3",
    {
      log: (text) => void w.logged.push(text),
      report: (_, route) => void w.reported.push(route),
      now: () => new Date(w.clock.ms),
    },
  );
  return reporting;
}

/** Beats until the window shows the cloud register (bounded). */
async function beatUntilCloud(brain: { status(): { where: string } }): Promise<void> {
  // The drain comes before the beat: the switch goes back only when the hub and its outbox are
  // quiet, so undelivered events would hold it local for all 40 rounds.
  for (let i = 0; i < 40 && brain.status().where !== "cloud"; i++) {
    await w.outbox.drain();
    await w.clock.tick(BEAT_MS);
  }
  expect(brain.status().where).toBe("cloud");
}

describe("one brain per site", () => {
  it("moves to the local hub on a cut, adopting the web register's copy, and hands it back when the cloud returns", async () => {
    const check = copiedCheck();
    w.web.drawer = keptCopy([]).copy.drawer;
    w.web.checks = [check];
    const brain = w.start();
    const reports = reportingOn(brain);
    await brain.settled();
    // A quiet register with the cloud answering: the first beat loads the web register with no entry.
    expect(w.loads).toEqual([`${w.web.page}#d=${lastAdmission()}`]);
    expect(brain.status()).toEqual({ where: "cloud", up: true, cut: null, resumed: null });
    // The health probe's Date header gave the offset, noted before the door was asked.
    expect(JSON.parse(w.store.get(CLOCK_KEY)!)).toMatchObject({ offsetMs: expect.any(Number) });

    await w.clock.tick(COPY_MS);
    expect(readKeptCopy(w.store.get(CLOUD_COPY_KEY))?.copy.checks.map((c) => c.id)).toEqual([check.id]);

    w.services.cutOff("refuse");
    // The cut is dated from the start of the first missed beat, not from the later beat that
    // reaches the limit.
    const firstMiss = iso(w.clock.ms + BEAT_MS);
    // Runs MISSES - 1 beats, one short of the limit, so the window must still show the cloud
    // register.
    for (let i = 1; i < MISSES; i++) await w.clock.tick(BEAT_MS);
    expect(brain.status().where).toBe("cloud");
    await w.clock.tick(BEAT_MS);

    expect(w.loads.at(-1)).toBe(LOCAL);
    expect(adoptedDrawer(w.hub.floor)?.id).toBe(WEB_DRAWER);
    // `tablesBefore` is empty because the adoption succeeded; places are listed there only when
    // the copy is refused.
    expect(brain.state()).toEqual({
      reason: "cut",
      since: firstMiss,
      tablesBefore: [],
      adopted: { checkIds: [check.id], places: [expect.any(String)] },
      cutDrawerOpen: false,
      back: false,
      long: false,
    });
    // Watching writes the open cut to the store, which is what a restart would resume from.
    reports.watch();
    expect(JSON.parse(w.store.get(UNREPORTED_CUTS)!)).toEqual([
      { startedAt: firstMiss, endedAt: null, reason: "cut" },
    ]);

    // The cloud answers again, but the adoption has not reached it yet: the hub's own work holds the return.
    w.services.restore();
    await w.clock.tick(BEAT_MS);
    expect(brain.state()).toMatchObject({ reason: "cut", back: true });
    await beatUntilCloud(brain);

    // The hand-back runs before the page loads, so by now the adopted drawer has left the floor
    // and its event is the hub's last.
    expect(adoptedDrawer(w.hub.floor)).toBeNull();
    expect(w.hub.store.events().at(-1)?.type).toBe("adopcion_devuelta");
    expect(w.loads.at(-1)).toBe(`${w.web.page}#d=${lastAdmission()}`);
    expect(brain.state()).toBeNull();
    // A delivered report carries the cut with its end and empties the kept list.
    await reports.report();
    expect(w.cloud.reports.at(-1)).toMatchObject({
      mode: "caldro",
      cuts: [{ startedAt: firstMiss, endedAt: expect.any(String), reason: "cut" }],
    });
    expect(JSON.parse(w.store.get(UNREPORTED_CUTS)!)).toEqual([]);
  });

  it("resumes a cut open at restart, shows it at once, and closes it on the first beat that reaches the cloud", async () => {
    const since = iso(w.clock.ms - 30 * 60_000);
    w.store.set(UNREPORTED_CUTS, JSON.stringify([{ startedAt: since, endedAt: null, reason: "cut" }]));
    // The copy is dated 31 minutes back and the cut 30, so the copy was kept a minute before the
    // cut began.
    const copy = keptCopy([copiedCheck()], {}, iso(w.clock.ms - 31 * 60_000));
    expect(await adopt(w.hub, copy, since)).toBeNull();
    w.services.cutOff("silent");

    const brain = w.start();
    // Checked before any beat has ended: the switch reads the open cut from the store while it is
    // being built.
    expect(brain.state()).toMatchObject({
      reason: "cut",
      since,
      adopted: { checkIds: [copy.copy.checks[0]!.id] },
    });
    expect(brain.status().resumed).toEqual({ since, reachedAt: null });
    // The probe is left hanging: its time-out on the switch's clock makes the miss.
    await w.clock.tick(REACH_MS);
    await brain.settled();
    expect(brain.status()).toMatchObject({ where: "local", up: false });

    w.services.restore();
    // Together with the REACH_MS already ticked, this lands exactly on the second beat, at
    // LUNCH_MS + BEAT_MS.
    await w.clock.tick(BEAT_MS - REACH_MS);
    const reached = iso(LUNCH_MS + BEAT_MS);
    expect(brain.status().resumed).toEqual({ since, reachedAt: reached });
    // The cut ends when the cloud was reached, although the window is still local and goes back
    // later.
    const reports = reportingOn(brain);
    // Its first report goes at once.
    await vi.waitFor(() => expect(w.cloud.reports).toHaveLength(1));
    expect(w.cloud.reports.at(-1)).toMatchObject({ cuts: [{ startedAt: since, endedAt: reached }] });
    expect(JSON.parse(w.store.get(UNREPORTED_CUTS)!)).toEqual([]);
    await beatUntilCloud(brain);
    // Going back must not record the same cut a second time.
    reports.watch();
    expect(JSON.parse(w.store.get(UNREPORTED_CUTS)!)).toEqual([]);
  });

  it("stays on the local hub, offering nothing, when the cloud register's page fails to load", async () => {
    w.services.cutOff("refuse");
    const brain = w.start();
    await brain.settled();
    const drawer = await w.soldAlone();
    await w.outbox.drain();
    w.services.restore();
    w.window.failCloud = true;

    // One beat makes both loads: the cloud page, which rejects, then the local hub again.
    await w.clock.tick(BEAT_MS);
    expect(w.loads).toHaveLength(2);
    expect(isPage(w.loads[0])).toBe(true);
    // `entrada` is the drawer's expected cash less its float, so the 100,000 centavos it opened
    // with are not offered as takings.
    expect(w.loads[0]).toMatch(new RegExp(`&entrada=\\d+&mov=${drawer}$`));
    expect(w.loads[1]).toBe(LOCAL);
    // A drawer is marked as offered only after the page loads; marking it earlier would lose its
    // takings here.
    expect(w.store.get(cutEntryKey(drawer))).toBeNull();
    expect(brain.status().where).toBe("local");
    expect(w.logged).toContain(PAGE_FAILED);

    // The next attempt, once it loads, offers the takings, and a later return offers them no more.
    w.window.failCloud = false;
    // The failed attempt had already set the next door time, so the beats in between do not ask.
    await w.clock.tick(RETRY_MS);
    expect(brain.status().where).toBe("cloud");
    expect(w.loads.at(-1)).toMatch(new RegExp(`&entrada=\\d+&mov=${drawer}$`));
    expect(w.store.get(cutEntryKey(drawer))).toBe(iso(w.clock.ms));
    await brain.readmit();
    expect(w.loads.at(-1)).toBe(`${w.web.page}#d=${lastAdmission()}`);
  });

  it.each([
    { signal: Number.NaN, goesBack: true, failed: true },
    { signal: LUNCH_MS - 1_000, goesBack: false, failed: false },
  ])(
    "a cut signal of $signal while local: the return waits only for a real one",
    async ({ signal, goesBack, failed }) => {
      w.services.cutOff("refuse");
      const brain = w.start();
      await brain.settled();
      // NaN throws before the door's wait is set, so the next beat goes back. A real instant sets
      // the wait, but opens no cut because the window is already local.
      await brain.cutBegan(signal);
      expect(w.logged.includes(STEP_FAILED)).toBe(failed);
      expect(w.reported.includes("nube")).toBe(failed);
      expect(brain.status()).toMatchObject({ where: "local", cut: null });
      w.services.restore();
      await w.clock.tick(BEAT_MS);
      expect(brain.status().where).toBe(goesBack ? "cloud" : "local");
    },
  );

  it("a cut signal that is not a date changes nothing on the cloud register", async () => {
    const brain = w.start();
    await brain.settled();
    await brain.cutBegan(Number.NaN);
    expect(brain.status()).toMatchObject({ where: "cloud", cut: null });
    expect(w.loads).toHaveLength(1);
    expect(w.logged).toEqual([STEP_FAILED]);
  });

  it.each([
    {
      name: "the site has no web register",
      // The door's refusal itself sets this state, since the health probe still answers.
      arrange: async () => void (w.web.open = false),
      state: { reason: "no_web_register", back: false, adopted: null },
    },
    {
      name: "the hub holds an open check of its own",
      arrange: async () => {
        await w.hub.run(CASHIER, { kind: "drawer_open", floatCentavos: 100_000 } as never);
        await w.hub.run(CASHIER, { kind: "open", tableId: SAMPLE_IDS.tables.s3, guests: 2 } as never);
        // With the outbox drained, the open check alone keeps the hub from being quiet.
        await w.outbox.drain();
      },
      state: { reason: "blocked", back: true, cutDrawerOpen: true, adopted: null },
    },
  ])("stays local with the cloud answering when $name", async ({ arrange, state }) => {
    await arrange();
    const brain = w.start();
    await brain.settled();
    expect(brain.status()).toMatchObject({ where: "local", up: true });
    expect(brain.state()).toMatchObject({ ...state, since: iso(LUNCH_MS), tablesBefore: [] });
    // The window is taken to be on the local hub at start, so staying there loads nothing.
    expect(w.loads).toEqual([]);
  });

  it("answers the hub's cut and tablet page through its late link", async () => {
    const link = brainLink();
    expect([link.cut(), link.cloudPage("http://127.0.0.1:4310", "Tableta salón")]).toEqual([null, null]);
    w.services.cutOff("refuse");
    const brain = w.start();
    link.attach(brain);
    await brain.settled();
    // While local, the switch answers null without asking the door, so no admission is spent on
    // the tablet.
    expect(await link.cloudPage("http://127.0.0.1:4310", "Tableta salón")).toBeNull();
    w.services.restore();
    await w.clock.tick(BEAT_MS);
    expect(link.cut()).toBeNull();
    expect(await link.cloudPage("http://127.0.0.1:4310", "Tableta salón")).toBe(
      `${w.web.page}#d=${lastAdmission()}&lan=http%3A%2F%2F127.0.0.1%3A4310`,
    );
    // The window's own admission has no tablet name; the second is the tablet's.
    expect(w.web.admissions.map((a) => a.tablet)).toEqual([null, "Tableta salón"]);
  });

  it("fails the step on a door refusal that is not JSON, and tries the door again only after the wait", async () => {
    // The health probe answers, then the door's gateway refuses with a page of its own.
    w.services.answer({ json: { ok: true } }, { status: 502, text: "Bad gateway" });
    const brain = w.start();
    await brain.settled();
    // A JSON refusal would be logged as the door's answer and not reported; this one throws, so
    // the step's guard does both.
    expect([w.logged, w.reported]).toEqual([[STEP_FAILED], ["nube"]]);
    const doorPath = `/pos/${SAMPLE_IDS.site}/session/register`;
    // The wait is set before the door is asked, so a throw still counts. Beats up to RETRY_MS -
    // BEAT_MS stay away, and the one at exactly RETRY_MS asks again.
    await w.clock.tick(RETRY_MS - BEAT_MS);
    expect(w.services.server.to(doorPath)).toHaveLength(1);
    await w.clock.tick(BEAT_MS);
    expect(w.services.server.to(doorPath)).toHaveLength(2);
    expect(brain.status().where).toBe("cloud");
  });
});
