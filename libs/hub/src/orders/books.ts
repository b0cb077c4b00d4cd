import { CaldroError, type ReservationView } from "@caldro/core";
import type { PendingOrder, TableRequest } from "@caldro/db";

/** The day's reservations as the cloud last gave them, with the seats made here since. */
export class ReservationBook {
  private held = new Map<string, ReservationView>();

  /** Replaces every reservation. */
  use(reservations: readonly ReservationView[]): void {
    this.held = new Map(reservations.map((reservation) => [reservation.id, reservation]));
  }

  get(reservationId: string): ReservationView {
    const reservation = this.held.get(reservationId);
    if (reservation === undefined) throw new CaldroError("not_found", "reservation");
    return reservation;
  }

  /** By start, then by id. */
  list(): ReservationView[] {
    // Instants with offsets: compared as instants, not as texts.
    return [...this.held.values()].sort(
      (a, b) => Date.parse(a.startsAt) - Date.parse(b.startsAt) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
    );
  }

  /** Seated here with its check: it reads so until the next download brings the cloud's word. */
  seated(reservationId: string, checkId: string): void {
    const reservation = this.get(reservationId);
    this.held.set(reservationId, { ...reservation, state: "seated", checkId });
  }
}

/**
 * The cloud's pending orders and open table requests as the hub holds them, refilled whole by each download. An
 * order whose accept is sealed here is left out even while the cloud still lists it: refusing it then would send
 * a reject to the cloud for dishes already in the kitchen.
 */
export class OrderBook {
  readonly reservations = new ReservationBook();
  private orders = new Map<string, PendingOrder>();
  private tableRequests = new Map<string, TableRequest>();

  constructor(private readonly accepted: (orderId: string) => boolean = () => false) {}

  /** Replaces every order, in the cloud's order (oldest first). */
  use(orders: readonly PendingOrder[]): void {
    this.orders = new Map(
      orders.filter((order) => !this.accepted(order.id)).map((order) => [order.id, order]),
    );
  }

  /** Replaces every table request, in the cloud's order. */
  useRequests(requests: readonly TableRequest[]): void {
    this.tableRequests = new Map(requests.map((request) => [request.id, request]));
  }

  get(orderId: string): PendingOrder {
    const order = this.orders.get(orderId);
    if (order === undefined) throw new CaldroError("not_found", "order");
    return order;
  }

  forget(orderId: string): void {
    this.orders.delete(orderId);
  }

  list(): PendingOrder[] {
    return [...this.orders.values()];
  }

  request(requestId: string): TableRequest {
    const request = this.tableRequests.get(requestId);
    if (request === undefined) throw new CaldroError("not_found", "table request");
    return request;
  }

  forgetRequest(requestId: string): void {
    this.tableRequests.delete(requestId);
  }

  requests(): TableRequest[] {
    return [...this.tableRequests.values()];
  }
}
