// The hub's routes and what each answers, keyed "METHOD /path" as the hub's route table is; a key ending in "*"
// takes every path under its prefix. The screens' client is typed by this map, so a changed view fails their
// type-check.
import type { CommandBody } from "./command-body";
import type { CheckView } from "./check";
import type { ExpensesView, MyDayView, ReportView } from "./day";
import type {
  CloudView,
  DevicesView,
  EncryptionView,
  PairingCodeView,
  SessionView,
  UpdateView,
} from "./devices";
import type { KitchenTicket } from "./kitchen";
import type { OrdersView, ReservationsView } from "./orders";
import type {
  AlertsView,
  CardResult,
  DestinationSettings,
  DocumentView,
  FoundPrinters,
  PrintAgentView,
  PrintTestResult,
} from "./peripherals";
import type { CommandAnswer, StateView } from "./state";

type Done = Record<string, never>;

export interface HubApi {
  "GET /api/session": SessionView;
  "POST /api/session": SessionView;
  "POST /api/session/end": Done;
  "POST /api/pair": Done;
  "GET /api/state": StateView;
  "GET /api/check/*": CheckView;
  "POST /api/command": CommandAnswer;
  "GET /api/my-day": MyDayView;
  "GET /api/expenses": ExpensesView;
  "GET /api/report": ReportView;
  "GET /api/cloud": CloudView;
  "GET /api/kitchen": KitchenTicket[];
  "POST /api/kitchen/bump": Done;
  "GET /api/update": UpdateView | null;
  "POST /api/update/install": { ok: true };
  "GET /api/orders": OrdersView;
  "POST /api/orders/reject": OrdersView;
  "POST /api/table-requests/handle": OrdersView;
  "GET /api/reservations": ReservationsView;
  "POST /api/reservations/reserve": ReservationsView;
  "POST /api/reservations/cancel": ReservationsView;
  "POST /api/reservations/no-show": ReservationsView;
  "POST /api/reservations/range": ReservationsView;
  "POST /api/pair/code": PairingCodeView;
  "GET /api/devices": DevicesView;
  "POST /api/devices/encryption": { encryption: EncryptionView | null };
  "POST /api/devices/revoke": Done;
  "POST /api/problems/pass": { checkId: string };
  "POST /api/problems/seen": Done;
  "GET /api/alerts": AlertsView;
  "GET /api/document/*": DocumentView;
  "POST /api/document/reprint": { ok: true };
  "POST /api/document/retry": { ok: true };
  "GET /api/printers": DestinationSettings[];
  "POST /api/printers": DestinationSettings[];
  "GET /api/printers/found": FoundPrinters;
  "POST /api/printers/test": PrintTestResult;
  "POST /api/card": CardResult;
  // The shell's install server and an additional register's waiting screen, in place of a hub.
  "POST /api/install/start": Done;
  "POST /api/install": { installed: true };
  "POST /api/install/principal": { installed: true };
  "POST /api/caja-principal/reintentar": { reachable: boolean };
  "POST /api/caja-principal/elegir": Done;
  // The print agent's page on a printer-only computer.
  "GET /api/agent": PrintAgentView;
  "POST /api/printer/register": { ok: true };
}

/** What a POST route takes; a route not named here takes any record. */
export interface HubBodies {
  "POST /api/session": { pin: string };
  "POST /api/pair": { code: string; name: string };
  "POST /api/command": CommandBody;
  "POST /api/kitchen/bump": { ticketId: string; stationId: string };
  "POST /api/orders/reject": { orderId: string; note?: string };
  "POST /api/table-requests/handle": { requestId: string };
  "POST /api/reservations/cancel": { reservationId: string };
  "POST /api/reservations/no-show": { reservationId: string };
  "POST /api/reservations/range": { from: string; to: string };
  "POST /api/pair/code": { register?: boolean };
  "POST /api/devices/encryption": { on: boolean };
  "POST /api/devices/revoke": { id: string };
  "POST /api/problems/pass": { checkId: string; name: string };
  "POST /api/problems/seen": { seqs: readonly number[] };
  "POST /api/document/reprint": { checkId: string; splitId?: string | null };
  "POST /api/document/retry": Record<string, never>;
  "POST /api/printers/test":
    { key: string } | { target: Record<string, unknown>; width?: 32 | 48; label?: string };
  "POST /api/printer/register": { confirmed: true };
  "POST /api/install/start": { kind?: "printer" };
  "POST /api/install": { code: string };
  "POST /api/install/principal": { address: string; code: string; name: string };
}

export type HubMethod = "GET" | "POST";
export type HubRouteKey = keyof HubApi;

/** The paths a route key matches: itself, or every path under a "*" key's prefix. */
type PathsOf<K> = K extends `${HubMethod} ${infer Path}`
  ? Path extends `${infer Prefix}*`
    ? `${Prefix}${string}`
    : Path
  : never;

/** The route keys of a method. */
export type HubRouteKeysOf<M extends HubMethod> = Extract<HubRouteKey, `${M} ${string}`>;

/** Every path a method reaches. */
export type HubPath<M extends HubMethod> = PathsOf<HubRouteKeysOf<M>>;

type WildcardOf<M extends HubMethod, P extends string> = {
  [K in HubRouteKeysOf<M>]: K extends `${M} ${infer Prefix}*`
    ? P extends `${Prefix}${string}`
      ? K
      : never
    : never;
}[HubRouteKeysOf<M>];

/** The route key a method and path reach: the exact key first, else the "*" key whose prefix it starts with. */
export type HubRouteOf<M extends HubMethod, P extends string> = `${M} ${P}` extends HubRouteKey
  ? `${M} ${P}`
  : WildcardOf<M, P>;

/** What a method and path answer. */
export type HubAnswerOf<M extends HubMethod, P extends string> = HubApi[HubRouteOf<M, P>];

/** What a POST to a path takes. */
export type HubBodyOf<P extends string> =
  HubRouteOf<"POST", P> extends keyof HubBodies ? HubBodies[HubRouteOf<"POST", P>] : Record<string, unknown>;
