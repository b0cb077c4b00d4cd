// The web register's drawer and checks adopted in a cut, and given back when it ends.
import type { BodyOf } from "../../bodies/registry";
import { CaldroError } from "../../errors/caldro-error";
import { drawerOf } from "../drawers/drawer-of";
import type { Drawer } from "../drawers/types";
import { fail } from "../fail";
import type { FoldFloor } from "../floor";
import type { AdoptionEventType, FoldEvent } from "../fold-event";
import type { FoldMeta } from "../fold-meta";
import { liveCheckAt } from "../queries";
import { NONE, type Check, type CheckLine } from "../records";
import { isLive } from "../state-machine";
import { dropCheck, putCheck } from "../write";
import { returnable } from "./returnable";

/** Folds a cut event (the taking of events is `applyTaken`); answers the new check of a `cuenta_adoptada`. */
export function applyAdoption(
  floor: FoldFloor,
  event: FoldEvent<Exclude<AdoptionEventType, "eventos_tomados">>,
  meta: FoldMeta,
): Check | null {
  switch (event.type) {
    case "caja_adoptada":
      adoptDrawer(floor, event.body);
      return null;
    case "cuenta_adoptada":
      return adoptCheck(floor, event.body);
    case "adopcion_devuelta":
      handBack(floor, event.body, meta);
      return null;
  }
}

/** `caja_adoptada`: the web register's open drawer becomes this register's own. */
export function adoptDrawer(floor: FoldFloor, body: BodyOf<"caja_adoptada">): void {
  if (floor.drawers.has(body.sessionId)) fail("drawer exists");
  if (drawerOf(floor, null) !== null) throw new CaldroError("conflict", "the drawer is already open");
  const before: string[] = [];
  for (const check of floor.checks.values())
    if (isLive(check) && check.adoptedFrom === undefined) before.push(check.id);
  const drawer: Drawer = {
    id: body.sessionId,
    device: null,
    deviceName: null,
    openedBy: body.openedBy,
    openedAt: body.openedAt,
    floatCentavos: body.floatCentavos,
    moves: NONE,
    closed: null,
    carriedCentavos: body.carriedCentavos,
    adoptedFrom: { terminalId: body.terminalId, asOf: body.asOf, before },
  };
  floor.drawers = floor.drawers.set(drawer.id, drawer);
}

/** `cuenta_adoptada`: a live check of the web register, with its own number, version, state and lines. */
export function adoptCheck(floor: FoldFloor, body: BodyOf<"cuenta_adoptada">): Check {
  if (floor.checks.has(body.checkId)) fail("check exists");
  const copy = body.check;
  const tables = copy.tableId === null ? copy.joinedTables : [copy.tableId, ...copy.joinedTables];
  for (const table of tables)
    if (liveCheckAt(floor, table) !== null) throw new CaldroError("conflict", "table already open");
  // The web register's older lines carry no add time: they read as added at the copy.
  const lines: CheckLine[] = copy.lines.map((line) => ({ ...line, addedAt: line.addedAt ?? body.asOf }));
  const check: Check = {
    id: body.checkId,
    tableId: copy.tableId,
    joinedTables: copy.joinedTables,
    channel: copy.channel,
    platform: copy.platform,
    takeoutName: copy.takeoutName,
    guests: copy.guests,
    number: copy.number,
    state: copy.state,
    version: copy.version,
    openedBy: copy.openedBy,
    openedAt: copy.openedAt,
    addedTaxBp: copy.addedTaxBp,
    lines,
    payments: copy.payments,
    discounts: copy.discounts,
    cancelled: null,
    adoptedFrom: {
      terminalId: body.terminalId,
      asOf: body.asOf,
      unsent: lines.filter((line) => line.sentAt === null && line.voided === null).map((line) => line.id),
    },
  };
  putCheck(floor, check);
  return check;
}

/**
 * `adopcion_devuelta`: the adopted drawer and the listed checks leave the floor; the kept ones stay, marked, to be
 * passed to sales. Every check is made before anything changes.
 */
export function handBack(floor: FoldFloor, body: BodyOf<"adopcion_devuelta">, meta: FoldMeta): void {
  const drawer = floor.drawers.get(body.sessionId);
  if (drawer?.adoptedFrom === undefined) fail("no such adopted drawer");

  for (const checkId of body.checkIds) {
    const check = floor.checks.get(checkId);
    if (
      check === undefined ||
      check.adoptedFrom?.kept === true ||
      (check.adoptedFrom === undefined && !returnable(check, drawer))
    )
      fail("no such adopted check");
  }

  const given = new Set(body.checkIds);
  const kept = new Map<string, Check>();
  for (const checkId of body.kept ?? []) {
    const check = floor.checks.get(checkId);
    const mark = check?.adoptedFrom;
    // A second listing of the same check finds it kept already.
    if (
      check === undefined ||
      mark === undefined ||
      mark.kept === true ||
      given.has(checkId) ||
      kept.has(checkId)
    )
      fail("no such adopted check");
    kept.set(checkId, { ...check, adoptedFrom: { ...mark, kept: true } });
  }

  if (meta.memberId !== drawer.openedBy) fail("the drawer's opener gives it back");

  for (const check of kept.values()) putCheck(floor, check);
  floor.drawers = floor.drawers.delete(drawer.id);
  for (const checkId of given) {
    dropCheck(floor, checkId);
    floor.cardAttempts = floor.cardAttempts.delete(checkId);
    floor.unissued = floor.unissued.delete(checkId);
  }
}
