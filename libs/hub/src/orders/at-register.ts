// The orders, table requests and reservations as the register decides them: the views the screens poll, and the
// cloud calls after which the held books follow the cloud.
import {
  bodyIssuesText,
  CaldroError,
  countryOfJurisdiction,
  isCaldroError,
  phoneOrThrow,
  type Floor,
  type ReservationView,
  type SiteSnapshot,
} from "@caldro/core";
import {
  daysInput,
  reservationRef,
  reserveInputAt,
  type PendingOrder,
  type ReservationMove,
  type ReserveInput,
} from "@caldro/db";
import type { z } from "zod";
import type { Person } from "../sessions/session";
import { failure } from "../telemetry/telemetry";
import type { OrderBook } from "./books";
import { emptyPreview, orderPromotionPreview, type PromotionPreview } from "./seals";

/** What the order and reservation routes read of the hub. */
export interface OrdersHub {
  readonly floor: Floor;
  readonly snapshot: SiteSnapshot;
  readonly orders: OrderBook;
  now(): Date;
}

/** Who acts: the session's person and role. */
export type Acting = Pick<Person, "memberId" | "role">;

/** The cloud calls of these routes; a link without one answers unavailable. */
export interface OrdersCloud {
  rejectOrder?(orderId: string, note: string | undefined, memberId: string): Promise<void>;
  handleTableRequest?(requestId: string, memberId: string): Promise<void>;
  reserveTable?(memberId: string, input: ReserveInput): Promise<string>;
  moveReservation?(memberId: string, reservationId: string, to: ReservationMove): Promise<void>;
  reservationsOfDays?(from: string, to: string): Promise<ReservationView[]>;
  snapshot?(): Promise<SiteSnapshot>;
}

function callOf<T>(call: T | undefined, detail: string): T {
  if (call === undefined) throw new CaldroError("unavailable", detail);
  return call;
}

function checked<T>(schema: z.ZodType<T>, value: unknown): T {
  const result = schema.safeParse(value);
  if (!result.success) throw new CaldroError("invalid_input", bodyIssuesText(result.error.issues));
  return result.data;
}

/** One line of a held order as the screens show it, with the menu's word on it now. */
function lineView(snapshot: SiteSnapshot, line: PendingOrder["lines"][number]) {
  const entry = snapshot.menu.find((candidate) => candidate.item_id === line.itemId);
  return {
    id: line.id,
    itemId: line.itemId,
    dish: line.dish,
    quantity: line.quantity,
    placedUnitPriceCentavos: line.unitPriceCentavos,
    currentUnitPriceCentavos: entry?.price_centavos ?? null,
    soldOut: entry?.sold_out ?? false,
    note: line.note,
    options: line.modifiers.map((modifier) => modifier.name),
  };
}

function previewOf(hub: OrdersHub, order: PendingOrder, now: Date): PromotionPreview {
  try {
    return orderPromotionPreview(order, hub.floor, hub.snapshot, now);
  } catch (error) {
    // One order's preview that breaks must not hide the others: it shows a refusal, and the failure is told.
    failure(error, "/api/orders");
    return emptyPreview(
      order,
      isCaldroError(error)
        ? { code: error.code, detail: error.detail ?? null }
        : { code: "internal", detail: "the preview failed" },
    );
  }
}

/** The held orders with their previews, and the open table requests. */
export function ordersView(hub: OrdersHub) {
  const now = hub.now();
  return {
    orders: hub.orders.list().map((order) => ({
      id: order.id,
      channel: order.channel,
      tableId: order.tableId,
      tableName: order.tableName,
      customerName: order.customerName,
      customerPhone: order.customerPhone,
      totalWithTaxCentavos: order.totalWithTaxCentavos,
      placedAt: order.placedAt,
      expiresAt: order.expiresAt,
      promotionPreview: previewOf(hub, order, now),
      lines: order.lines.map((line) => lineView(hub.snapshot, line)),
    })),
    tableRequests: hub.orders.requests(),
  };
}

