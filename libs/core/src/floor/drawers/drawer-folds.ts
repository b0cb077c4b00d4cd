/*
 * Applies drawer openings, cash moves, expenses and counts to the floor. Each fold makes its
 * checks first and throws on a refusal, so a refused event leaves the floor untouched. Drawers are
 * not edited in place: a fold builds a new drawer object and assigns the map returned by `set`
 * back to the floor. Cash going out is checked against `expectedCash`, the same figure that the
 * count later fixes.
 */
import type { BodyOf } from "../../bodies/registry";
import { CaldroError } from "../../errors/caldro-error";
import { fail } from "../fail";
import type { FoldFloor } from "../floor";
import type { DrawerEventType, FoldEvent } from "../fold-event";
import type { FoldMeta } from "../fold-meta";
import { putExpense } from "../write";
import { drawerOf, requireDrawerCash, requireOpenDrawer } from "./drawer-of";
import { expectedCash } from "./expected-cash";
import { appended, NONE } from "../records";
import type { CashMove, Drawer, Expense } from "./types";

/** Folds a drawer, cash move or expense event. */
export function applyDrawerEvent(floor: FoldFloor, event: FoldEvent<DrawerEventType>, meta: FoldMeta): null {
  switch (event.type) {
    case "caja_abierta":
      openDrawer(floor, event.body, meta);
      break;
    case "efectivo_movido":
      moveCash(floor, event.body, meta);
      break;
    case "gasto_registrado":
      recordExpense(floor, event.body, meta);
      break;
    case "caja_cerrada":
      closeDrawer(floor, event.body, meta);
      break;
  }
  return null;
}

/** `caja_abierta`: a device holds one open drawer at a time; the register and each paired register have their own. */
export function openDrawer(floor: FoldFloor, body: BodyOf<"caja_abierta">, meta: FoldMeta): void {
  // Closed drawers stay in the map, so a session id cannot be used again after its count.
  if (floor.drawers.has(body.sessionId)) fail("drawer exists");
  // No device id means the register itself, stored as null; `drawerOf` matches on that value.
  const device = body.deviceId ?? null;
  if (drawerOf(floor, device) !== null) throw new CaldroError("conflict", "the drawer is already open");
  const drawer: Drawer = {
    id: body.sessionId,
    device,
    deviceName: body.deviceName ?? null,
    openedBy: meta.memberId,
    openedAt: meta.occurredAt,
    floatCentavos: body.floatCentavos,
    moves: NONE,
    closed: null,
  };
  floor.drawers = floor.drawers.set(drawer.id, drawer);
}

/** `efectivo_movido`: cash put into or taken out of an open drawer. */
export function moveCash(floor: FoldFloor, body: BodyOf<"efectivo_movido">, meta: FoldMeta): void {
  const drawer = requireOpenDrawer(floor, body.sessionId);
  // Expense moves are in this list under their expense's id, so that id is refused here too.
  if (drawer.moves.some((move) => move.id === body.moveId)) fail("move exists");
  // Only cash going out has a limit. With 135,000 expected, 135,000 may leave and 135,001 is
  // refused.
  if (body.kind === "out") requireDrawerCash(floor, drawer, body.amountCentavos);
  const move: CashMove = {
    id: body.moveId,
    kind: body.kind,
    amountCentavos: body.amountCentavos,
    note: body.note,
    by: meta.memberId,
    at: meta.occurredAt,
  };
  floor.drawers = floor.drawers.set(drawer.id, { ...drawer, moves: appended(drawer.moves, move) });
}

/** `caja_cerrada`: the blind count; the expected cash is fixed at this moment and never changes after. */
export function closeDrawer(floor: FoldFloor, body: BodyOf<"caja_cerrada">, meta: FoldMeta): void {
  const drawer = requireOpenDrawer(floor, body.sessionId);
  // `expectedCash` runs while the drawer is still open, and its result is stored. A later reader
  // gets the figure of the count, not a new sum.
  const closed: Drawer["closed"] = {
    by: meta.memberId,
    at: meta.occurredAt,
    countedCentavos: body.countedCentavos,
    expectedCentavos: expectedCash(floor, drawer),
  };
  floor.drawers = floor.drawers.set(drawer.id, { ...drawer, closed });
}

/** `gasto_registrado`: an expense paid from the register's cash is also a move out of its drawer. */
export function recordExpense(floor: FoldFloor, body: BodyOf<"gasto_registrado">, meta: FoldMeta): void {
  // Either match is enough: a repeated key under a new id is refused, and so is a repeated id
  // under a new key.
  if (floor.expenses.has(body.expenseId) || floor.expenseKeys.has(body.key)) fail("expense exists");
  let drawer: Drawer | null = null;
  // The session id, not `paidFrom`, decides whether a drawer is involved.
  if (body.sessionId !== undefined) {
    drawer = requireOpenDrawer(floor, body.sessionId);
    requireDrawerCash(floor, drawer, body.amountCentavos);
  }
  const expense: Expense = {
    id: body.expenseId,
    key: body.key,
    amountCentavos: body.amountCentavos,
    paidFrom: body.paidFrom,
    categoryId: body.categoryId,
    detail: body.detail ?? null,
    payee: body.payee ?? null,
    sessionId: body.sessionId ?? null,
    by: meta.memberId,
    at: meta.occurredAt,
  };
  // Built only after every check has passed. The move shares the expense's id, author and time,
  // and it alone lowers the expected cash, since `expectedCash` reads moves and not expenses.
  if (drawer !== null) {
    const move: CashMove = {
      id: expense.id,
      kind: "out",
      amountCentavos: expense.amountCentavos,
      note: expense.detail ?? "",
      by: expense.by,
      at: expense.at,
      expenseId: expense.id,
    };
    floor.drawers = floor.drawers.set(drawer.id, { ...drawer, moves: appended(drawer.moves, move) });
  }
  putExpense(floor, expense);
}
