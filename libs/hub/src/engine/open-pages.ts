import { availableParallelism } from "node:os";
import { MessageChannel, receiveMessageOnPort, type MessagePort, type Worker } from "node:worker_threads";
import { verify, type ChainEvent, type ChainHead } from "@caldro/core";
import type { Store } from "../store/index";
import { failure } from "../telemetry/telemetry";
import type { FoldText } from "./fold-text";
import { startOpenWorker } from "./start-worker";

/** Events checked at a time: one await per page rather than per event, and memory flat for any chain. */
const PAGE = 1024;

/** Below this many events the main thread checks the chain alone: starting the workers would cost more. */
export const WORKERS_FROM = 10_000;

/** How the open checks the pages of its chain. */
export interface PageChecking {
  /**
   * Worker threads that verify the pages and judge their body texts; 0: the main thread verifies each page and
   * every body is read through its schema (the benchmarks' baseline). Default: sized to the machine.
   */
  workers?: number;
  /** Chains shorter than this are checked on the main thread. */
  workersFrom?: number;
  /** Chains this long have their file checked by two workers side by side (`SPLIT_FROM` by default). */
  fileChecksSplitFrom?: number;
  /** Events a page holds. */
  page?: number;
}

/** A page of the chain, checked. */
export interface CheckedPage {
  /** The page's events, or null when a worker read them and handed over their fold text. */
  readonly events: readonly ChainEvent[] | null;
  /** The page's fold text, from the worker that read and checked its events. */
  readonly text: FoldText | null;
  /** The page's last event as stored: the chain's head once the page is folded. */
  readonly head: ChainHead;
  /** The seq of the page's first broken event, or null when every link and digest holds. */
  readonly broken: number | null;
  /**
   * For each event, 1 when its body text is exactly what the sealing writes for it (its plain JSON parse is the
   * schema's own reading); null when no body was judged, and every one goes through its schema.
   */
  readonly own: Uint8Array | null;
}

/**
 * Where a worker reads a page on its own connection: the events after one seq through another, and the link
 * before them (given for the chain's first page; "stored": the stored event at `after`).
 */
export interface PageRead {
  path: string;
  after: number;
  through: number;
  prev: ChainHead | null | "stored";
}

/** What the main thread posts to a worker: a page and the stored link before it, or where to read both. */
export type PageJob =
  { id: number; prev: ChainHead | null; events: readonly ChainEvent[] } | { id: number; read: PageRead };

/** A worker's answer to one page. */
export interface PageAnswer {
  id: number;
  broken: number | null;
  own: Uint8Array<ArrayBuffer>;
  /** The page's last event as the worker read it, and how many it read (-1: the link before was not there). */
  head: ChainHead | null;
  count: number;
  /** Whether the worker sent the page's fold text (a page it read, when it holds). */
  text: boolean;
}

/**
 * A page's fold text, sent on a port of its own that the main thread never listens to: each text is taken off it
 * when its page is folded, so no text waits in the heap, and a page of text lives for the one page's fold.
 */
export interface PageText {
  id: number;
  text: FoldText;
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
 * With workers, each page is verified against the stored link before it, so the first broken seq is the one a
 * single pass finds, wherever the pages are cut. A store that lets this process's readers in is read by the workers
 * themselves, who hand each page over as its fold text; one held alone is read by the main thread, which posts the
 * pages. Pages come back in chain order, a few ahead of the one being folded.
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
    // A store that lets this process's readers in is read by each worker on a connection of its own.
    const reads = store.readersLetIn ? store.path : null;
    const pool =
      workers > 0 && length >= (how.workersFrom ?? WORKERS_FROM) ? new PagePool(workers, store, reads) : null;
    return new OpenPages(store, size, pool);
  }

  /** The chain after `start` (or from its first event), a page at a time, each page checked. */
  async *walk(start: ChainHead | null): AsyncGenerator<CheckedPage, void, undefined> {
    const pool = this.pool;
    const { store, size } = this;
    if (pool === null) {
      yield* walkHere(store, size, 0, start);
      return;
    }
    if (pool.reads !== null) {
      yield* this.walkRead(pool, pool.reads, start);
      return;
    }
    const ahead: Promise<CheckedPage>[] = [];
    let prev = start;
    for (let events = store.chainPage(0, size); events.length > 0; events = nextPage(store, events, size)) {
      ahead.push(pool.check(events, prev));
      if (ahead.length >= 2 * pool.size) yield await ahead.shift()!;
      prev = events[events.length - 1]!;
    }
    while (ahead.length > 0) yield await ahead.shift()!;
  }

  /**
   * The workers read each page themselves, cut by seq, and hand over its fold text: the main thread reads no row.
   * A page holds every seq of its range in a sound file, so the pages are the ones a single pass cuts; one that
   * does not (a seq missing at its end or before it, or a worker that failed) sends the walk back to the main
   * thread from the last page that held, where a single pass finds the same first break.
   */
  private async *walkRead(
    pool: PagePool,
    path: string,
    start: ChainHead | null,
  ): AsyncGenerator<CheckedPage, void, undefined> {
    const { store, size } = this;
    const first = store.chain(0, 1).next().value;
    if (first === undefined) return;
    const last = store.head()!.seq;
    const from = first.seq - 1;
    const ahead: { after: number; through: number; answer: Promise<PageAnswer | null> }[] = [];
    let after = from;
    const send = (): void => {
      const through = Math.min(after + size, last);
      const prev = after === from ? start : "stored";
      ahead.push({ after, through, answer: pool.read({ path, after, through, prev }) });
      after = through;
    };
    while (after < last && ahead.length < 2 * pool.size) send();
    let prev = start;
    let folded = from;
    for (let page = ahead.shift(); page !== undefined; page = ahead.shift()) {
      if (after < last) send();
      const answer = await page.answer;
      if (answer !== null && answer.broken !== null) {
        yield { events: [], text: null, head: answer.head!, broken: answer.broken, own: null };
        return;
      }
      const text = answer?.text === true ? pool.textOf(answer.id) : null;
      if (text === null || answer!.count !== page.through - page.after) {
        yield* walkHere(store, size, folded, prev);
        return;
      }
      prev = answer!.head!;
      folded = page.through;
      yield { events: null, text, head: prev, broken: null, own: null };
    }
  }

  end(): Promise<void> {
    return this.pool?.end() ?? Promise.resolve();
  }
}

