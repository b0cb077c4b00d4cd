import { availableParallelism } from "node:os";
import type { Worker } from "node:worker_threads";
import { verify, type ChainEvent, type ChainHead } from "@caldro/core";
import type { Store } from "../store/index";
import { failure } from "../telemetry/telemetry";
import { startOpenWorker } from "./start-worker";

/** Events checked at a time: one await per page rather than per event, and memory flat for any chain. */
const PAGE = 1024;

/** Below this many events the main thread checks the chain alone: starting the workers would cost more. */
export const WORKERS_FROM = 10_000;

/** How the open checks the pages of its chain. */
export interface PageChecking {
  /**
   * Worker threads that verify the pages and judge their body texts; 0: the main thread verifies each page and
   * every body is read through its schema (the landed way, the benchmarks' baseline). Default: sized to the machine.
   */
  workers?: number;
  /** Chains shorter than this are checked on the main thread. */
  workersFrom?: number;
  /** Events a page holds. */
  page?: number;
}

/** A page of the chain, checked. */
export interface CheckedPage {
  readonly events: readonly ChainEvent[];
  /** The seq of the page's first broken event, or null when every link and digest holds. */
  readonly broken: number | null;
  /**
   * For each event, 1 when its body text is exactly what the sealing writes for it (its plain JSON parse is the
   * schema's own reading); null when no body was judged, and every one goes through its schema.
   */
  readonly own: Uint8Array | null;
}

/** What the main thread posts to a worker: a page and the stored link before it. */
export interface PageJob {
  id: number;
  prev: ChainHead | null;
  events: readonly ChainEvent[];
}

/** A worker's answer to one page. */
export interface PageAnswer {
  id: number;
  broken: number | null;
  own: Uint8Array;
}

// Workers started, and not yet ended, in this process: the tests see that none outlives its open.
let started = 0;
let running = 0;
export const openWorkers = (): { started: number; running: number } => ({ started, running });

/** The events the file holds (after a checkpoint, the chain's first stored one is not seq 1). */
export function eventsHeld(store: Store): number {
  const first = store.chain(0, 1).next().value;
  return first === undefined ? 0 : store.head()!.seq - first.seq + 1;
}

/** Counts a worker of the open in from its start to its exit. */
export function countWorker(worker: Worker): void {
  started++;
  running++;
  worker.once("exit", () => running--);
}

/** Workers this machine is given for an open: 4 to 8, one core left to the thread that folds. */
function machineWorkers(): number {
  return Math.min(8, Math.max(4, availableParallelism() - 1));
}

/**
 * How one open walks its chain: started before the open checks its file, so that the workers load meanwhile; walked
 * once; ended however the open ends (no worker outlives it).
 *
 * With workers, the main thread reads the rows (the store holds its file alone) and posts the pages; each page is
 * verified against the stored link before it, so the first broken seq is the one a single pass finds, wherever the
 * pages are cut. Pages come back in chain order, a few ahead of the one being folded.
 */
export class OpenPages {
  private constructor(
    private readonly store: Store,
    private readonly size: number,
    private readonly pool: PagePool | null,
  ) {}

  static start(store: Store, how: PageChecking = {}): OpenPages {
    const size = how.page ?? PAGE;
    const length = eventsHeld(store);
    const workers = Math.min(how.workers ?? machineWorkers(), Math.ceil(length / size / 2));
    const pool = workers > 0 && length >= (how.workersFrom ?? WORKERS_FROM) ? new PagePool(workers) : null;
    return new OpenPages(store, size, pool);
  }

  /** The chain after `start` (or from its first event), a page at a time, each page checked. */
  async *walk(start: ChainHead | null): AsyncGenerator<CheckedPage, void, undefined> {
    const pool = this.pool;
    let prev = start;
    if (pool === null) {
      for (const events of pagesOf(this.store, this.size)) {
        yield await checkHere(events, prev);
        prev = events[events.length - 1]!;
      }
      return;
    }
    const ahead: Promise<CheckedPage>[] = [];
    for (const events of pagesOf(this.store, this.size)) {
      ahead.push(pool.check(events, prev));
      prev = events[events.length - 1]!;
      if (ahead.length >= 2 * pool.size) yield await ahead.shift()!;
    }
    while (ahead.length > 0) yield await ahead.shift()!;
  }

  end(): Promise<void> {
    return this.pool?.end() ?? Promise.resolve();
  }
}

function* pagesOf(store: Store, size: number): Generator<ChainEvent[], void, undefined> {
  let page: ChainEvent[] = [];
  for (const event of store.chain(0, size)) {
    page.push(event);
    if (page.length === size) {
      yield page;
      page = [];
    }
  }
  if (page.length > 0) yield page;
}

/** The main thread's own check of a page: what the open does without workers, and after a worker failed. */
async function checkHere(events: readonly ChainEvent[], prev: ChainHead | null): Promise<CheckedPage> {
  return { events, broken: await verify(events, prev), own: null };
}

interface Waiting {
  job: PageJob;
  done: (page: CheckedPage) => void;
}

/**
 * Workers for one open. A worker that fails (it cannot start, it throws, it exits) costs speed, not the open: its
 * pages and every later one are checked on the main thread.
 */
class PagePool {
  private readonly workers: Worker[] = [];
  private readonly waiting = new Map<number, Waiting>();
  private next = 0;
  private failed = false;
  readonly size: number;
  private ended = false;

  constructor(count: number) {
    this.size = count;
    for (let i = 0; i < count && !this.failed; i++) {
      let worker: Worker;
      try {
        worker = startOpenWorker("open-worker");
      } catch (error) {
        this.fail(error);
        break;
      }
      countWorker(worker);
      worker.once("exit", () => {
        if (!this.ended) this.fail(new Error("an open worker exited before the open ended"));
      });
      worker.on("error", (error) => this.fail(error));
      worker.on("message", (answer: PageAnswer) => {
        const waiting = this.waiting.get(answer.id);
        if (waiting === undefined) return;
        this.waiting.delete(answer.id);
        waiting.done({ events: waiting.job.events, broken: answer.broken, own: answer.own });
      });
      this.workers.push(worker);
    }
  }

  check(events: readonly ChainEvent[], prev: ChainHead | null): Promise<CheckedPage> {
    if (this.failed) return checkHere(events, prev);
    const job: PageJob = {
      id: this.next++,
      prev: prev === null ? null : { seq: prev.seq, hash: prev.hash },
      events,
    };
    return new Promise((done) => {
      this.waiting.set(job.id, { job, done });
      this.workers[job.id % this.workers.length]!.postMessage(job);
    });
  }

  private fail(error: unknown): void {
    if (this.failed || this.ended) return;
    this.failed = true;
    failure(error, "hub.open/workers");
    for (const { job, done } of this.waiting.values()) void checkHere(job.events, job.prev).then(done);
    this.waiting.clear();
  }

  async end(): Promise<void> {
    this.ended = true;
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}
