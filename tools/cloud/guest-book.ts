/*
 * Keeps guests' orders, table requests and reservations in memory and applies the rules for
 * changing them. Orders and table requests are put in, listed oldest first while open, and then
 * closed by a rejection or a handler. Reservations are created under an idempotency key, moved to
 * a final state and read back by operating day. Arguments arrive as unknown and are checked here;
 * what breaks a rule is thrown as a refusal. Time comes from the injected clock, and reserve and
 * move call the change callback after their update, so it sees the new state.
 */
import { randomUUID } from "node:crypto";
import { operatingDate, type ReservationView } from "@caldro/core";
import type { PendingOrder, TableRequest } from "@caldro/db";
import { refusal } from "./postgrest";

const DAY_MS = 86_400_000;
const RESERVATION_MS = 2 * 3_600_000;
/**
 * Grace for a start already past: at 19:10 a reservation for 19:00 is still taken, one for 18:50
 * is not.
 */
const EARLIEST_MS = 15 * 60_000;
const RANGE_LIMIT = 1000;
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

export interface HeldOrder {
  order: PendingOrder;
  state: "pending" | "rejected";
  rejectedBy: string | null;
  note: string | null;
}

export interface HeldRequest {
  request: TableRequest;
  /**
   * Null means still open. An empty string means handled without a member's name, so test for null
   * and not for truthiness.
   */
  handledBy: string | null;
}

export interface SiteFacts {
  timezone: string;
  cutoffHour: number;
  tableName(tableId: string): string | null;
}

/**
 * A value of the wrong type becomes null and is then treated like a missing one.
 */
const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The guests' side of the cloud: public-menu orders, table requests and reservations. */
export class GuestBook {
  readonly orders = new Map<string, HeldOrder>();
  readonly requests = new Map<string, HeldRequest>();
  readonly reservations: ReservationView[];
  /**
   * Idempotency key to the id of the reservation it created.
   */
  private readonly keys = new Map<string, string>();

  constructor(
    reservations: ReservationView[],
    private readonly site: SiteFacts,
    private readonly now: () => number,
    /** Told whenever the reservations change, so the snapshot carries them. */
    private readonly changed: () => void,
  ) {
    // Copies each entry, so a later change of state does not reach the caller's objects.
    this.reservations = reservations.map((r) => ({ ...r }));
  }

  addOrder(order: PendingOrder): void {
    // Adding an order with an id already held replaces it and sets it back to pending.
    this.orders.set(order.id, { order, state: "pending", rejectedBy: null, note: null });
  }

  addTableRequest(request: TableRequest): void {
    this.requests.set(request.id, { request, handledBy: null });
  }

  pendingOrders(): PendingOrder[] {
    return [...this.orders.values()]
      .filter((held) => held.state === "pending")
      .map((held) => held.order)
      .sort((a, b) => Date.parse(a.placedAt) - Date.parse(b.placedAt));
  }

  rejectOrder(orderId: unknown, memberId: unknown, note: unknown): void {
    const held = typeof orderId === "string" ? this.orders.get(orderId) : undefined;
    if (!held) throw refusal("not_found", "order");
    if (held.state !== "pending") throw refusal("conflict", "the order is no longer to accept");
    // An order can still be refused at the exact moment it expires; after that its state stays
    // pending.
    if (Date.parse(held.order.expiresAt) < this.now()) {
      throw refusal("conflict", "the order expired: it cannot be refused now");
    }
    held.state = "rejected";
    held.rejectedBy = text(memberId);
    held.note = text(note);
  }

  openRequests(): TableRequest[] {
    return [...this.requests.values()]
      .filter((held) => held.handledBy === null)
      .map((held) => held.request)
      .sort((a, b) => Date.parse(a.requestedAt) - Date.parse(b.requestedAt));
  }

  handleRequest(requestId: unknown, memberId: unknown): void {
    const held = typeof requestId === "string" ? this.requests.get(requestId) : undefined;
    if (!held) throw refusal("not_found", "table request");
    // The first handler stays: a repeated call changes nothing and does not fail.
    held.handledBy ??= text(memberId) ?? "";
  }

