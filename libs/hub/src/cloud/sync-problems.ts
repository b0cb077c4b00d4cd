import {
  groupRefusals,
  situationOfRefusal,
  unseenProblems,
  type Problem,
  type SiteSnapshot,
} from "@caldro/core";
import type { Store } from "../store/store";

/** One notice of a refusal the cloud kept, as the screens show it. */
export interface SyncNotice extends Problem {
  /** The table's name from the snapshot, or null. */
  table: string | null;
  /** What exists only on this register because of it, or null. */
  lost: { dishes: number; paidCentavos: number } | null;
}

/** The notice of a refusal that stops the sync: no seqs, first in the list. */
export function blockedNotice(blocked: string): SyncNotice {
  const found = situationOfRefusal(blocked);
  return {
    situation: found.situation,
    code: found.code,
    seqs: [],
    followers: 0,
    tableId: null,
    checkId: null,
    context: null,
    occurredAt: "",
    table: null,
    lost: null,
  };
}

/**
 * The unseen refusals as notices, the blocking one first. The views hand the outbox a fuller reading
 * (sales kept only here, rescued checks); this one serves until they do.
 */
export function plainNotices(
  store: Store,
  snapshot: Pick<SiteSnapshot, "tables">,
  blocked: string | null,
): SyncNotice[] {
  const names = new Map(snapshot.tables.map((table) => [table.id, table.name]));
  const notices: SyncNotice[] = unseenProblems(groupRefusals(store.refused()), store.seenRejections()).map(
    (problem) => ({
      ...problem,
      table: problem.tableId === null ? null : (names.get(problem.tableId) ?? null),
      lost: null,
    }),
  );
  return blocked === null ? notices : [blockedNotice(blocked), ...notices];
}
