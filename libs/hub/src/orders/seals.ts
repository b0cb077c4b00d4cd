// The pure half of accepting an order and seating a reservation: the events they would seal, decided on a copy
// of the floor, and what an accept would do to the check's promotions.
import {
  type PreviewDiscount,
  type PromotionPreview,
  CaldroError,
  catalogOf,
  copyFloor,
  decide,
  isCaldroError,
  liveCheckAt,
  LIVE,
  offeredEntry,
  readEventBody,
  reconcile,
  soundText,
  unitPrice,
  type Check,
  type EventType,
  type Floor,
  type FoldEvent,
  type FoldMeta,
  type ReservationView,
  type SiteSnapshot,
} from "@caldro/core";
import type { PendingOrder } from "@caldro/db";

/** One event still to be sealed. */
export interface Seal {
  type: EventType;
  body: Record<string, unknown>;
  memberId: string;
  approverId: null;
}

const MAX_TAKEOUT_NAME = 40;

/** A guest's text as the chain may keep it: control characters and lone surrogates become blanks. */
function guestText(text: string | null | undefined): string {
  if (!text) return "";
  let out = "";
  for (const char of text) out += soundText(char) ? char : " ";
  return out.trim();
}

/** The body of the check an order opens: its table with one guest, or a takeout named by the first word. */
export function openBody(order: PendingOrder, checkId: string, number: number): Record<string, unknown> {
  if (order.channel === "table" && order.tableId !== null) {
    return { checkId, number, tableId: order.tableId, channel: "table", guests: 1 };
  }
  const first = guestText(order.customerName).split(/\s+/)[0]?.slice(0, MAX_TAKEOUT_NAME).trim() ?? "";
  return { checkId, number, channel: "takeout", takeout: first === "" ? {} : { name: first } };
}

/**
 * The seals of an accept and the check they go to: a table order joins its table's live check, else a check is
 * opened under the order's id; then its dishes at the price the guest saw, with their options' changes.
 */
export function acceptSeals(
  floor: Floor,
  order: PendingOrder,
  number: number,
  memberId: string,
  now: Date,
  snapshot: SiteSnapshot,
): { checkId: string; seals: Seal[] } {
  if (Date.parse(order.expiresAt) <= now.getTime()) throw new CaldroError("conflict", "the order expired");
  for (const line of order.lines) offeredEntry(snapshot, line.itemId, now);
  const seal = (type: EventType, body: Record<string, unknown>): Seal => ({
    type,
    body,
    memberId,
    approverId: null,
  });
  const joined =
    order.channel === "table" && order.tableId !== null ? liveCheckAt(floor, order.tableId) : null;
  const checkId = joined?.id ?? order.id;
  const seals: Seal[] = joined ? [] : [seal("cuenta_abierta", openBody(order, checkId, number))];
  seals.push(
    seal("lineas_agregadas", {
      checkId,
      lines: order.lines.map((line) => {
        const note = guestText(line.note);
        return {
          lineId: line.id,
          itemId: line.itemId,
          quantity: line.quantity,
          unitPriceCentavos: unitPrice(line.unitPriceCentavos, line.modifiers),
          ...(note === "" ? {} : { note: note.slice(0, 120) }),
          ...(line.modifiers.length > 0 ? { modifiers: line.modifiers } : {}),
          placedAt: order.placedAt,
        };
      }),
    }),
  );
  return { checkId, seals };
}

/** What one new check's number is: one above the greater of the kept highest and every number on the floor. */
export function nextNumber(floor: Floor, kept: number): number {
  let highest = kept;
  for (const check of floor.checks.values()) if (check.number > highest) highest = check.number;
  return highest + 1;
}

function metaOf(memberId: string, now: Date, snapshot: SiteSnapshot): FoldMeta {
  return {
    memberId,
    approverId: null,
    occurredAt: now.toISOString(),
    taxRules: snapshot.tax_rules,
    cashIncrement: snapshot.site.cash_increment_minor,
  };
}

/** Decides the seals in order on the given floor, as the hub's write would; answers the last check reached. */
export function applySeals(
  floor: Floor,
  seals: readonly Seal[],
  snapshot: SiteSnapshot,
  now: Date,
): Check | null {
  const catalog = catalogOf(snapshot);
  let reached: Check | null = null;
  for (const seal of seals) {
    const event = { type: seal.type, body: readEventBody(seal.type, seal.body) } as FoldEvent;
    reached = decide(floor, event, metaOf(seal.memberId, now, snapshot), catalog) ?? reached;
  }
  return reached;
}

