import { CaldroError, type SiteSnapshot, type SiteSnapshotInput } from "@caldro/core";
import type { Store } from "../store/index";

/** The meta key of the last site snapshot the cloud gave. */
export const SNAPSHOT_KEY = "snapshot";

/** The longest wait for the cloud's snapshot when the register starts. */
export const SNAPSHOT_WAIT_MS = 10_000;

/** What the hub needs of the cloud link at start. */
export interface SnapshotSource {
  /** The site's current snapshot, or a failure. */
  snapshot(): Promise<SiteSnapshot | SiteSnapshotInput>;
}

/**
 * Asks the cloud for the snapshot and keeps it. Answers true when the register must open on its saved copy (the
 * cloud failed or was late), false when the cloud answered. With nothing saved, the cloud's failure is raised.
 * The saved copy is never read here: it may come from an older version and lack fields this one needs.
 */
export async function refreshSnapshot(
  store: Store,
  cloud: SnapshotSource,
  waitMs: number = SNAPSHOT_WAIT_MS,
): Promise<boolean> {
  const saved = store.get(SNAPSHOT_KEY);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new CaldroError("unavailable", `the cloud did not answer in ${waitMs} ms`)),
      waitMs,
    );
  });
  let snapshot: SiteSnapshot | SiteSnapshotInput;
  try {
    snapshot = await Promise.race([Promise.resolve().then(() => cloud.snapshot()), late]);
  } catch (failure) {
    if (saved === null) throw failure;
    console.warn("la caja abre con su última copia: la nube no respondió", failure);
    return true;
  } finally {
    clearTimeout(timer);
  }
  // Outside the cloud's try: a file that cannot keep the snapshot is the file's failure, never the cloud's silence.
  store.set(SNAPSHOT_KEY, JSON.stringify(snapshot));
  return false;
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return `Error: ${String(failure)}`;
}

/** The refusal of an offline start whose saved snapshot did not open, whatever the open's failure was. */
export function cannotOpenOffline(failure: unknown): CaldroError {
  return new CaldroError(
    "unavailable",
    "the saved snapshot does not open in this version and the cloud did not answer; connect the register to the " +
      `internet and open it again (${failureText(failure)})`,
  );
}

/** Refreshes the snapshot, then opens; an open that fails after the cloud did not answer says it cannot open offline. */
export async function openRefreshed<T>(
  store: Store,
  cloud: SnapshotSource,
  waitMs: number = SNAPSHOT_WAIT_MS,
  open: () => Promise<T>,
): Promise<T> {
  const offline = await refreshSnapshot(store, cloud, waitMs);
  try {
    return await open();
  } catch (error) {
    if (offline) throw cannotOpenOffline(error);
    throw error;
  }
}
