import type { IncomingMessage } from "node:http";
import { networkInterfaces } from "node:os";
import { allowed, CaldroError, drawerOf, LIVE, orderCommandId, type CapabilityKey } from "@caldro/core";
import { commandInput } from "../commands/command";
import type { Hub } from "../engine/hub";
import { ordersRoute, reservationsRoute } from "../orders/index";
import type { Pairing } from "../pairing/pairing";
import type { Device } from "../sessions/session";
import { RESCUE_ROUTES } from "../rescue/routes";
import { signInOn } from "../sessions/hub-sessions";
import { bodyRecord } from "./body";
import type { HubServerOptions, ServedOutbox } from "./options";
import type { DeviceSessions, ServedSession } from "./session-table";
import { overTls } from "./tls-socket";
import type { HubViews, StateSources } from "../views/hub-views";

/** What the routes reach: the hub, its outbox, pairing and sessions, and the composition's options. */
export interface RouteHost {
  readonly hub: Hub;
  readonly outbox: ServedOutbox | null;
  readonly pairing: Pairing;
  readonly sessions: DeviceSessions;
  readonly options: HubServerOptions;
  /** The views the screens poll, each kept as text until what it shows changes. */
  readonly views: HubViews;
  /** The hub's LAN addresses, "http://" + address + ":" + the plain port. */
  addresses(): string[];
}

/** One request as the route table sees it, once the guard and the pairing rule have passed. */
export interface RouteInput {
  readonly method: string;
  readonly path: string;
  /** The parsed JSON body of a POST; an empty record for any other method. */
  readonly body: unknown;
  readonly request: IncomingMessage;
  /** The x-session header as sent ("" when missing). */
  readonly sessionKey: string;
  /** The session of that key for this device, or null. */
  readonly session: ServedSession | null;
  readonly device: Device;
  /** The request's socket comes from this computer. */
  readonly local: boolean;
}

export type SignedInput = RouteInput & { readonly session: ServedSession };

/**
 * Who may call a route: `open` any known device; `session` a signed-in person; `manager` a person whose role
 * connects devices. `localOnly` first keeps the route to this computer; `may` adds a capability the session's
 * role must hold.
 */
export type HubRoute =
  | { who: "open"; localOnly?: undefined; may?: undefined; run(input: RouteInput, host: RouteHost): unknown }
  | {
      who: "session" | "manager";
      localOnly?: { detail: string };
      may?: readonly [CapabilityKey, string];
      run(input: SignedInput, host: RouteHost): unknown;
    };

const SIGN_IN = "sign in with your PIN";

/** A body field as text; a missing one is the empty text. */
export function textField(body: unknown, name: string): string {
  const value = bodyRecord(body)[name];
  return value === undefined || value === null ? "" : String(value);
}

function drain(host: RouteHost): void {
  // Fire and forget: the outcome stays in the outbox's state, never in the answer.
  host.outbox?.drain().catch(() => undefined);
}

function openChecks(hub: Hub): number {
  let open = 0;
  for (const check of hub.floor.checks.values()) if (LIVE.has(check.state)) open += 1;
  return open;
}

function requireCapability(
  hub: Hub,
  session: ServedSession,
  [key, act]: readonly [CapabilityKey, string],
): void {
  if (!allowed(hub.policy, session.role, key))
    throw new CaldroError("forbidden", `${session.role} may not ${act}`);
}

/** Orders and table requests: who decides them sees guests' names and phones, so the route checks "order.decide". */
const ORDERS: HubRoute = {
  who: "session",
  run: ({ method, path, body, session }, { hub, options }) =>
    ordersRoute(
      hub,
      options.cloud ?? {},
      session,
      method,
      path,
      body,
      (orderId) => hub.store.commandOf(orderCommandId(orderId)) !== null,
    ),
};

const RESERVATIONS: HubRoute = {
  who: "session",
  run: ({ method, path, body, session }, { hub, options }) =>
    reservationsRoute(hub, options.cloud ?? {}, session, method, path, body),
};

/**
 * The hub's API, keyed "METHOD /path"; a key ending in "*" takes every path under its prefix. Adding a route
 * is one entry here.
 */
