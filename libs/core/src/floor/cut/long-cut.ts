import { instantMsOf, type InstantInput } from "../../time/instant";

/** A cut that lasts more than a day is shown as such. */
export const LONG_CUT_MS = 86_400_000;

/** Whether a cut that began at `since` (the first beat the cloud missed) has lasted more than a day at `now`. */
export function cutIsLong(since: string, now: InstantInput): boolean {
  const start = Date.parse(since);
  if (!Number.isFinite(start)) throw new Error(`the cut's start is not a date: ${since}`);
  return instantMsOf(now) - start > LONG_CUT_MS;
}
