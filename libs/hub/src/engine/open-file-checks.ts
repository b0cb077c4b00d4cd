import type { Worker } from "node:worker_threads";
import type { FileCheckDepth, Store } from "../store/index";
import { failure } from "../telemetry/telemetry";
import { OPEN_CHECK_DEPTH, refusalOf, requireSoundFile } from "./open-checks";
import { countWorker, eventsHeld, WORKERS_FROM, type PageChecking } from "./open-pages";
import { startOpenWorker } from "./start-worker";

/**
 * What is checked beside the fold (and for a short chain, where it costs little): the open's depth, and every
 * index of the events table matched against its rows as well, so a damaged index of hashes or body ids is refused
 * rather than answering a lookup with the wrong event or none.
 */
export const ASIDE_CHECK_DEPTH: FileCheckDepth = {
  ...OPEN_CHECK_DEPTH,
  thorough: [...(OPEN_CHECK_DEPTH.thorough ?? []), "events"],
};

/** What one of the open's file-check workers is given. */
export interface FileCheckJob {
  path: string;
  depth: FileCheckDepth;
  /** Whether this worker also checks that every command row points at its own event. */
  commandRows: boolean;
  /** The seq of the saved checkpoint (0 without one): command rows at or before it went with the folded events. */
  chainStart: number;
  /** How long its connection waits for the file. */
  waitMs: number;
}

type Share = Pick<FileCheckJob, "depth" | "commandRows">;

/** A chain this long has its file checked by two workers side by side; a shorter one by one worker. */
export const SPLIT_FROM = 100_000;

/**
 * The two workers' shares of `ASIDE_CHECK_DEPTH`, run side by side: the events' indexes take about twice as long
 * as the rest, so apart they end near the same time, well inside the fold of a long chain.
 */
const SHARES: readonly Share[] = [
  { depth: OPEN_CHECK_DEPTH, commandRows: true },
  { depth: { depth: "tables", thorough: ["events"] }, commandRows: false },
];
const WHOLE: readonly Share[] = [{ depth: ASIDE_CHECK_DEPTH, commandRows: true }];

/**
 * The file's checks of one open. A store that lets readers in is checked on connections of its own in workers
 * while the main thread folds, and the open waits for their answers before it writes anything or answers anyone;
 * otherwise (and for a short chain, or the baseline's one thread) the store's own connection checks the file
 * before the fold. A damaged file is what the open says first, whatever else failed.
 */
export class OpenFileChecks {
  private answer: Promise<void> | null = null;
  /** The store's own check, run once however many workers failed. */
  private checkedHere: (() => void) | null = null;

  private constructor(
    private readonly store: Store,
    private readonly workers: readonly Worker[],
    /** How deep the store's own connection checks, when it does. */
    private readonly depth: FileCheckDepth,
  ) {}

  static start(store: Store, how: PageChecking = {}): OpenFileChecks {
    const held = eventsHeld(store);
    const long = held >= (how.workersFrom ?? WORKERS_FROM);
    // A long chain checked on the main thread keeps to the open's depth: the events' indexes would add to its wait.
    const here = new OpenFileChecks(store, [], long ? OPEN_CHECK_DEPTH : ASIDE_CHECK_DEPTH);
    if (!(store.readersLetIn && how.workers !== 0 && long)) return here;
    const chainStart = store.checkpoint()?.seq ?? 0;
    const workers: Worker[] = [];
    try {
      for (const share of held >= (how.fileChecksSplitFrom ?? SPLIT_FROM) ? SHARES : WHOLE) {
        const job: FileCheckJob = { path: store.path, ...share, chainStart, waitMs: 1_000 };
        workers.push(startOpenWorker("file-check-worker", job));
      }
    } catch (error) {
      failure(error, "hub.open/file-checks");
      for (const worker of workers) void worker.terminate();
      return here;
    }
    for (const worker of workers) countWorker(worker);
    const checks = new OpenFileChecks(store, workers, ASIDE_CHECK_DEPTH);
    checks.answer = Promise.all(workers.map((worker) => checks.heard(worker))).then(() => undefined);
    // Heard at `sound`, which the open awaits however it ends; a refusal may come while the fold still runs.
    checks.answer.catch(() => undefined);
    return checks;
  }

  /** Checks the file here and now when no worker does; raises the refusal of a damaged file. */
  here(): void {
    if (this.workers.length === 0) requireSoundFile(this.store, this.depth);
  }

  /** Resolves once the file is known sound; rejects with a damaged file's refusal. */
  sound(): Promise<void> {
    return this.answer ?? Promise.resolve();
  }

  /** Stops the workers that still run (an open that failed before their answers waited for them anyway). */
  async end(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }

  /**
   * A worker's answer. A worker that fails costs speed, not the check: the store's own connection checks the file
   * instead, still before anything is written.
   */
  private heard(worker: Worker): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (work: () => void) => {
        if (settled) return;
        settled = true;
        try {
          work();
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      worker.once("message", (damage) => {
        settle(() => {
          const refusal = refusalOf(damage);
          if (refusal !== null) throw refusal;
        });
      });
      const instead = (error: unknown) =>
        settle(() => {
          // Told once, however many workers failed: the check here is what stands in for them all.
          if (this.checkedHere === null) {
            failure(error, "hub.open/file-checks");
            this.checkedHere = once(() => requireSoundFile(this.store, this.depth));
          }
          this.checkedHere();
        });
      worker.once("error", instead);
      worker.once("exit", () => instead(new Error("the open's file-check worker exited without an answer")));
    });
  }
}

/** Runs the work the first time; every later call raises what it raised, or nothing. */
function once(work: () => void): () => void {
  let outcome: { error: unknown } | null | undefined;
  return () => {
    if (outcome === undefined) {
      try {
        work();
        outcome = null;
      } catch (error) {
        outcome = { error };
      }
    }
    if (outcome !== null) throw outcome.error;
  };
}
