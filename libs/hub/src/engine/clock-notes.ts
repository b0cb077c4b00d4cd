import type { Store } from "../store/index";

/** The meta key of the last clock offset the shell noted. */
export const CLOCK_KEY = "clock:observed";

/** The cloud's Date header counts whole seconds: its moment is taken as the middle of its second. */
const HALF_SECOND_MS = 500;
/** A note older than this says nothing about the clock now. */
const CLOCK_NOTE_FRESH_MS = 300_000;
/** A smaller drift is not worth telling anyone about. */
const CLOCK_DRIFT_TOLD_MS = 120_000;

/**
 * How far this computer's clock is ahead of the cloud's (negative: behind), from one answer's Date header and the
 * instants the request left and its answer came back; null without a readable header.
 */
export function clockOffsetMs(
  dateHeader: string | null | undefined,
  sentMs: number,
  receivedMs: number,
): number | null {
  if (typeof dateHeader !== "string") return null;
  const cloudMs = Date.parse(dateHeader);
  if (!Number.isFinite(cloudMs) || !Number.isFinite(sentMs) || !Number.isFinite(receivedMs)) return null;
  const offset = Math.round((sentMs + receivedMs) / 2 - (cloudMs + HALF_SECOND_MS));
  return offset === 0 ? 0 : offset;
}

function isoOf(instant: Date | number | string): string {
  return new Date(instant instanceof Date ? instant.getTime() : instant).toISOString();
}

/** Keeps the offset with the instant it was noted. */
export function noteClock(store: Store, offsetMs: number, instant: Date | number | string): void {
  store.set(CLOCK_KEY, JSON.stringify({ offsetMs: Math.round(offsetMs), at: isoOf(instant) }));
}

/** The kept offset when it is fresh and large enough to tell, else null. */
export function clockToSay(store: Store, instant: Date | number | string): number | null {
  const text = store.get(CLOCK_KEY);
  if (text === null) return null;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof kept !== "object" || kept === null) return null;
  const { offsetMs, at } = kept as { offsetMs?: unknown; at?: unknown };
  if (typeof offsetMs !== "number" || !Number.isFinite(offsetMs) || typeof at !== "string") return null;
  const notedMs = Date.parse(at);
  const nowMs = instant instanceof Date ? instant.getTime() : new Date(instant).getTime();
  if (!Number.isFinite(notedMs) || !Number.isFinite(nowMs) || nowMs - notedMs > CLOCK_NOTE_FRESH_MS)
    return null;
  return Math.abs(offsetMs) >= CLOCK_DRIFT_TOLD_MS ? offsetMs : null;
}
