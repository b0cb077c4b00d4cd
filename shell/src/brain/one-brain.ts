// One register brain per site: while the cloud answers and the hub is quiet, the window shows the cloud's web
// register and this computer keeps a copy of its drawer and live checks; when the cloud stops answering, the window
// falls back to the local hub, which adopts that copy and sells alone until it can hand it back.
import { CaldroError } from "@caldro/core";
import {
  adopt,
  adoptedDrawer,
  CLOUD_COPY_KEY,
  clockOffsetMs,
  handBack,
  noteClock,
  readKeptCopy,
  type AdoptRefusal,
  type KeptCopy,
} from "@caldro/hub";
import type { BrainStatus, BrainWatch } from "../cloud/brain-status";
import { keptCuts, type CutReports } from "../cloud/kept-cuts";
import { systemBrainClock, type BrainClock } from "./clock";
import {
  BEAT_MS,
  COPY_FAILED,
  COPY_MS,
  CUT_ENTRY_BASELINE,
  cutEntryKey,
  doorRefused,
  MISSES,
  NO_WEB_REGISTER,
  notAdopted,
  PAGE_FAILED,
  RETRY_MS,
  STEP_FAILED,
  UNREADABLE_COPY,
} from "./constants";
import {
  cutStateOf,
  held,
  isQuiet,
  ownDrawers,
  placesOf,
  type BrainCut,
  type BrainHub,
  type BrainOutbox,
  type CutState,
} from "./cut-state";
import {
  door,
  health,
  openRegister,
  pageBase,
  platformSend,
  type BrainSend,
  type ServicesLink,
} from "./services";

/** What the start-up gives the switch. */
export interface OneBrainConfig {
  /** The services API's address. */
  apiUrl: string;
  /** The snapshot's site id. */
  siteId: string;
  /** The register's code. */
  token: string;
  /** The local hub's address followed by "/". */
  localUrl: string;
  hub: BrainHub;
  outbox: BrainOutbox;
  /**
   * The window's load: replaces the navigation allow-list with the local origin and the address's origin, loads the
   * address, resolves once the page loaded and rejects when it did not.
   */
  load(address: string): Promise<unknown>;
}

export interface OneBrainDeps extends CutReports {
  clock?: BrainClock;
  send?: BrainSend;
}

export interface OneBrain extends BrainWatch {
  /** The cut state for the hub's state view, or null (no cut, or the window shows the cloud register). */
  state(): CutState | null;
  status(): BrainStatus;
  /** A new admission for the window while it shows the cloud register. */
  readmit(): Promise<void>;
  /** The page says a cut began then (an instant, or its milliseconds). */
  cut(since: number | string): Promise<void>;
  /** The window's "#cut-" signal: a cut began at these milliseconds. */
  cutBegan(sinceMs: number): Promise<void>;
  /** The cloud register's page for a paired tablet, or null while the window is local or the door refuses. */
  tabletPage(lanOrigin: string, tabletName: string): Promise<string | null>;
  /** Resolves once the step and the copy now running have ended. */
  settled(): Promise<void>;
  stop(): void;
}

type Where = "local" | "cloud";

