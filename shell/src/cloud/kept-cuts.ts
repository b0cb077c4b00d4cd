/** One cut of the register's internet, as kept until the cloud has heard of it whole. */
export interface KeptCut {
  startedAt: string;
  endedAt: string | null;
  reason: string;
}

/** What the reports use of the hub's store: its key/value texts. */
export interface CutStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export const UNREPORTED_CUTS = "unreported_cuts";

export const UNREADABLE_CUTS =
  "Los cortes por avisar a Caldro no se pudieron leer; el computador sigue sin ellos";

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d+)?Z$/;
const REASON = /^[a-z_]{1,40}$/;

function cutOf(value: unknown): KeptCut | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { startedAt, endedAt, reason } = value as Record<string, unknown>;
  if (typeof startedAt !== "string" || !INSTANT.test(startedAt)) return null;
  if (endedAt !== null && (typeof endedAt !== "string" || !INSTANT.test(endedAt))) return null;
  if (typeof reason !== "string" || !REASON.test(reason)) return null;
  return { startedAt, endedAt, reason };
}

export interface CutReports {
  log(text: string, error?: unknown): void;
  report(error: unknown, route: string): void;
}

/** The kept cuts, oldest first; a list that does not read is dropped, logged and reported, and counts as none. */
export function keptCuts(store: CutStore, reports: CutReports): KeptCut[] {
  const text = store.get(UNREPORTED_CUTS);
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new Error("the kept cuts are not a list");
    const cuts = value.map(cutOf);
    if (cuts.some((c) => c === null)) throw new Error("a kept cut is not one");
    return cuts as KeptCut[];
  } catch (error) {
    reports.log(UNREADABLE_CUTS, error);
    reports.report(error, "estado");
    return [];
  }
}

export function saveCuts(store: CutStore, cuts: readonly KeptCut[]): void {
  store.set(UNREPORTED_CUTS, JSON.stringify(cuts));
}
