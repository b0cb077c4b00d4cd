/** The switch's time: its clock and its two kinds of timer, so tests can drive it with a clock of their own. */
export interface BrainClock {
  now(): number;
  /** Runs `run` every `ms`; answers its stop. */
  every(ms: number, run: () => unknown): () => void;
  /** Runs `run` once after `ms`; answers its cancel. */
  after(ms: number, run: () => void): () => void;
}

/** The computer's clock and timers; the timers never keep the process alive by themselves. */
export const systemBrainClock: BrainClock = {
  now: () => Date.now(),
  every(ms, run) {
    const timer = setInterval(run, ms);
    timer.unref();
    return () => clearInterval(timer);
  },
  after(ms, run) {
    const timer = setTimeout(run, ms);
    timer.unref();
    return () => clearTimeout(timer);
  },
};
