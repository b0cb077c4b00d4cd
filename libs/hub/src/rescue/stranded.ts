import type { Check, Floor } from "@caldro/core";
import { refusedAdoptions } from "../adoption/index";
import type { RefusedEvent, Store } from "../store/index";

/** A stranded event as the pass reads it from the store. */
export interface StrandedEventRow {
  seq: number;
  type: string;
  body: string;
  member_id: string;
  approver_id: string | null;
  rejected: string | null;
}

interface RescueReads {
  readonly floor: Floor;
  readonly store: Store;
}

/**
 * The checks whose `cuenta_abierta` the cloud refused. Read through the refused rows' index: left to itself the
 * planner walks every opening of the file, and the state polls this after each change.
 */
export function refusedOpenings(hub: { readonly store: Store }): Set<string> {
  return new Set(
    hub.store
      .all<{ checkId: unknown }>(
        `select json_extract(body, '$.checkId') as checkId from events indexed by events_refused
         where rejected is not null and type = 'cuenta_abierta' and json_valid(body)`,
      )
      .map((row) => row.checkId)
      .filter((id): id is string => typeof id === "string"),
  );
}

/** The checks whose sale is only here: refused openings, and refused adoptions the hand-back kept. */
export function strandedChecks(hub: RescueReads): Set<string> {
  const out = refusedOpenings(hub);
  for (const id of refusedAdoptions(hub.store)) {
    if (hub.floor.checks.get(id)?.adoptedFrom?.kept === true) out.add(id);
  }
  return out;
}

/** Every event of a refused opening's or a refused adoption's check, in seq order; null for any other check. */
export function strandedEvents(hub: RescueReads, checkId: string): StrandedEventRow[] | null {
  if (!refusedOpenings(hub).has(checkId) && !refusedAdoptions(hub.store).has(checkId)) return null;
  return hub.store.all<StrandedEventRow>(
    `select seq, type, body, member_id, approver_id, rejected from events
     where json_valid(body) and json_extract(body, '$.checkId') = ? order by seq`,
    checkId,
  );
}

/** Whether the check is a passed sale's new check: nothing prints for it. */
export function isPassed(hub: { readonly floor: Floor }, checkId: string): boolean {
  return hub.floor.checks.get(checkId)?.passedFrom !== undefined;
}

/** An opening that carries nothing: open, at a table, not passed, with no lines, payments or discounts. */
export function emptyOpening(floor: Floor, checkId: string): boolean {
  const check = floor.checks.get(checkId);
  return (
    check !== undefined &&
    check.state === "open" &&
    check.tableId !== null &&
    check.passedFrom === undefined &&
    carriesNothing(check)
  );
}

function carriesNothing(check: Check): boolean {
  return check.lines.length === 0 && check.payments.length === 0 && check.discounts.length === 0;
}

/** The seq of each refused opening this chain already answered: released with nothing on it, or passed. */
export function answeredOpenings(hub: RescueReads): number[] {
  return hub.store
    .all<{ seq: number; checkId: unknown }>(
      `select seq, json_extract(body, '$.checkId') as checkId from events
       where rejected is not null and type = 'cuenta_abierta' and json_valid(body) order by seq`,
    )
    .filter((row) => {
      const check = typeof row.checkId === "string" ? hub.floor.checks.get(row.checkId) : undefined;
      if (check === undefined) return false;
      return check.passedTo !== undefined || (check.state === "cancelled" && carriesNothing(check));
    })
    .map((row) => row.seq);
}

/**
 * The refusals less the refused release of a refused opening with no lines: the cloud never had that check, so it
 * refuses its release too, and that says nothing new.
 */
export function withoutReleases(hub: RescueReads, refused: readonly RefusedEvent[]): RefusedEvent[] {
  const openings = refusedOpenings(hub);
  const releases = new Set(
    hub.store
      .all<{ seq: number }>("select seq from events where rejected is not null and type = 'cuenta_anulada'")
      .map((row) => row.seq),
  );
  return refused.filter((event) => {
    if (!releases.has(event.seq) || event.checkId === null || !openings.has(event.checkId)) return true;
    const check = hub.floor.checks.get(event.checkId);
    return check !== undefined && check.lines.length > 0;
  });
}
