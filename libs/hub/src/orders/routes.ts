/*
 * Builds the table that ties the register's order, table request and reservation paths to their
 * handlers. Each entry names who may call and what right they need, and its `run` takes the fields
 * out of the body and hands them to the functions of `./at-register`. The hub, the cloud and the
 * `accepted` test are passed in once and shared by the handlers through closures, so the table
 * keeps no state of its own.
 */
import { CaldroError, type ReservationView } from "@caldro/core";
import type { ReservationMove } from "@caldro/db";
import { bodyField, textField, type HubRoute, type RouteTable } from "../api/route";
import type { Need } from "../sessions/session";
import {
  handleTableRequest,
  moveAtRegister,
  ordersView,
  rejectOrder,
  reservationsRange,
  reservationsView,
  reserveAtRegister,
  type OrdersCloud,
  type OrdersHub,
} from "./at-register";

// Who decides orders sees guests' names and phones.
const DECIDE: Need = { key: "order.decide" };
const MANAGE: Need = { key: "reservation.manage" };
const READ_DAY: Need = { key: ["reservation.manage", "reservation.seat"], act: "read the reservations" };

/** A path under a prefix that no route takes: asked for a session first, then not_found with the path. */
const NONE: HubRoute = {
  who: "session",
  // Throws instead of returning, so the caller gets the same error form as for a missing order,
  // with the path as its detail.
  run: ({ path }) => {
    throw new CaldroError("not_found", path);
  },
};

/**
 * Cancelling and marking a no-show differ only in the state they move to, so both routes are built
 * here and share one right and one body field.
 */
function moved(hub: OrdersHub, cloud: OrdersCloud, to: ReservationMove): HubRoute {
  return {
    who: "session",
    may: MANAGE,
    run: ({ body, session }): Promise<{ reservations: ReservationView[] }> =>
      moveAtRegister(hub, cloud, session, bodyField(body, "reservationId"), to),
  };
}

/**
 * The orders, table requests and reservations the register decides, each call made in the cloud first;
 * `accepted` tells an order whose acceptance is sealed here.
 */
export function orderRoutes(
  hub: OrdersHub,
  cloud: OrdersCloud,
  accepted: (orderId: string) => boolean,
): RouteTable {
  return {
    "GET /api/orders": { who: "session", may: DECIDE, run: () => ordersView(hub) },
    "POST /api/orders/reject": {
      who: "session",
      may: DECIDE,
      run: async ({ body, session }) => {
        // A note of blanks alone trims to "" and is passed on as undefined, so it counts as no
        // note.
        const note = textField(body, "note").trim();
        await rejectOrder(
          hub,
          cloud,
          session,
          textField(body, "orderId"),
          note === "" ? undefined : note,
          accepted,
        );
        // Built only after the reject has been awaited, so the list no longer holds the refused
        // order. If the reject throws, no view is sent.
        return ordersView(hub);
      },
    },
    "POST /api/table-requests/handle": {
      who: "session",
      may: DECIDE,
      run: async ({ body, session }) => {
        // Awaited before the view is read, for the same reason as a reject.
        await handleTableRequest(hub, cloud, session, textField(body, "requestId"));
        return ordersView(hub);
      },
    },
    "GET /api/orders/*": NONE,
    "POST /api/orders/*": NONE,
    "GET /api/reservations": { who: "session", may: READ_DAY, run: () => reservationsView(hub) },
    "POST /api/reservations/reserve": {
      who: "session",
      may: MANAGE,
      run: ({ body, session }) => reserveAtRegister(hub, cloud, session, body),
    },
    "POST /api/reservations/cancel": moved(hub, cloud, "cancelled"),
    "POST /api/reservations/no-show": moved(hub, cloud, "no_show"),
    "POST /api/reservations/range": {
      who: "session",
      may: READ_DAY,
      // Takes the cloud as well as the hub, unlike the day's GET, which is answered from the hub
      // alone.
      run: ({ body }) => reservationsRange(hub, cloud, body),
    },
    "GET /api/reservations/*": NONE,
    "POST /api/reservations/*": NONE,
  };
}
