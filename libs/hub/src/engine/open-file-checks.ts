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

/** What the open's file-check worker is given. */
export interface FileCheckJob {
  path: string;
  depth: FileCheckDepth;
  /** The seq of the saved checkpoint (0 without one): command rows at or before it went with the folded events. */
  chainStart: number;
  /** How long its connection waits for the file. */
  waitMs: number;
}

/**
 * The file's checks of one open. A store that lets readers in is checked on a connection of its own in a worker
 * while the main thread folds, and the open waits for the answer before it writes anything or answers anyone;
 * otherwise (and for a short chain, or the baseline's one thread) the store's own connection checks the file
 * before the fold, as the open always did. A damaged file is what the open says first, whatever else failed.
 */
export class OpenFileChecks {
  private answer: Promise<void> | null = null;

  private constructor(
    private readonly store: Store,
    private readonly worker: Worker | null,
    /** How deep the store's own connection checks, when it does. */
    private readonly depth: FileCheckDepth,
  ) {}

  static start(store: Store, how: PageChecking = {}): OpenFileChecks {
    const long = eventsHeld(store) >= (how.workersFrom ?? WORKERS_FROM);
    // A long chain checked on the main thread keeps to the open's depth: the events' indexes would add to its wait.
    const here = new OpenFileChecks(store, null, long ? OPEN_CHECK_DEPTH : ASIDE_CHECK_DEPTH);
    if (!(store.readersLetIn && how.workers !== 0 && long)) return here;
    const job: FileCheckJob = {
      path: store.path,
      depth: ASIDE_CHECK_DEPTH,
      chainStart: store.checkpoint()?.seq ?? 0,
      waitMs: 1_000,
    };
    let worker: Worker;
    try {
      worker = startOpenWorker("file-check-worker", job);
    } catch (error) {
      failure(error, "hub.open/file-checks");
      return here;
    }
    countWorker(worker);
    const checks = new OpenFileChecks(store, worker, ASIDE_CHECK_DEPTH);
    checks.answer = checks.heard(worker);
    // Heard at `sound`, which the open awaits however it ends; a refusal may come while the fold still runs.
    checks.answer.catch(() => undefined);
    return checks;
  }

  /** Checks the file here and now when no worker does; raises the refusal of a damaged file. */
  here(): void {
    if (this.worker === null) requireSoundFile(this.store, this.depth);
  }

  /** Resolves once the file is known sound; rejects with a damaged file's refusal. */
  sound(): Promise<void> {
    return this.answer ?? Promise.resolve();
  }

  /** Stops the worker if it still runs (an open that failed before its answer waited for it anyway). */
  async end(): Promise<void> {
    await this.worker?.terminate();
  }

  /**
   * The worker's answer. A worker that fails costs speed, not the check: the store's own connection checks the
   * file instead, still before anything is written.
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
          failure(error, "hub.open/file-checks");
          requireSoundFile(this.store, this.depth);
        });
      worker.once("error", instead);
      worker.once("exit", () => instead(new Error("the open's file-check worker exited without an answer")));
    });
  }
}
