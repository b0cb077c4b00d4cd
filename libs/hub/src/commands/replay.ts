import { CaldroError, type ChainEvent, type Check, type Floor } from "@caldro/core";
import type { Store } from "../store/store";
import type { Device } from "../sessions/session";
import { isUuid, trimmedOrNone, type CommandInput } from "./command";
import { earlierPayment } from "./earlier-payment";
import type { LineIndex } from "../line-index/line-index";
import { SEALED_BY, sealed } from "./sealed";
import type { Replay } from "./table";

function bodyOf(event: ChainEvent): Record<string, unknown> {
  return JSON.parse(event.body) as Record<string, unknown>;
}

function checkNamed(floor: Floor, body: Record<string, unknown>): Check | null {
  return typeof body.checkId === "string" ? (floor.checks.get(body.checkId) ?? null) : null;
}

/**
 * The answer of a command id already sealed, a conflict for another request under it, or null. `expected` is what
 * the store keeps beside the id: the command's fingerprint, or the id itself for an act sealed under its id.
 */
export function sealedAs(store: Store, floor: Floor, commandId: string, expected: string): Replay | null {
  const seal = store.commandOf(commandId);
  if (seal === null) return null;
  if (seal.fingerprint !== expected) throw new CaldroError("conflict", "this id belongs to another command");
  const [event] = store.events(SEALED_BY.seq(seal.seq), 1);
  if (event === undefined) throw new CaldroError("not_found", "the sealed event");
  return { check: checkNamed(floor, bodyOf(event)), event };
}

const orNone = <T>(value: T | null | undefined): T | undefined => (value === null ? undefined : value);

/** An open retried with its check id: the same table, channel, platform, guests and name, or a conflict. */
export function retriedOpen(
  store: Store,
  floor: Floor,
  _device: Device,
  command: CommandInput,
): Replay | null {
  const checkId = command.checkId;
  if (!isUuid(checkId)) return null;
  const check = floor.checks.get(checkId);
  if (check === undefined) return null;
  const event = sealed(store, SEALED_BY.opening(checkId));
  const body = bodyOf(event);
  const tableId = orNone(command.tableId);
  const guests = command.guests === 0 ? undefined : orNone(command.guests);
  const takeout = command.takeout as { name?: unknown } | null | undefined;
  const sealedTakeout = body.takeout as { name?: unknown } | undefined;
  const same =
    orNone(body.tableId) === tableId &&
    (body.channel ?? (body.tableId !== undefined ? "table" : "takeout")) ===
      (tableId !== undefined ? "table" : (orNone(command.channel) ?? "takeout")) &&
    orNone(body.platform) === orNone(command.platform) &&
    orNone(body.guests) === guests &&
    orNone(sealedTakeout?.name) === (tableId !== undefined ? undefined : trimmedOrNone(takeout?.name));
  if (!same) throw new CaldroError("conflict", "this id belongs to another check");
  return { check, event };
}

interface AddItem {
  lineId?: unknown;
  itemId?: unknown;
  quantity?: unknown;
  note?: unknown;
  modifierIds?: unknown;
}

interface SealedLine {
  lineId: string;
  itemId: string;
  quantity: number;
  note?: string;
  modifiers?: readonly { id: string }[];
}

function sortedIds(ids: unknown): string {
  return Array.isArray(ids) ? ids.map(String).sort().join(",") : "";
}

/** Where the given line ids stand, walking the floor (without an index): id → the check. Stops once all are found. */
function linesOnFloor(floor: Floor, ids: ReadonlySet<string>, first: Check | undefined): Map<string, string> {
  const found = new Map<string, string>();
  const look = (check: Check) => {
    for (const line of check.lines) if (ids.has(line.id)) found.set(line.id, check.id);
  };
  if (first) look(first);
  if (found.size === ids.size) return found;
  for (const check of floor.checks.values()) {
    if (check !== first) look(check);
    if (found.size === ids.size) break;
  }
  return found;
}