export const HUB_ROUTES: Readonly<Record<string, HubRoute>> = Object.freeze({
  "GET /api/session": {
    who: "session",
    run: ({ sessionKey, session }) => ({
      id: sessionKey,
      memberId: session.memberId,
      name: session.name,
      role: session.role,
      device: session.device,
    }),
  },
  "GET /api/state": {
    who: "open",
    run: ({ session, device }, { views, outbox, options }) =>
      views.state(
        { role: session?.role ?? null, device },
        {
          sync: () => (outbox?.state() ?? null) as ReturnType<StateSources["sync"]>,
          cut: () => options.cut?.() ?? null,
          photos: options.photos,
        },
      ),
  },
  "GET /api/check/*": {
    who: "session",
    may: ["check.open", "read a check"],
    run: ({ path }, { views }) => views.check(path.slice("/api/check/".length)),
  },
  "GET /api/my-day": {
    who: "session",
    run: ({ session }, { views }) => views.myDay(session.memberId),
  },
  "GET /api/expenses": {
    who: "session",
    may: ["expense.read_own", "read expenses"],
    run: ({ session }, { views }) => views.expenses(session),
  },
  "GET /api/report": {
    who: "session",
    may: ["report.read", "read the report"],
    run: ({ session }, { views }) => views.report(session.role),
  },
  "GET /api/cloud": {
    who: "open",
    run: async ({ local, device, request }, { options }) => {
      if (local || device.cash || !options.cloudPage) return { url: null };
      const origin = `${overTls(request) ? "https" : "http"}://${request.headers.host ?? ""}`;
      const url = await options.cloudPage(origin, device.name);
      return { url: typeof url === "string" ? url : null };
    },
  },
  "GET /api/kitchen": {
    // The kitchen wall has no PIN.
    who: "open",
    run: (_, { views }) => views.kitchen(),
  },
  "GET /api/update": {
    who: "open",
    run: ({ local }, { hub, options }) => {
      const ready = local ? options.update?.ready() : null;
      return ready ? { version: ready.version, mode: ready.mode, openChecks: openChecks(hub) } : null;
    },
  },
  "POST /api/update/install": {
    who: "session",
    localOnly: { detail: "only the register installs an update" },
    may: ["terminal.update", "install an update"],
    run: async ({ session }, { hub, options }) => {
      if (!options.update?.ready()) throw new CaldroError("not_found", "no update is ready");
      if (openChecks(hub) > 0) throw new CaldroError("conflict", "open checks");
      await options.update.install(session.memberId);
      return { ok: true };
    },
  },
  "POST /api/session": {
    who: "open",
    run: async ({ body, device }, { hub, sessions }) => {
      const session = await signInOn(hub, textField(body, "pin"), device);
      return sessions.remember(session);
    },
  },
  "POST /api/session/end": {
    who: "open",
    run: ({ sessionKey, device }, { sessions }) => {
      sessions.end(sessionKey, device.id);
      return {};
    },
  },
  "POST /api/command": {
    who: "session",
    run: async ({ body, session }, host) => {
      const { hub } = host;
      const command = commandInput(body);
      // Asked only once the session is known, so no device without one learns which payment ids exist.
      const paid = hub.alreadyPaid(command);
      if (paid) {
        requireCapability(hub, session, ["check.open", "read a check"]);
        return host.views.commandAnswer(paid, session.role, session.device, []);
      }
      const applied = await hub.run(session, command);
      drain(host);
      return host.views.commandAnswer(applied.check, session.role, session.device, applied.missingRecipes);
    },
  },
  "GET /api/orders": ORDERS,
  "GET /api/orders/*": ORDERS,
  "POST /api/orders/*": ORDERS,
  "POST /api/table-requests/handle": ORDERS,
  "GET /api/reservations": RESERVATIONS,
  "GET /api/reservations/*": RESERVATIONS,
  "POST /api/reservations/*": RESERVATIONS,
  "POST /api/pair/code": {
    who: "manager",
    run: ({ body }, { pairing }) => pairing.newCode(bodyRecord(body).register === true),
  },
  "GET /api/devices": {
    who: "manager",
    run: (_, host) => ({
      addresses: host.addresses(),
      encryption: host.options.tls?.status() ?? null,
      devices: host.pairing.list(),
      rejectedLastHour: host.pairing.rejectedRecently(),
    }),
  },
  "POST /api/devices/encryption": {
    who: "manager",
    run: ({ body }, { options }) => {
      const tls = options.tls;
      if (!tls) return { encryption: null };
      tls.turn(bodyRecord(body).on === true);
      return { encryption: tls.status() };
    },
  },
  "POST /api/devices/revoke": {
    who: "manager",
    run: ({ body }, { hub, pairing }) => {
      const id = textField(body, "id");
      if (drawerOf(hub.floor, id) !== null)
        throw new CaldroError("conflict", "the drawer of this device is open");
      pairing.revoke(id);
      return {};
    },
  },
  "POST /api/kitchen/bump": {
    who: "open",
    run: async ({ body }, { hub }) => {
      await hub.markReady(textField(body, "ticketId"), textField(body, "stationId"));
      return {};
    },
  },
  ...RESCUE_ROUTES,
});

/** The route of a method and path: an exact key first, else the longest prefix key. */
export function findHubRoute(
  method: string,
  path: string,
  routes: Readonly<Record<string, HubRoute>> = HUB_ROUTES,
): HubRoute | null {
  const key = `${method} ${path}`;
  const exact = Object.prototype.hasOwnProperty.call(routes, key) ? routes[key] : undefined;
  if (exact) return exact;
  let found: HubRoute | null = null;
  let longest = -1;
  for (const [pattern, route] of Object.entries(routes)) {
    if (!pattern.endsWith("*")) continue;
    const prefix = pattern.slice(0, -1);
    if (key.startsWith(prefix) && key.length > prefix.length && prefix.length > longest) {
      found = route;
      longest = prefix.length;
    }
  }
  return found;
}

/** Runs a request through the table: who may call, then the route; else the extra routes; else not_found. */
export async function routeRequest(input: RouteInput, host: RouteHost): Promise<unknown> {
  const route = findHubRoute(input.method, input.path);
  if (route) {
    if (route.who === "open") return route.run(input, host);
    if (route.localOnly && !input.local) throw new CaldroError("forbidden", route.localOnly.detail);
    const session = input.session;
    if (route.who === "manager") {
      if (!session || !allowed(host.hub.policy, session.role, "terminal.pair")) {
        throw new CaldroError("forbidden", "may not connect devices");
      }
    }
    if (!session) throw new CaldroError("forbidden", SIGN_IN);
    if (route.may) requireCapability(host.hub, session, route.may);
    return route.run({ ...input, session }, host);
  }
  const extra = await host.options.extras?.routes(`${input.method} ${input.path}`, input.body, input.session);
  if (extra !== undefined) return extra;
  throw new CaldroError("not_found", input.path);
}

/** For every non-internal IPv4 address of this computer, in the system's order: its plain hub address. */
export function lanAddresses(port: number): string[] {
  const out: string[] = [];
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === "IPv4" && !entry.internal) out.push(`http://${entry.address}:${port}`);
    }
  }
  return out;
}
