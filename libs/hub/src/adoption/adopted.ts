import { isLive, returnable, type Check, type Drawer, type Floor } from "@caldro/core";
import type { Store } from "../store/index";
import { refusedAdoptionSeqs, refusedAdoptions } from "./refused-adoptions";

/** What a cut adopted and has not handed back. */
export interface Adoption {
  /** The drawer that carries an adoption mark, open or closed here, or null. */
  drawer: Drawer | null;
  /** The checks whose adoption mark is neither taken nor kept, in the floor's order. */
  checks: Check[];
}

/** A mark of the web register's copy that still stands: neither another register's taken check nor a kept one. */
export function isAdoptedHere(check: Check): boolean {
  const mark = check.adoptedFrom;
  return mark !== undefined && mark.taken !== true && mark.kept !== true;
}

export function adoptedDrawer(floor: Floor): Drawer | null {
  for (const drawer of floor.drawers.values()) if (drawer.adoptedFrom !== undefined) return drawer;
  return null;
}

export function adopted(hub: { readonly floor: Floor }): Adoption {
  return {
    drawer: adoptedDrawer(hub.floor),
    checks: [...hub.floor.checks.values()].filter(isAdoptedHere),
  };
}

/**
 * The live checks that keep the window on the local hub: those without an adoption mark or with a kept one, less
 * the ones that go back with the adopted drawer.
 */
export function ownOpenChecks(hub: { readonly floor: Floor }): number {
  const drawer = adoptedDrawer(hub.floor);
  let count = 0;
  for (const check of hub.floor.checks.values()) {
    if (!isLive(check)) continue;
    if (check.adoptedFrom !== undefined && check.adoptedFrom.kept !== true) continue;
    if (drawer !== null && returnable(check, drawer)) continue;
    count++;
  }
  return count;
}

/** Every refused event nobody has seen about those checks or that drawer, in seq order. */
export function unseenRefusals(
  hub: { readonly store: Store },
  checkIds: Iterable<string>,
  sessionId: string | null,
): number[] {
  const seen = hub.store.seenRejections();
  for (const seq of refusedAdoptionSeqs(hub.store)) seen.add(seq);
  const checks = new Set(checkIds);
  const rows = hub.store.all<{ seq: number; checkId: unknown; sessionId: unknown; drawerSessionId: unknown }>(
    `select seq, json_extract(body, '$.checkId') as checkId, json_extract(body, '$.sessionId') as sessionId,
       json_extract(body, '$.drawerSessionId') as drawerSessionId
     from events where rejected is not null and json_valid(body) order by seq`,
  );
  return rows
    .filter(
      (row) =>
        !seen.has(row.seq) &&
        ((typeof row.checkId === "string" && checks.has(row.checkId)) ||
          (sessionId !== null && (row.sessionId === sessionId || row.drawerSessionId === sessionId))),
    )
    .map((row) => row.seq);
}

/** What a hand-back gives back and what it keeps on this floor until the rescue passes it. */
export function given(
  hub: { readonly floor: Floor; readonly store: Store },
  drawer: Drawer,
): { back: Check[]; kept: Check[] } {
  const refused = refusedAdoptions(hub.store);
  const all = [...hub.floor.checks.values()].filter(
    (check) => isAdoptedHere(check) || returnable(check, drawer),
  );
  const kept = all.filter(
    (check) => check.adoptedFrom !== undefined && refused.has(check.id) && servedHere(hub.store, check.id),
  );
  const keptIds = new Set(kept.map((check) => check.id));
  return { back: all.filter((check) => !keptIds.has(check.id)), kept };
}

/** Some event of the chain other than its adoption names the check: this register served on it. */
function servedHere(store: Store, checkId: string): boolean {
  return (
    store.all(
      `select 1 from events where type <> 'cuenta_adoptada' and json_valid(body)
         and json_extract(body, '$.checkId') = ? limit 1`,
      checkId,
    ).length > 0
  );
}