/** The same on a copy: the first refusal raises, and the floor given is never touched. */
export function decideOnCopy(
  floor: Floor,
  seals: readonly Seal[],
  snapshot: SiteSnapshot,
  now: Date,
): { floor: Floor; check: Check | null } {
  const copy = copyFloor(floor);
  return { floor: copy, check: applySeals(copy, seals, snapshot, now) };
}

/**
 * The seal of a seat: the reservation still reserved, at its own table when it holds one, on a table with no live
 * check; its check takes the reservation's id.
 */
export function seatSeals(
  floor: Floor,
  reservation: ReservationView,
  command: { tableId: string; guests: number },
  number: number,
  memberId: string,
  now: Date,
  snapshot: SiteSnapshot,
): Seal[] {
  if (reservation.state !== "reserved")
    throw new CaldroError("conflict", `the reservation is ${reservation.state}`);
  if (reservation.tableId !== null && reservation.tableId !== command.tableId)
    throw new CaldroError("conflict", "the reservation holds another table");
  if (liveCheckAt(floor, command.tableId) !== null)
    throw new CaldroError("conflict", "the table has an open account");
  const seals: Seal[] = [
    {
      type: "cuenta_abierta",
      body: {
        checkId: reservation.id,
        number,
        tableId: command.tableId,
        channel: "table",
        guests: command.guests,
        reservationId: reservation.id,
      },
      memberId,
      approverId: null,
    },
  ];
  decideOnCopy(floor, seals, snapshot, now);
  return seals;
}

// What accepting an order would do to promotions is a shape the screens read too: the core keeps it.
export type { PreviewDiscount, PromotionPreview };

/** A preview that changes nothing: the order at its own total, with the refusal that stopped it if any. */
export function emptyPreview(order: PendingOrder, refusal: PromotionPreview["refusal"]): PromotionPreview {
  return {
    orderDiscounts: [],
    checkDiscounts: [],
    removed: [],
    orderTotalCentavos: order.totalWithTaxCentavos,
    checkEffectCentavos: 0,
    refusal,
  };
}

/** The preview of a held order, folded on a copy of the floor with a provisional number and no author. */
export function orderPromotionPreview(
  order: PendingOrder,
  floor: Floor,
  snapshot: SiteSnapshot,
  now: Date,
): PromotionPreview {
  let check: Check | null;
  try {
    const { seals } = acceptSeals(floor, order, nextNumber(floor, 0), "", now, snapshot);
    check = decideOnCopy(floor, seals, snapshot, now).check;
  } catch (error) {
    if (!isCaldroError(error)) throw error;
    return emptyPreview(order, { code: error.code, detail: error.detail ?? null });
  }
  if (check === null || !LIVE.has(check.state) || floor.cardAttempts.has(check.id))
    return emptyPreview(order, null);
  const { quitar, aplicar } = reconcile({
    check,
    promotions: snapshot.promotions ?? [],
    timeZone: snapshot.site.timezone,
    cutoffHour: snapshot.site.day_cutoff_hour,
    cashIncrement: snapshot.site.cash_increment_minor,
    eligibleAt: (line) => line.placedAt ?? line.addedAt,
  });
  const own = new Set(order.lines.map((line) => line.id));
  const gifts = aplicar.map(({ lineId, amountCentavos, promotion }) => ({
    lineId,
    amountCentavos,
    promotion,
  }));
  const orderDiscounts = gifts.filter((gift) => own.has(gift.lineId));
  const checkDiscounts = gifts.filter((gift) => !own.has(gift.lineId));
  const removed = quitar.map((removal) => ({
    lineId: removal.lineId,
    amountCentavos:
      check.discounts.find((discount) => discount.id === removal.discountId)?.amountCentavos ?? 0,
  }));
  const sum = (list: readonly { amountCentavos: number }[]) =>
    list.reduce((total, item) => total + item.amountCentavos, 0);
  return {
    orderDiscounts,
    checkDiscounts,
    removed,
    orderTotalCentavos: order.totalWithTaxCentavos - sum(orderDiscounts),
    checkEffectCentavos: sum(removed) - sum(checkDiscounts),
    refusal: null,
  };
}
