/**
 * One promise queue: a work starts once the work before it has ended, whether it succeeded or failed. Its result or
 * failure goes to its own caller alone. Work already inside must never queue again: it would wait for itself.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  run<T>(work: () => T | Promise<T>): Promise<T> {
    this.waiting++;
    const result = this.tail.then(() => work());
    this.tail = result.then(
      () => this.waiting--,
      () => this.waiting--,
    );
    return result;
  }

  /** Works queued and not yet ended (the running one included). */
  get length(): number {
    return this.waiting;
  }
}
