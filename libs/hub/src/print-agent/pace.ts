import { CaldroError, isCaldroError } from "@caldro/core";
import { isPrinterFailure } from "../adapters/index";

export interface Backoff {
  minMs: number;
  maxMs: number;
}

export const AGENT_BACKOFF: Backoff = Object.freeze({ minMs: 1_000, maxMs: 30_000 });

/** The pause after this many failures in a row: 1 s, 2 s, 4 s, 8 s, 16 s, then 30 s. */
export function pauseFor(failures: number, backoff: Backoff = AGENT_BACKOFF): number {
  return Math.min(backoff.maxMs, backoff.minMs * 2 ** (Math.max(1, failures) - 1));
}

/** How an error reads on the agent's page and in its state. */
export function describe(error: unknown): string {
  if (isPrinterFailure(error)) return error.text ? `${error.reason}: ${error.text}` : error.reason;
  if (isCaldroError(error)) return error.code;
  if (error instanceof Error) return error.name;
  return "unknown";
}

export const isRetryable = (error: unknown): boolean => isCaldroError(error) && error.retryable;

export const isForbidden = (error: unknown): error is CaldroError =>
  isCaldroError(error) && error.code === "forbidden";

/** The agent's clock: the time now and a pause that a stop cuts short. */
export interface AgentClock {
  now(): number;
  sleep(ms: number, signal: AbortSignal): Promise<void>;
}

export const realClock: AgentClock = {
  now: () => Date.now(),
  sleep: (ms, signal) =>
    new Promise((resolve) => {
      if (signal.aborted) return resolve();
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        signal.removeEventListener("abort", done);
        resolve();
      }
      signal.addEventListener("abort", done, { once: true });
    }),
};
