// One route of the hub's API and how a table of them is run. Every room that adds routes (the server, the
// rescue, the orders, the composition) imports this file, and it imports none of them.
import type { IncomingMessage } from "node:http";
import { CaldroError, type Policy } from "@caldro/core";
import { guard, type Device, type Need, type Session } from "../sessions/session";

/** A session as the screens hold it: its key first. */
export interface ServedSession extends Session {
  readonly id: string;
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
 * Who may call a route: `open` any known device; `session` a signed-in person, whose role holds `may` when given.
 * `localOnly` first keeps the route to this computer, refused with its text elsewhere.
 */
export type HubRoute =
  | { readonly who: "open"; run(input: RouteInput): unknown }
  | {
      readonly who: "session";
      readonly localOnly?: string;
      readonly may?: Need;
      run(input: SignedInput): unknown;
    };

/** Routes keyed "METHOD /path"; a key ending in "*" takes every longer path under its prefix. */
export type RouteTable = Readonly<Record<string, HubRoute>>;

/** What running a table reads at each request: the policy in force. */
export interface RouteHost {
  readonly policy: Policy;
}

/** The tables as one; a key given twice is a mistake of the composition, refused before anything is served. */
export function joinRoutes(...tables: readonly RouteTable[]): RouteTable {
  const joined: Record<string, HubRoute> = {};
  for (const table of tables) {
    for (const [key, route] of Object.entries(table)) {
      if (Object.prototype.hasOwnProperty.call(joined, key)) throw new TypeError(`the route ${key} twice`);
      joined[key] = route;
    }
  }
  return Object.freeze(joined);
}

/** The route of a method and path: an exact key first, else the longest prefix key. */
export function findRoute(table: RouteTable, method: string, path: string): HubRoute | null {
  const key = `${method} ${path}`;
  const exact = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
  if (exact) return exact;
  let found: HubRoute | null = null;
  let longest = -1;
  for (const [pattern, route] of Object.entries(table)) {
    if (!pattern.endsWith("*")) continue;
    const prefix = pattern.slice(0, -1);
    if (key.startsWith(prefix) && key.length > prefix.length && prefix.length > longest) {
      found = route;
      longest = prefix.length;
    }
  }
  return found;
}

/** Runs a request through the table: who may call, then the route; a path no route takes is not_found. */
export async function runRoute(table: RouteTable, input: RouteInput, host: RouteHost): Promise<unknown> {
  const route = findRoute(table, input.method, input.path);
  if (route === null) throw new CaldroError("not_found", input.path);
  if (route.who === "open") return route.run(input);
  if (route.localOnly !== undefined && !input.local) throw new CaldroError("forbidden", route.localOnly);
  const session = guard(host.policy, input.session, route.may);
  return route.run({ ...input, session });
}

/** A field of a body that may be anything JSON can say. */
export function bodyField(body: unknown, name: string): unknown {
  return typeof body === "object" && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** A body field as text; a missing one is the empty text. */
export function textField(body: unknown, name: string): string {
  const value = bodyField(body, name);
  return value === undefined || value === null ? "" : String(value);
}
