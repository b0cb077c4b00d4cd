/** How the works of one group are made durable together. */
export interface GroupCommit {
  /** Opens the group's one transaction. */
  begin(): void;
  /** Makes the group durable, then lets it be heard; raises when the commit fails, with nothing of it kept. */
  commit(): void;
}

interface Job {
  readonly work: () => unknown;
  readonly grouped: boolean;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** The most works one commit answers: a bound on how long the first of them waits for its answer. */
const MAX_GROUP = 64;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * One write queue: a work starts once the work before it has ended, whether it succeeded or failed. Its result or
 * failure goes to its own caller alone. Work already inside must never queue again: it would wait for itself.
 *
 * Works queued with `runGrouped` that wait behind one another run together inside one transaction (`GroupCommit`)
 * and are answered only once it is durable, so an answer means what it means for a work alone. A work that yields
 * to the event loop ends its group there: the transaction never stays open while outside I/O runs.
 */
export class SerialQueue {
  private readonly jobs: Job[] = [];
  private waiting = 0;
  private draining = false;

  /** `group` opens a group; without one every work runs alone. */
  constructor(private readonly group: (() => GroupCommit) | null = null) {}

  run<T>(work: () => T | Promise<T>): Promise<T> {
    return this.push(work, false);
  }

  /** A work that may share its commit with the grouped works queued behind it. */
  runGrouped<T>(work: () => T | Promise<T>): Promise<T> {
    return this.push(work, this.group !== null);
  }

  /** Works queued and not yet ended (the running one included). */
  get length(): number {
    return this.waiting;
  }

  private push<T>(work: () => T | Promise<T>, grouped: boolean): Promise<T> {
    this.waiting++;
    const answer = new Promise<T>((resolve, reject) => {
      this.jobs.push({ work, grouped, resolve: resolve as (value: unknown) => void, reject });
    });
    void this.drain();
    return answer;
  }

  private async drain(): Promise<void> {
    if (this.draining) return;
    this.draining = true;
    try {
      while (this.jobs.length > 0) {
        if (!this.jobs[0]!.grouped) {
          const job = this.jobs.shift()!;
          this.answer(job, await outcomeOf(job));
          continue;
        }
        // One turn of the event loop: commands sent together (over HTTP each lands on a turn of its own) join in.
        await nextTurn();
        const group: Job[] = [];
        while (group.length < MAX_GROUP && this.jobs[0]?.grouped === true) group.push(this.jobs.shift()!);
        if (group.length === 1) this.answer(group[0]!, await outcomeOf(group[0]!));
        else await this.runGroup(group);
      }
    } finally {
      this.draining = false;
    }
  }

  private async runGroup(group: Job[]): Promise<void> {
    const commit = this.group!();
    try {
      commit.begin();
    } catch (error) {
      for (const job of group) this.answer(job, { ok: false, error });
      return;
    }
    let yielded = false;
    // A work that resumes from a timer comes back in the loop's timers phase, before a check-phase sentinel would
    // run: watch both phases, so the group ends there too.
    const sentinel = setImmediate(() => (yielded = true));
    const timerSentinel = setTimeout(() => (yielded = true), 0);
    const outcomes: Outcome[] = [];
    for (const job of group) {
      outcomes.push(await outcomeOf(job));
      if (yielded) break;
    }
    clearImmediate(sentinel);
    clearTimeout(timerSentinel);
    const ran = group.slice(0, outcomes.length);
    // What did not run goes back to the front, in order, for the next group.
    this.jobs.unshift(...group.slice(outcomes.length));
    try {
      commit.commit();
    } catch (error) {
      for (const job of ran) this.answer(job, { ok: false, error });
      return;
    }
    ran.forEach((job, i) => this.answer(job, outcomes[i]!));
  }

  private answer(job: Job, outcome: Outcome): void {
    this.waiting--;
    if (outcome.ok) job.resolve(outcome.value);
    else job.reject(outcome.error);
  }
}

async function outcomeOf(job: Job): Promise<Outcome> {
  try {
    return { ok: true, value: await job.work() };
  } catch (error) {
    return { ok: false, error };
  }
}