  reserve(args: Record<string, unknown>): string {
    const key = text(args.p_idempotency_key) ?? "";
    const earlier = this.keys.get(key);
    // Comes before the checks, because a retry would otherwise clash with the table window its own
    // first call reserved. The other arguments of the retry are not compared.
    if (earlier) return earlier;
    const name = text(args.p_name)?.trim() ?? "";
    const phone = this.phoneOf(text(args.p_phone)?.trim() ?? "");
    if (!name || !phone) throw refusal("invalid_input", "a reservation has a name and a phone");
    const start = Date.parse(text(args.p_starts_at) ?? "");
    const now = this.now();
    if (!Number.isFinite(start) || start < now - EARLIEST_MS) {
      throw refusal("invalid_input", "a reservation starts now or later");
    }
    // Two calendar years, not a fixed number of milliseconds, so leap days are counted.
    const latest = new Date(now);
    latest.setFullYear(latest.getFullYear() + 2);
    if (start > latest.getTime()) throw refusal("invalid_input", "a reservation is up to two years ahead");
    const tableId = text(args.p_table_id);
    const end = start + RESERVATION_MS;
    // Without a table there is nothing to clash with, so such reservations may share a window.
    if (tableId && this.reservations.some((r) => this.overlaps(r, tableId, start, end))) {
      throw refusal("conflict", "the table is reserved in that window");
    }
    const kind = args.p_party_kind === "company" ? "company" : "person";
    const reservation: ReservationView = {
      id: randomUUID(),
      tableId,
      tableName: tableId ? this.site.tableName(tableId) : null,
      startsAt: new Date(start).toISOString(),
      endsAt: new Date(end).toISOString(),
      partySize: typeof args.p_party_size === "number" ? args.p_party_size : 1,
      partyKind: kind,
      companyName: kind === "company" ? text(args.p_company_name) : null,
      name,
      phone,
      note: text(args.p_note),
      state: "reserved",
      checkId: null,
    };
    this.reservations.push(reservation);
    this.keys.set(key, reservation.id);
    this.changed();
    return reservation.id;
  }

  move(reservationId: unknown, to: unknown): void {
    if (to !== "cancelled" && to !== "no_show") {
      throw refusal("invalid_input", "the register moves a reservation to cancelled or no_show only");
    }
    const reservation = this.reservations.find((r) => r.id === reservationId);
    if (!reservation) throw refusal("not_found", "reservation");
    // Repeating the same move succeeds without calling changed again. Otherwise only reserved can
    // move, so cancelled and no_show are final here.
    if (reservation.state === to) return;
    if (reservation.state !== "reserved") {
      throw refusal("conflict", `the reservation is ${reservation.state}: it cannot become ${to}`);
    }
    reservation.state = to;
    this.changed();
  }

  ofDays(from: unknown, to: unknown): ReservationView[] {
    const fromText = text(from) ?? "";
    const toText = text(to) ?? "";
    const span = Date.parse(`${toText}T00:00:00Z`) - Date.parse(`${fromText}T00:00:00Z`);
    // The span excludes the last day: 1 to 31 January is 30 days apart and passes as 31 operating
    // days, while 1 January to 1 February is 31 apart and is refused. The negated test also
    // catches NaN from an impossible date.
    if (!DATE_TEXT.test(fromText) || !DATE_TEXT.test(toText) || !(span >= 0 && span < 31 * DAY_MS)) {
      throw refusal("invalid_input", "a range is 1 to 31 operating days");
    }
    const found = this.reservations
      .filter((r) => {
        const day = operatingDate(r.startsAt, this.site.timezone, this.site.cutoffHour);
        // Year-first dates of fixed width sort as text in calendar order, so both ends are
        // compared as strings and both are included.
        return day >= fromText && day <= toText;
      })
      .sort((a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt));
    if (found.length > RANGE_LIMIT) throw refusal("too_many", "more than 1000 reservations in the range");
    return found;
  }

  // The register sends the international form; a bare national number of Colombia is taken too.
  private phoneOf(phone: string): string | null {
    // Passed through so that reserve refuses it with the same message as a missing name.
    if (phone === "") return "";
    if (/^\+\d{8,15}$/.test(phone)) return phone;
    if (/^\d{10}$/.test(phone)) return `+57${phone}`;
    throw refusal("invalid_input", "a phone is a national number of 10 digits, or with its dial code");
  }

  private overlaps(r: ReservationView, tableId: string, start: number, end: number): boolean {
    // Cancelled and no_show reservations free their table.
    if (r.tableId !== tableId || (r.state !== "reserved" && r.state !== "seated")) return false;
    // Windows that only touch do not overlap: after one from 19:00 to 21:00, a start at 21:00 is
    // free and one at 20:59 clashes.
    return Date.parse(r.startsAt) < end && start < Date.parse(r.endsAt);
  }
}
