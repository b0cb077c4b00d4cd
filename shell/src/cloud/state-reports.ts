import type { BrainWatch, CutReason } from "./brain-status";
import { keptCuts, saveCuts, type CutReports, type CutStore, type KeptCut } from "./kept-cuts";

export const WATCH_MS = 5000;
export const REPORT_MS = 30_000;
export const MAX_REPORTED_CUTS = 200;

export const REPORT_FAILED = "El estado del computador no llegó a Caldro; el próximo latido lo intenta";

/** On the cloud's web register, or alone and why. */
export type ReportedMode =
  { mode: "caldro"; reason: null } | { mode: "alone"; reason: CutReason | "starting" };

/** The state one report sends. */
export type ReportedState = ReportedMode & {
  since: string;
  appVersion: string;
  clockAt: string;
  cuts: KeptCut[];
};

/** The cloud's state door (the database client's `stateCloudAt`). */
export interface StateCloud {
  report(state: ReportedState): Promise<void>;
}

export interface ReportingDeps extends CutReports {
  now?: () => Date;
}

export interface Reporting {
  /** One pass of the cut watcher; answers the mode it saw. */
  watch(): ReportedMode & { since: string };
  /** One report now (skipped while one runs or while the cloud does not answer). */
  report(): Promise<void>;
  stop(): void;
}

const sameCut = (a: KeptCut, b: KeptCut) => a.startedAt === b.startedAt && a.endedAt === b.endedAt;

/**
 * Watches the one-brain switch, keeps each internet cut on the register's own disk until the cloud has heard
 * of it whole, and reports the register's state every 30 s while the cloud answers.
 */
export function keepReporting(
  brain: BrainWatch,
  hub: { store: CutStore },
  cloud: StateCloud,
  version: string,
  deps: ReportingDeps,
): Reporting {
  const now = deps.now ?? (() => new Date());
  const store = hub.store;
  let cuts = keptCuts(store, deps);
  let modeKey = "";
  let since = now().toISOString();
  let running = false;
  let failing = false;
  const save = () => saveCuts(store, cuts);
  const open = () => cuts.find((c) => c.endedAt === null) ?? null;

  function watch(): ReportedMode & { since: string } {
    const status = brain.status();
    const active = status.where === "local" && status.cut?.reason === "cut" ? status.cut : null;
    const resumed = status.resumed;
    if (resumed?.reachedAt) {
      const kept = open();
      if (kept && kept.startedAt === resumed.since) {
        kept.endedAt = resumed.reachedAt;
        save();
      }
    }
    // A resumed cut the cloud has answered since is over, even while the switch still shows it.
    const spent = active !== null && resumed?.reachedAt != null && active.since === resumed.since;
    const kept = open();
    if (active && !spent && active.since !== kept?.startedAt) {
      if (kept) kept.endedAt = active.since;
      cuts.push({ startedAt: active.since, endedAt: null, reason: "cut" });
      save();
    } else if (!active && kept && status.where === "cloud") {
      kept.endedAt = now().toISOString();
      save();
    }
    const seen: ReportedMode =
      status.where === "cloud"
        ? { mode: "caldro", reason: null }
        : { mode: "alone", reason: status.cut?.reason ?? "starting" };
    const key = `${seen.mode}:${seen.reason}`;
    if (key !== modeKey) {
      modeKey = key;
      since = status.where === "local" && status.cut ? status.cut.since : now().toISOString();
    }
    return { ...seen, since };
  }

  async function report(): Promise<void> {
    if (running) return;
    running = true;
    try {
      const seen = watch();
      if (!brain.status().up) return;
      const sent = cuts.slice(0, MAX_REPORTED_CUTS).map((c) => ({ ...c }));
      try {
        await cloud.report({ ...seen, appVersion: version, clockAt: now().toISOString(), cuts: sent });
      } catch (error) {
        deps.log(REPORT_FAILED, error);
        if (!failing) deps.report(error, "estado");
        failing = true;
        return;
      }
      const told = sent.filter((c) => c.endedAt !== null);
      cuts = cuts.filter((c) => !told.some((t) => sameCut(t, c)));
      save();
      failing = false;
    } finally {
      running = false;
    }
  }

  const watcher = setInterval(() => {
    try {
      watch();
    } catch (error) {
      deps.log(REPORT_FAILED, error);
    }
  }, WATCH_MS);
  const reporter = setInterval(() => void report(), REPORT_MS);
  void report();
  return {
    watch,
    report,
    stop() {
      clearInterval(watcher);
      clearInterval(reporter);
    },
  };
}
