// What the builders ask the hub of checks: the one a command acts on, the number a new one takes, a send of lines.
import {
  CaldroError,
  unsentLines,
  type Check,
  type Floor,
  type SaleStock,
  type SiteSnapshot,
} from "@caldro/core";
import { highestNumber, sendBodyOf, type StockSource } from "../commands/index";
import type { Store } from "../store/index";
import type { HubParts } from "./hub-parts";

/** The check a command acts on: not_found, a stale version, or one the cut closed are refused. */
export function actedCheck(
  hub: { readonly floor: Floor; readonly store: Store; readonly parts: Pick<HubParts, "refusedAdoption"> },
  checkId: string,
  version?: unknown,
): Check {
  const check = hub.floor.checks.get(checkId);
  if (check === undefined) throw new CaldroError("not_found", "check");
  if (version !== undefined && version !== null && check.version !== version) {
    throw new CaldroError("conflict", "the check changed; reload it");
  }
  if (hub.parts.refusedAdoption?.(hub.store, check) === true) {
    throw new CaldroError("conflict", "Caldro closed this check during the cut");
  }
  return check;
}

/** One above every number kept or on the floor. */
export function nextNumberOn(floor: Floor, store: Store): number {
  let highest = highestNumber(store);
  for (const number of floor.checkNumbers.keys()) if (number > highest) highest = number;
  return highest + 1;
}

/** The send of the check's unsent lines, or of the given ones among them. */
export function sendOn(
  hub: {
    readonly snapshot: SiteSnapshot;
    stockOf(lines: readonly StockSource[], takeout: boolean | ((line: StockSource) => boolean)): SaleStock;
  },
  check: Check,
  lineIds?: readonly string[] | null,
): { body: unknown; missing: readonly string[] } {
  const wanted = lineIds ? new Set(lineIds) : null;
  const lines = unsentLines(check).filter((line) => wanted === null || wanted.has(line.id));
  return sendBodyOf(hub.snapshot, check, lines, (sold, rule) => hub.stockOf(sold, rule));
}