/**
 * Refuses an order in the cloud, then forgets it. An order whose accept is sealed here is refused: its dishes are
 * on a check and in the kitchen, and the cloud must not tell the guest it was turned down.
 */
export async function rejectOrder(
  hub: OrdersHub,
  cloud: OrdersCloud,
  session: Acting,
  orderId: string,
  note: string | undefined,
  accepted: (orderId: string) => boolean,
): Promise<void> {
  if (accepted(orderId)) throw new CaldroError("conflict", "the order was accepted");
  hub.orders.get(orderId);
  const reject = callOf(cloud.rejectOrder, "the cloud keeps no orders to refuse");
  await reject.call(cloud, orderId, note, session.memberId);
  hub.orders.forget(orderId);
}

/** Marks a table request handled in the cloud, then forgets it. */
export async function handleTableRequest(
  hub: OrdersHub,
  cloud: OrdersCloud,
  session: Acting,
  requestId: string,
): Promise<void> {
  hub.orders.request(requestId);
  const handle = callOf(cloud.handleTableRequest, "the cloud keeps no table requests");
  await handle.call(cloud, requestId, session.memberId);
  hub.orders.forgetRequest(requestId);
}

/** The held day. */
export function reservationsView(hub: OrdersHub): { reservations: ReservationView[] } {
  return { reservations: hub.orders.reservations.list() };
}

async function refreshDay(hub: OrdersHub, cloud: OrdersCloud): Promise<void> {
  // The snapshot is read for its reservations only; taking it is the outbox's job.
  const snapshot = await callOf(cloud.snapshot, "the cloud keeps no reservations").call(cloud);
  hub.orders.reservations.use(snapshot.reservations ?? []);
}

/** Books a table in the cloud, the phone in its E.164 form for the site's country; answers the refreshed day. */
export async function reserveAtRegister(hub: OrdersHub, cloud: OrdersCloud, session: Acting, body: unknown) {
  const fields = typeof body === "object" && body !== null && !Array.isArray(body) ? body : {};
  const input = checked(
    reserveInputAt(() => hub.now()),
    { ...fields, siteId: hub.snapshot.site.id },
  );
  const jurisdiction = hub.snapshot.site.jurisdiction_code;
  if (!jurisdiction)
    throw new CaldroError(
      "unavailable",
      "this register's copy has no country for the sede: connect it to the internet once",
    );
  const phone = phoneOrThrow(input.phone, countryOfJurisdiction(jurisdiction));
  const reserve = callOf(cloud.reserveTable, "the cloud keeps no reservations");
  await reserve.call(cloud, session.memberId, { ...input, phone });
  await refreshDay(hub, cloud);
  return reservationsView(hub);
}

/** Cancels or marks a no-show in the cloud, for a reservation of the held day; answers the refreshed day. */
export async function moveAtRegister(
  hub: OrdersHub,
  cloud: OrdersCloud,
  session: Acting,
  reservationId: unknown,
  to: ReservationMove,
) {
  const ref = checked(reservationRef, { siteId: hub.snapshot.site.id, reservationId });
  hub.orders.reservations.get(ref.reservationId);
  const move = callOf(cloud.moveReservation, "the cloud keeps no reservations");
  await move.call(cloud, session.memberId, ref.reservationId, to);
  await refreshDay(hub, cloud);
  return reservationsView(hub);
}

/** The cloud's reservations of 1 to 31 operating days. */
export async function reservationsRange(hub: OrdersHub, cloud: OrdersCloud, body: unknown) {
  const fields = typeof body === "object" && body !== null && !Array.isArray(body) ? body : {};
  const range = checked(daysInput, { ...fields, siteId: hub.snapshot.site.id });
  const read = callOf(cloud.reservationsOfDays, "the cloud keeps no reservations");
  return { reservations: await read.call(cloud, range.from, range.to) };
}