/** An add retried with its line ids, found through the index when one is given (else by walking the floor). */
export function retriedAdd(
  store: Store,
  floor: Floor,
  command: CommandInput,
  index?: LineIndex | null,
): Replay | null {
  const items = command.items;
  if (!Array.isArray(items)) return null;
  const given = (items as AddItem[])
    .map((item) => item?.lineId)
    .filter((id) => id !== undefined && id !== null);
  if (given.length === 0) return null;
  if (given.length !== items.length) {
    throw new CaldroError("invalid_input", "every line has its id, or none does");
  }
  const ids = new Set(given.map(String));
  if (ids.size !== given.length) throw new CaldroError("invalid_input", "a line id twice");
  const checkId = typeof command.checkId === "string" ? command.checkId : "";
  const own = floor.checks.get(checkId);
  const found = index ? index.find(floor, ids) : linesOnFloor(floor, ids, own);
  if (found.size === 0) return null;
  const elsewhere = [...found.values()].some((id) => id !== checkId);
  if (found.size !== ids.size || elsewhere) {
    throw new CaldroError("conflict", "these line ids belong to other lines");
  }
  const event = sealed(store, SEALED_BY.lineAdded(String(given[0])));
  const body = bodyOf(event) as { checkId?: unknown; lines?: SealedLine[] };
  const lines = new Map((body.lines ?? []).map((line) => [line.lineId, line]));
  const same =
    body.checkId === checkId &&
    lines.size === items.length &&
    (items as AddItem[]).every((item) => {
      const line = lines.get(String(item.lineId));
      return (
        line !== undefined &&
        line.itemId === item.itemId &&
        line.quantity === item.quantity &&
        orNone(line.note) === trimmedOrNone(item.note) &&
        sortedIds((line.modifiers ?? []).map((m) => m.id)) === sortedIds(item.modifierIds ?? [])
      );
    });
  if (!same) throw new CaldroError("conflict", "these line ids belong to other lines");
  return { check: own ?? null, event };
}

/** A cash move retried with its move id, from the same device's own drawer. */
export function retriedCashMove(
  store: Store,
  floor: Floor,
  device: Device,
  command: CommandInput,
): Replay | null {
  const moveId = command.moveId;
  if (!isUuid(moveId)) return null;
  for (const drawer of floor.drawers.values()) {
    const move = drawer.moves.find((m) => m.id === moveId);
    if (move === undefined) continue;
    const same =
      move.expenseId === undefined &&
      device.cash &&
      drawer.device === device.id &&
      move.kind === command.type &&
      move.amountCentavos === command.amountCentavos &&
      move.note === (typeof command.note === "string" ? command.note.trim() : command.note);
    if (!same) throw new CaldroError("conflict", "this id belongs to another move");
    return { check: null, event: sealed(store, SEALED_BY.cashMove(moveId)) };
  }
  return null;
}

/** An expense is the same by its key, even without a command id. */
export function retriedExpense(
  store: Store,
  floor: Floor,
  _device: Device,
  command: CommandInput,
): Replay | null {
  if (typeof command.key !== "string") return null;
  for (const expense of floor.expenses.values()) {
    if (expense.key !== command.key) continue;
    const same =
      expense.amountCentavos === command.amountCentavos &&
      expense.paidFrom === command.paidFrom &&
      expense.categoryId === command.categoryId &&
      expense.detail === (trimmedOrNone(command.detail) ?? null) &&
      expense.payee === (trimmedOrNone(command.payee) ?? null);
    if (!same) throw new CaldroError("conflict", "this key belongs to another expense");
    return { check: null, event: sealed(store, SEALED_BY.expense(expense.id)) };
  }
  return null;
}

/**
 * A payment resent while its original still waited in the queue: once the original ran, the retry is answered as
 * one that came after it (the server's `alreadyPaid`), with the check as it stands, never as "payment exists".
 */
export function retriedPay(
  store: Store,
  floor: Floor,
  _device: Device,
  command: CommandInput,
): Replay | null {
  const check = earlierPayment(floor, command);
  if (check === null) return null;
  return { check, event: sealed(store, SEALED_BY.payment(command.paymentId as string)) };
}
