import { randomUUID } from "node:crypto";
import { CaldroError, type Check, type Floor } from "@caldro/core";
import { refusedAdoptions } from "../adoption/index";
import { guard, type Person } from "../sessions/index";
import type { RescueHub, RescueSeal } from "./port";
import { strandedEvents, type StrandedEventRow } from "./stranded";

/** The events that carry the sale: sealed again on the new check. */
export const CARRIED: ReadonlySet<string> = new Set([
  "lineas_agregadas",
  "cuenta_enviada",
  "cuenta_pedida",
  "pago_registrado",
  "descuento_aplicado",
  "descuento_quitado",
  "linea_anulada",
  "cuenta_anulada",
]);

/** Left behind: the new check has its own opening, fiscal events, reprints and place. */
export const LEFT: ReadonlySet<string> = new Set([
  "cuenta_abierta",
  "cuenta_adoptada",
  "documento_omitido",
  "recibo_reimpreso",
  "mesa_unida",
  "mesa_separada",
  "cuenta_movida",
]);

/**
 * The body keys whose values are ids of the old sale and get new ones. `groupLineIds` (the lines of a "buy N pay M"
 * discount) is one: a carried discount must name the renamed lines, or the fold refuses it and the sale can never
 * be passed.
 */
export const ID_KEYS: ReadonlySet<string> = new Set([
  "checkId",
  "lineId",
  "lineIds",
  "groupLineIds",
  "ticketId",
  "paymentId",
  "discountId",
  "voidId",
  "splitId",
]);

const PLACE_MAX = 40;

/** Replaces every id under an id key, in lists and nested records too, the same new id for the same old one. */
export function renamed(value: unknown, ids: Map<string, string>, underIdKey = false): unknown {
  if (Array.isArray(value)) return value.map((item) => renamed(item, ids, underIdKey));
  if (typeof value === "string") {
    if (!underIdKey) return value;
    let fresh = ids.get(value);
    if (fresh === undefined) {
      fresh = randomUUID();
      ids.set(value, fresh);
    }
    return fresh;
  }
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
        key,
        renamed(inner, ids, ID_KEYS.has(key)),
      ]),
    );
  }
  return value;
}

type Body = Record<string, unknown>;
const bodyOf = (row: StrandedEventRow): Body => JSON.parse(row.body) as Body;
const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/**
 * Passes a sale only this register has onto a new takeout check named by the place, which the cloud takes as a new
 * sale. Its events were decided once already: the act is folded and never decided again. A second pass of the same
 * check answers the same new check and seals nothing.
 */
export async function passToSales(
  hub: RescueHub,
  session: Pick<Person, "memberId" | "role">,
  checkId: string,
  name: string,
): Promise<{ checkId: string }> {
  guard(hub.policy, session, { key: "payment.charge" });
  const place = String(name ?? "")
    .trim()
    .slice(0, PLACE_MAX);
  if (place === "") throw new CaldroError("invalid_input", "the passed check is named");
  const newId: string = randomUUID();
  let answer = newId;

  await hub.sealAll((floor) => {
    const done = passedAlready(floor, checkId);
    if (done !== null) {
      answer = done;
      return [];
    }
    const old = floor.checks.get(checkId);
    if (old === undefined) throw new CaldroError("not_found", "check");
    if (old.passedTo !== undefined) {
      answer = old.passedTo;
      return [];
    }
    const stranded = strandedEvents(hub, checkId);
    if (stranded === null) throw new CaldroError("not_found", "a sale only this register has");
    const rows = withoutCopiedSends(stranded, old);
    const adoption = refusedAdoptions(hub.store).has(checkId);
    if (!adoption && old.state !== "paid")
      throw new CaldroError("invalid_transition", "charge it before passing it");
    if (adoption) requireOwnDishes(rows);
    for (const document of floor.documents.values()) {
      if (document.checkIds.includes(checkId)) {
        throw new CaldroError("conflict", "it has a fiscal document: pass it by hand");
      }
    }
    const other = rows.find((row) => !CARRIED.has(row.type) && !LEFT.has(row.type));
    if (other !== undefined) throw new CaldroError("conflict", `pass it by hand: ${other.type}`);
    for (const row of rows) {
      if (row.type !== "pago_registrado") continue;
      const drawerId = bodyOf(row).drawerSessionId;
      if (typeof drawerId !== "string") continue;
      const drawer = floor.drawers.get(drawerId);
      if (drawer === undefined || drawer.closed !== null) {
        throw new CaldroError("invalid_transition", "its drawer is closed: pass it by hand");
      }
    }

    const ids = new Map<string, string>([[checkId, newId]]);
    const opening: RescueSeal = {
      type: "cuenta_abierta",
      author: session.memberId,
      approver: null,
      body: {
        checkId: newId,
        number: hub.nextCheckNumber(),
        takeout: { name: place },
        channel: "takeout",
        passedFrom: checkId,
      },
    };
    const carried = rows
      .filter((row) => CARRIED.has(row.type))
      .map((row): RescueSeal => ({
        type: row.type as RescueSeal["type"],
        author: row.member_id,
        approver: row.approver_id,
        body: renamed(bodyOf(row), ids),
      }));
    return [opening, ...carried];
  });
  return { checkId: answer };
}

function passedAlready(floor: Floor, oldId: string): string | null {
  for (const check of floor.checks.values()) if (check.passedFrom === oldId) return check.id;
  return null;
}

/** Less each send all of whose lines came unsent in the adopted copy: those are the web register's. */
function withoutCopiedSends(rows: StrandedEventRow[], old: Check): StrandedEventRow[] {
  const unsent = old.adoptedFrom?.unsent;
  if (unsent === undefined) return rows;
  const copied = new Set(unsent);
  return rows.filter((row) => {
    if (row.type !== "cuenta_enviada") return true;
    const tickets = bodyOf(row).tickets;
    const lines = (Array.isArray(tickets) ? tickets : []).flatMap((ticket) =>
      textsOf((ticket as Body | null)?.lineIds),
    );
    return !lines.every((id) => copied.has(id));
  });
}

/** A kept adoption passes only the dishes this register added, with no payment and no merge. */
function requireOwnDishes(rows: StrandedEventRow[]): void {
  const added = new Set<string>();
  const named: string[] = [];
  let paid = false;
  for (const row of rows) {
    const body = bodyOf(row);
    if (row.type === "pago_registrado" || row.type === "cuentas_juntadas") paid = true;
    if (row.type === "lineas_agregadas") {
      for (const line of Array.isArray(body.lines) ? body.lines : []) {
        const id = (line as Body | null)?.lineId;
        if (typeof id === "string") added.add(id);
      }
    }
    if (typeof body.lineId === "string") named.push(body.lineId);
    for (const ticket of Array.isArray(body.tickets) ? body.tickets : []) {
      named.push(...textsOf((ticket as Body | null)?.lineIds));
    }
  }
  if (paid || added.size === 0 || named.some((id) => !added.has(id))) {
    throw new CaldroError("conflict", "pass it by hand: Caldro's dishes or a payment are in it");
  }
}