/** The main thread's walk from the stored events after `after`, each page checked here. */
async function* walkHere(
  store: Store,
  size: number,
  after: number,
  prev: ChainHead | null,
): AsyncGenerator<CheckedPage, void, undefined> {
  for (let events = store.chainPage(after, size); events.length > 0; events = nextPage(store, events, size)) {
    yield await checkHere(events, prev);
    prev = events[events.length - 1]!;
  }
}

function nextPage(store: Store, page: readonly ChainEvent[], size: number): ChainEvent[] {
  return page.length < size ? [] : store.chainPage(page[page.length - 1]!.seq, size);
}

/** The main thread's own check of a page: what the open does without workers, and after a worker failed. */
async function checkHere(events: readonly ChainEvent[], prev: ChainHead | null): Promise<CheckedPage> {
  const last = events[events.length - 1]!;
  return {
    events,
    text: null,
    head: { seq: last.seq, hash: last.hash },
    broken: await verify(events, prev),
    own: null,
  };
}

/** A page waits for its worker's answer: null when a worker failed. */
interface Waiting {
  job: PageJob;
  done: (answer: PageAnswer | null) => void;
}

/**
 * Workers for one open. A worker that fails (it cannot start, it throws, it exits) costs speed, not the open: its
 * pages and every later one are checked on the main thread.
 */
class PagePool {
  private readonly workers: Worker[] = [];
  /** Each worker's port of fold texts, and the texts taken off it ahead of their turn. */
  private readonly texts: MessagePort[] = [];
  private readonly early = new Map<number, FoldText>();
  private readonly waiting = new Map<number, Waiting>();
  private next = 0;
  private failed = false;
  readonly size: number;
  private ended = false;

  /** `reads`: the file the workers read their pages from, or null when the pages are posted to them. */
  constructor(
    count: number,
    private readonly store: Store,
    readonly reads: string | null,
  ) {
    this.size = count;
    for (let i = 0; i < count && !this.failed; i++) {
      let worker: Worker;
      try {
        const { port1, port2 } = new MessageChannel();
        worker = startOpenWorker("open-worker", { texts: port2 }, [port2]);
        this.texts.push(port1);
      } catch (error) {
        this.fail(error);
        break;
      }
      countWorker(worker);
      worker.once("exit", () => {
        if (!this.ended) this.fail(new Error("an open worker exited before the open ended"));
      });
      worker.on("error", (error) => this.fail(error));
      worker.on("message", (answer: PageAnswer) => this.heard(answer));
      this.workers.push(worker);
    }
  }

  /** A page the main thread read, checked by a worker; on the main thread once a worker failed. */
  async check(events: readonly ChainEvent[], prev: ChainHead | null): Promise<CheckedPage> {
    const link = prev === null ? null : { seq: prev.seq, hash: prev.hash };
    const answer = await this.post({ id: this.next++, prev: link, events });
    if (answer === null) return checkHere(events, prev);
    return { events, text: null, head: answer.head!, broken: answer.broken, own: answer.own };
  }

  /** A page the worker reads itself; null once a worker failed (the walk goes on without the pool). */
  read(read: PageRead): Promise<PageAnswer | null> {
    return this.post({ id: this.next++, read });
  }

  /** The fold text of a page whose answer said it was sent; null when it is not there. */
  textOf(id: number): FoldText | null {
    const early = this.early.get(id);
    if (early !== undefined) {
      this.early.delete(id);
      return early;
    }
    const port = this.texts[id % this.texts.length]!;
    // Each worker answers its pages in turn, and sends a text before the answer that names it.
    for (let got = receiveMessageOnPort(port); got !== undefined; got = receiveMessageOnPort(port)) {
      const { id: of, text } = got.message as PageText;
      if (of === id) return text;
      this.early.set(of, text);
    }
    return null;
  }

  private post(job: PageJob): Promise<PageAnswer | null> {
    if (this.failed) return Promise.resolve(null);
    return new Promise((done) => {
      this.waiting.set(job.id, { job, done });
      this.workers[job.id % this.workers.length]!.postMessage(job);
    });
  }

  private heard(answer: PageAnswer): void {
    const waiting = this.waiting.get(answer.id);
    if (waiting === undefined) return;
    this.waiting.delete(answer.id);
    waiting.done(answer);
  }

  private fail(error: unknown): void {
    if (this.failed || this.ended) return;
    this.failed = true;
    failure(error, "hub.open/workers");
    for (const { done } of this.waiting.values()) done(null);
    this.waiting.clear();
  }

  async end(): Promise<void> {
    this.ended = true;
    for (const port of this.texts) port.close();
    this.early.clear();
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}