export function keepOneBrain(config: OneBrainConfig, deps: OneBrainDeps): OneBrain {
  const { hub, outbox } = config;
  const store = hub.store;
  const clock = deps.clock ?? systemBrainClock;
  const link: ServicesLink = {
    apiUrl: config.apiUrl,
    siteId: config.siteId,
    token: config.token,
    clock,
    send: deps.send ?? platformSend,
  };
  const iso = () => new Date(clock.now()).toISOString();

  let where: Where = "local";
  let misses = 0;
  let localMisses = 0;
  let missingSince: string | null = null;
  let up = false;
  let doorAfter = 0;
  let stopped = false;
  let running: Promise<void> | null = null;
  let copying: Promise<void> | null = null;
  let resumed: { since: string; reachedAt: string | null } | null = null;
  let cut: BrainCut | null = null;

  function keptCopy(): KeptCopy | null {
    const text = store.get(CLOUD_COPY_KEY);
    if (text === null) return null;
    const kept = readKeptCopy(text);
    if (kept === null) {
      const error = new CaldroError("invalid_input", "the kept copy of the cloud register does not read");
      deps.log(UNREADABLE_COPY, error);
      deps.report(error, "estado");
    }
    return kept;
  }

  /** Adopts the kept copy for a cut that began at `since`; answers the places it left behind. */
  async function adoptKept(since: string): Promise<string[]> {
    const kept = keptCopy();
    const reason: AdoptRefusal | null = await adopt(hub, kept, since);
    if (reason === null) return [];
    deps.log(notAdopted(reason));
    return kept === null ? [] : placesOf(hub, kept);
  }

  /** A guarded step: dropped while another runs; a failure is logged and reported, and the guard released. */
  function step(work: () => Promise<void>): Promise<void> {
    if (running !== null || stopped) return Promise.resolve();
    const run = (async () => {
      try {
        await work();
      } catch (error) {
        deps.log(STEP_FAILED, error);
        deps.report(error, "nube");
      } finally {
        running = null;
      }
    })();
    running = run;
    return run;
  }

  async function probe(): Promise<boolean> {
    const sent = clock.now();
    const answer = await health(link);
    if (answer.ok) {
      const received = clock.now();
      const offset = clockOffsetMs(answer.date, sent, received);
      if (offset !== null) noteClock(store, offset, received);
    }
    return answer.ok;
  }

  async function admission(tablet?: string): Promise<string | null> {
    const answer = await door(link, tablet);
    if ("admission" in answer) return answer.admission;
    const { status, code, detail } = answer.refused;
    deps.log(doorRefused([status, code, detail].filter((part) => part !== null).join(" ")));
    if (tablet === undefined && detail === NO_WEB_REGISTER && cut === null) {
      cut = { reason: "no_web_register", since: iso(), tablesBefore: [], adopted: null };
    }
    return null;
  }

  async function goLocal(since: string): Promise<void> {
    if (where === "local") return;
    where = "local";
    const tablesBefore = await adoptKept(since);
    cut = { reason: "cut", since, tablesBefore, adopted: held(hub) };
    await config.load(config.localUrl);
  }

  async function goCloud(): Promise<void> {
    doorAfter = clock.now() + RETRY_MS;
    const given = await admission();
    if (given === null) {
      await goLocal(iso());
      return;
    }
    if (where === "local") {
      if (!isQuiet(hub, outbox)) return;
      if (!(await handBack(hub))) return;
      if (!isQuiet(hub, outbox)) return;
    }
    const offered = ownDrawers(hub.floor).filter(
      (d) => d.closed !== null && store.get(cutEntryKey(d.id)) === null,
    );
    const entry = offered.reduce(
      (sum, d) => sum + Math.max(0, d.closed!.expectedCentavos - d.floatCentavos),
      0,
    );
    let address = `${pageBase(link)}#d=${encodeURIComponent(given)}`;
    if (entry > 0) address += `&entrada=${entry}&mov=${encodeURIComponent(offered[0]!.id)}`;
    try {
      await config.load(address);
    } catch (error) {
      // The page did not load: nothing was shown, so nothing is offered and the window comes back here.
      deps.log(PAGE_FAILED, error);
      deps.report(error, "nube");
      if (where === "cloud") {
        await goLocal(iso());
      } else {
        if (cut !== null) cut = { ...cut, adopted: held(hub) };
        await config.load(config.localUrl);
      }
      return;
    }
    const at = iso();
    for (const d of offered) store.set(cutEntryKey(d.id), at);
    where = "cloud";
    misses = 0;
    cut = null;
  }

  async function beat(): Promise<void> {
    const start = iso();
    up = await probe();
    if (up) missingSince = null;
    else missingSince ??= start;

    if (where === "cloud") {
      misses = up ? 0 : misses + 1;
      if (misses >= MISSES && missingSince !== null) await goLocal(missingSince);
      return;
    }
    if (up && resumed !== null && resumed.reachedAt === null) resumed.reachedAt = start;
    localMisses = up ? 0 : localMisses + 1;
    if (cut === null && localMisses >= MISSES && missingSince !== null) {
      // The internet was lost while the window was already here.
      const since = missingSince;
      const tablesBefore = adoptedDrawer(hub.floor) === null ? await adoptKept(since) : [];
      cut = { reason: "cut", since, tablesBefore, adopted: held(hub) };
    }
    if (cut === null && up && !isQuiet(hub, outbox)) {
      cut = { reason: "blocked", since: iso(), tablesBefore: [], adopted: held(hub) };
    }
    if (up && clock.now() >= doorAfter && isQuiet(hub, outbox)) await goCloud();
  }

  function copy(): Promise<void> {
    if (where !== "cloud" || copying !== null || stopped) return copying ?? Promise.resolve();
    const run = (async () => {
      try {
        const fetched = await openRegister(link);
        // A copy that comes back after the window left the cloud register is not the register's any more.
        if (where === "cloud") store.set(CLOUD_COPY_KEY, JSON.stringify({ copy: fetched, keptAt: iso() }));
      } catch (error) {
        deps.log(COPY_FAILED, error);
      } finally {
        copying = null;
      }
    })();
    copying = run;
    return run;
  }

  function signalledCut(since: number | string): Promise<void> {
    return step(async () => {
      const ms = typeof since === "number" ? since : Date.parse(since);
      if (!Number.isFinite(ms) || Number.isNaN(new Date(ms).getTime()))
        throw new CaldroError("invalid_input", `the cut's start is not a date: ${String(since)}`);
      doorAfter = clock.now() + RETRY_MS;
      await goLocal(new Date(ms).toISOString());
    });
  }

  // At start: a cut left open on disk resumes, and drawers from before the first run count as offered.
  const open = keptCuts(store, deps).find((c) => c.endedAt === null);
  if (open !== undefined) {
    resumed = { since: open.startedAt, reachedAt: null };
    cut = { reason: "cut", since: open.startedAt, tablesBefore: [], adopted: held(hub) };
  }
  if (store.get(CUT_ENTRY_BASELINE) === null) {
    for (const d of ownDrawers(hub.floor)) store.set(cutEntryKey(d.id), "before");
    store.set(CUT_ENTRY_BASELINE, iso());
  }
  void step(beat);
  const stopBeats = clock.every(BEAT_MS, () => step(beat));
  const stopCopies = clock.every(COPY_MS, () => copy());

  return {
    state: () => (cut === null || where === "cloud" ? null : cutStateOf(cut, hub, outbox, up, clock.now())),
    status: () => ({
      where,
      up,
      cut: cut === null ? null : { reason: cut.reason, since: cut.since },
      resumed: resumed === null ? null : { ...resumed },
    }),
    readmit: () =>
      step(async () => {
        if (where === "cloud") await goCloud();
      }),
    cut: signalledCut,
    cutBegan: (sinceMs) => signalledCut(sinceMs),
    async tabletPage(lanOrigin, tabletName) {
      if (where === "local" || stopped) return null;
      const given = await admission(tabletName);
      if (given === null) return null;
      return `${pageBase(link)}#d=${encodeURIComponent(given)}&lan=${encodeURIComponent(lanOrigin)}`;
    },
    async settled() {
      await Promise.all([running, copying]);
    },
    stop() {
      stopped = true;
      stopBeats();
      stopCopies();
    },
  };
}
