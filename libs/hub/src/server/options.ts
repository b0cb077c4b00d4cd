import type { IncomingMessage, RequestListener } from "node:http";
import type { OrdersCloud } from "../orders/index";
import type { RouteTable } from "../api/route";
import type { PhotoFiles } from "./files";

/** The plain port the shell gives the hub unless HUB_PORT says otherwise. */
export const HUB_PORT = 4310;

/** How long the server waits and how many it holds, unless the options say otherwise. */
export const SERVER_LIMITS = Object.freeze({
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 256,
  maxUnpairedPerAddress: 8,
});

/** An update the shell has downloaded. */
export interface ReadyUpdate {
  version: string;
  mode: "install" | "download";
}

/** The shell's updater, given only when the program runs installed. */
export interface UpdatePort {
  ready(): ReadyUpdate | null;
  install(memberId: string): unknown;
}

/** What the server uses of the hub's certificate. */
export interface ServedCertificate {
  /** The certificate's DNS name as a one-item list; empty without one. */
  names(): readonly string[];
  /** The secure address for a plain request from another computer while HTTPS is on; else null. */
  redirect(request: IncomingMessage): string | null | undefined;
  /** Keeps the handler for the HTTPS server. */
  attach(handler: RequestListener): void;
  status(): unknown;
  turn(on: boolean): void;
}

/** What the server needs of the outbox. */
export interface ServedOutbox {
  state(): unknown;
  drain(): Promise<unknown>;
}

/** The options the composition gives the hub's HTTP server. */
export interface HubServerOptions {
  port?: number;
  /** Listening address; "0.0.0.0" unless given. */
  host?: string;
  photos?: PhotoFiles | null;
  tls?: ServedCertificate | null;
  staticDir?: string | null;
  update?: UpdatePort | null;
  /** The composition's own routes, beside the hub's (a key of both is refused at the start). */
  routes?: RouteTable | null;
  /** The cloud register's page for a tablet (the origin it used, its name), or null. */
  cloudPage?: ((origin: string, deviceName: string) => unknown) | null;
  /** The cloud calls of the order and reservation routes (the outbox's cloud link); without it they are unavailable. */
  cloud?: OrdersCloud | null;
  /** The current cut state, or null. */
  cut?: (() => unknown) | null;
  /** Longest wait for a whole request, headers and body, before the connection is closed. */
  requestTimeoutMs?: number;
  /** Longest wait for a request's headers. */
  headersTimeoutMs?: number;
  /** How long an idle kept-alive connection is held for its next request. */
  keepAliveTimeoutMs?: number;
  /** Most connections held at once; more are closed as they come. */
  maxConnections?: number;
  /** Most connections held at once from one other address that has shown no paired device. */
  maxUnpairedPerAddress?: number;
  /** The local log of unexpected failures; the standard error stream unless given. */
  log?: (text: string, error: unknown) => void;
}
