import { CaldroError } from "../errors/caldro-error";
import type { FoldFloor } from "./floor";
import type { FiscalDocument } from "./fiscal/fiscal-document";
import type { Check } from "./records";
import { LIVE } from "./state-machine";

/** The check, or `not_found` "check". */
export function find(floor: FoldFloor, checkId: string): Check {
  const check = floor.checks.get(checkId);
  if (check === undefined) throw new CaldroError("not_found", "check");
  return check;
}

/** The live check that holds a table, as its own or joined; at most one. */
export function liveCheckAt(floor: FoldFloor, tableId: string): Check | null {
  const checkId = floor.liveTables.get(tableId);
  if (checkId === undefined) return null;
  const check = floor.checks.get(checkId);
  return check !== undefined && LIVE.has(check.state) ? check : null;
}

/** The checks with a line (voided ones too) on a comanda. */
export function checksOfTicket(floor: FoldFloor, ticketId: string): Check[] {
  const checks: Check[] = [];
  for (const checkId of floor.ticketChecks.get(ticketId) ?? []) {
    const check = floor.checks.get(checkId);
    if (check !== undefined) checks.push(check);
  }
  return checks;
}

/** Whether some check on the floor, in any state, carries the number. */
export function checkNumberUsed(floor: FoldFloor, number: number): boolean {
  return (floor.checkNumbers.get(number) ?? 0) > 0;
}

/** The sale document of the whole check or its rest. */
export function documentOf(floor: FoldFloor, checkId: string): FiscalDocument | null {
  const documentId = floor.documentByCheck.get(checkId);
  return documentId === undefined ? null : (floor.documents.get(documentId) ?? null);
}
