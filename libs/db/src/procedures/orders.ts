import { z } from "zod";
import { CaldroError } from "@caldro/core";
import type { Db } from "../client/create-db";
import { unwrap } from "../client/unwrap";

const uuid = z.guid();

/** The most pending orders the register takes in one answer. */
export const MAX_PENDING_ORDERS = 200;
/** The most open table requests the register takes in one answer. */
export const MAX_REQUESTS = 200;

/** One dish of an order from the public menu. */
export const pendingLine = z.object({
  id: uuid,
  itemId: uuid,
  dish: z.string(),
  quantity: z.int().min(1).max(99),
  unitPriceCentavos: z.int().min(0),
  note: z.string().nullable(),
  modifiers: z.array(z.object({ id: uuid, name: z.string(), priceDeltaCentavos: z.int() })),
});
export type PendingLine = z.output<typeof pendingLine>;

/** An order of the site's public menu waiting for the register. */
export const pendingOrder = z.object({
  id: uuid,
  channel: z.enum(["table", "takeout"]),
  tableId: uuid.nullable(),
  tableName: z.string().nullable(),
  customerName: z.string().nullable(),
  customerPhone: z.string().nullable(),
  totalWithTaxCentavos: z.int().min(0),
  placedAt: z.string(),
  expiresAt: z.string(),
  lines: z.array(pendingLine).min(1),
});
export type PendingOrder = z.output<typeof pendingOrder>;

export const TABLE_REQUEST_KINDS = ["call_waiter", "ask_bill"] as const;

/** A guest at a table calling the waiter or asking for the bill. */
export const tableRequest = z.object({
  id: uuid,
  tableId: uuid,
  tableName: z.string(),
  kind: z.enum(TABLE_REQUEST_KINDS),
  requestedAt: z.string(),
});
export type TableRequest = z.output<typeof tableRequest>;

// The register never works on a shortened list: one item too many refuses the whole read.
function wholeList<T>(data: unknown, item: z.ZodType<T>, limit: number, detail: string): T[] {
  if (Array.isArray(data) && data.length > limit) throw new CaldroError("too_many", detail);
  return z.array(item).parse(data);
}

/** The site's pending public-menu orders, oldest first. */
export async function fetchPendingOrders(db: Db, token: string): Promise<PendingOrder[]> {
  const data = unwrap(await db.rpc("pos_pending_orders", { p_token: token }), "pos_pending_orders");
  return wholeList(data, pendingOrder, MAX_PENDING_ORDERS, `pending orders: more than ${MAX_PENDING_ORDERS}`);
}

/** Refuses a pending order on behalf of the person at the register. */
export async function rejectOrderAt(
  db: Db,
  token: string,
  orderId: string,
  memberId: string,
  note?: string,
): Promise<void> {
  const args: Record<string, unknown> = { p_token: token, p_order_id: orderId, p_member_id: memberId };
  if (note !== undefined) args.p_note = note;
  unwrap(await db.rpc("pos_reject_order", args), "pos_reject_order");
}

/** The site's open table requests, oldest first. */
export async function fetchTableRequests(db: Db, token: string): Promise<TableRequest[]> {
  const answer = await db.rpc("pos_open_table_requests", { p_token: token });
  const data = unwrap(answer, "pos_open_table_requests");
  return wholeList(data, tableRequest, MAX_REQUESTS, `table requests: more than ${MAX_REQUESTS}`);
}

/** Marks a table request handled by the person at the register; handling it again changes nothing. */
export async function handleTableRequestAt(
  db: Db,
  token: string,
  requestId: string,
  memberId: string,
): Promise<void> {
  const answer = await db.rpc("pos_handle_table_request", {
    p_token: token,
    p_request_id: requestId,
    p_member_id: memberId,
  });
  unwrap(answer, "pos_handle_table_request");
}
