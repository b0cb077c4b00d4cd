import type { Store } from "./store";

/** How often the watch looks at the file's name. */
export const NAME_WATCH_MS = 2_000;

/**
 * Tells `onGone` once, within a look, that the store's path no longer names its open file (the data folder removed
 * or replaced while the register runs), so the window can say so before anyone sells; every event write refuses by
 * itself already. The timer never keeps the process alive. Answers the stop.
 */
export function watchFileName(
  store: Pick<Store, "stillNamed">,
  onGone: () => void,
  everyMs = NAME_WATCH_MS,
): () => void {
  const timer = setInterval(() => {
    if (store.stillNamed()) return;
    clearInterval(timer);
    onGone();
  }, everyMs);
  timer.unref?.();
  return () => clearInterval(timer);
}
