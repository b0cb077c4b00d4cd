import type { BodyOf } from "../../bodies/registry";
import { CaldroError } from "../../errors/caldro-error";
import { fail } from "../fail";
import type { FoldFloor } from "../floor";
import { find, liveCheckAt } from "../queries";
import { appended, NONE, type Check } from "../records";
import { LIVE } from "../state-machine";
import { bump } from "../write";
import { liveWithoutPayments } from "./service-ops";

function tableTaken(): never {
  throw new CaldroError("conflict", "table already open");
}

/** The check goes to another table; every table joined to it is free again. */
export function moveCheck(floor: FoldFloor, body: BodyOf<"cuenta_movida">): Check {
  const check = find(floor, body.checkId);
  liveWithoutPayments(check);
  if (check.channel !== "table") fail("a takeout or delivery does not move to a table");
  // A table this very check holds, its own or joined, may be named.
  const holder = liveCheckAt(floor, body.tableId);
  if (holder !== null && holder.id !== check.id) tableTaken();
  return bump(floor, check, { tableId: body.tableId, joinedTables: NONE, takeoutName: null });
}

/** A free table joins the check; a check with payments may take one. */
export function joinTable(floor: FoldFloor, body: BodyOf<"mesa_unida">): Check {
  const check = find(floor, body.checkId);
  if (!LIVE.has(check.state)) fail(`join from ${check.state}`);
  if (check.channel !== "table") fail("a takeout or delivery does not join a table");
  if (liveCheckAt(floor, body.tableId) !== null) tableTaken();
  return bump(floor, check, { joinedTables: appended(check.joinedTables, body.tableId) });
}

/** A joined table is free again; the check keeps its own. */
export function separateTable(floor: FoldFloor, body: BodyOf<"mesa_separada">): Check {
  const check = find(floor, body.checkId);
  if (!LIVE.has(check.state)) fail(`separate from ${check.state}`);
  if (!check.joinedTables.includes(body.tableId)) fail("the table is not joined to this check");
  return bump(floor, check, { joinedTables: check.joinedTables.filter((table) => table !== body.tableId) });
}
