// The notices of the refusals the cloud kept, as the state's sync carries them: the unseen ones, grouped, with their
// table and what each left only here, the refusal that blocks the sync first.
import { groupRefusals, unseenProblems, type RefusedEvent } from "@caldro/core";
import { blockedNotice, type SyncNotice } from "../cloud/sync-problems";
import { answeredOpenings, withoutReleases } from "../rescue/index";
import type { Store } from "../store/store";
import { lostOf } from "./stranded";
import type { ViewedHub } from "./viewed-hub";

export type ProblemStore = Pick<Store, "refused" | "seenRejections" | "all">;

/** The refusals that are problems of their own: an adoption's refusal never is. */
function withoutAdoptions(store: ProblemStore, refused: readonly RefusedEvent[]): RefusedEvent[] {
  const adoptions = new Set(
    store
      .all<{ seq: number }>("select seq from events where rejected is not null and type = 'cuenta_adoptada'")
      .map((row) => row.seq),
  );
  return adoptions.size === 0 ? [...refused] : refused.filter((event) => !adoptions.has(event.seq));
}

export function problemsOf(
  hub: ViewedHub & { readonly store: Store },
  refused: readonly RefusedEvent[],
  stranded: ReadonlySet<string>,
  blocked: string | null,
): SyncNotice[] {
  const store = hub.store;
  const seen = store.seenRejections();
  for (const seq of answeredOpenings(hub)) seen.add(seq);
  const kept = withoutReleases(hub, withoutAdoptions(store, refused));
  const tables = new Map(hub.snapshot.tables.map((table) => [table.id, table.name]));
  const notices = unseenProblems(groupRefusals(kept), seen).map((problem): SyncNotice => {
    const check = problem.checkId === null ? undefined : hub.floor.checks.get(problem.checkId);
    // A refusal about a check adopted in a cut is the cut's conflict, with no support code.
    const cut = check?.adoptedFrom !== undefined ? { situation: "cut_conflict" as const, code: null } : {};
    return {
      ...problem,
      ...cut,
      table: problem.tableId === null ? null : (tables.get(problem.tableId) ?? null),
      lost: lostOf(hub, problem.checkId, stranded),
    };
  });
  return blocked === null ? notices : [blockedNotice(blocked), ...notices];
}
