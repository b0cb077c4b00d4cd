import { CaldroError, isCaldroError } from "@caldro/core";
import type { CardResult } from "./terminal";

export interface Pace {
  pollMs: number;
  waitMs: number;
}

export const DEFAULT_PACE: Pace = Object.freeze({ pollMs: 3_000, waitMs: 120_000 });

/** Final: polling again would not bring the number, so the cashier types it. */
export const NO_APPROVAL_NUMBER = "approved without approval number";

export interface WaitClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: WaitClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((done) => setTimeout(done, ms)),
};

/** Reads until a result comes or the wait runs out; a wait that runs out may still charge. */
export async function waitForVerdict(
  read: () => Promise<CardResult | null>,
  pace: Pace,
  clock: WaitClock = realClock,
): Promise<CardResult> {
  const deadline = clock.now() + pace.waitMs;
  let lastProblem = "no answer yet";
  for (;;) {
    try {
      const result = await read();
      if (result !== null) return result;
    } catch (error) {
      if (!isCaldroError(error) || error.code !== "unavailable" || error.detail === NO_APPROVAL_NUMBER)
        throw error;
      lastProblem = error.message;
    }
    if (clock.now() >= deadline) break;
    await clock.sleep(pace.pollMs);
  }
  throw new CaldroError(
    "unavailable",
    `no answer from the datáfono within ${pace.waitMs} ms (${lastProblem}); it may still charge`,
  );
}
