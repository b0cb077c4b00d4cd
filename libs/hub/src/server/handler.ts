import type { IncomingMessage, RequestListener, ServerResponse } from "node:http";
import { CaldroError, isCaldroError, orderCommandId } from "@caldro/core";
import type { Hub } from "../engine/hub";
import { localRequest } from "../pairing/loopback";
import { Pairing } from "../pairing/pairing";
import { failure, routeOf, signal } from "../telemetry/telemetry";
import { joinRoutes, runRoute, textField } from "../api/route";
import { orderRoutes } from "../orders/routes";
import { rescueRoutes } from "../rescue/routes";
import { HungUp, readJsonBody } from "./body";
import { servePhoto, serveStatic } from "./files";
import { trustedRequest } from "./guard";
import { failureDetail } from "./failure-text";
import { HUB_PORT, type HubServerOptions, type ServedOutbox } from "./options";
import { hubRoutes, lanAddresses } from "./routes";
import { secureHeaders } from "./secure-headers";
import { DeviceSessions } from "./session-table";
import { statusOf, type ErrorAnswer } from "./status";
import { overTls } from "../tls/tls-socket";
import { HubViews, JsonText } from "../views/index";

/** What `hubHandler` answers: the request handler of both servers, and what the composition may look at. */
export interface HubHandler {
  readonly handle: RequestListener;
  readonly pairing: Pairing;
  readonly sessions: DeviceSessions;
  /** Whether a request from this address has shown a paired device (or paired) since the start. */
  pairedPeer(address: string): boolean;
  /** The plain port the LAN addresses name, once the server listens. */
  usePort(port: number): void;
}

function sendJson(
  answer: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const text = value instanceof JsonText ? value.text : JSON.stringify(value === undefined ? null : value);
  answer.writeHead(status, {
    ...headers,
    "content-type": "application/json",
    "cache-control": "no-store",
    "content-length": String(Buffer.byteLength(text)),
  });
  answer.end(text);
}

function sendError(answer: ServerResponse, error: CaldroError): void {
  const body: ErrorAnswer = { code: error.code, detail: error.detail ?? null };
  sendJson(answer, statusOf(error.code), body);
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

function decodes(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

function defaultLog(text: string, error: unknown): void {
  console.error(text, error);
}

/**
 * The handler behind the plain and the secure server: security headers, the Host and Origin guard, the
 * secure redirect, the pairing rule, files and photos, then the route table; every failure becomes one
 * error answer with a status by its code. It owns the session table and the pairing state.
 */
export function hubHandler(
  hub: Hub,
  outbox: ServedOutbox | null,
  options: HubServerOptions = {},
): HubHandler {
  const clock = () => hub.now().getTime();
  const pairing = new Pairing(hub.store, clock);
  const sessions = new DeviceSessions(clock);
  const log = options.log ?? defaultLog;
  let port = options.port ?? HUB_PORT;
  const views = new HubViews(hub);
  let drainAsked = false;
  const drain = () => {
    if (outbox === null || drainAsked) return;
    drainAsked = true;
    // After the answers of this turn are written, one drain for all of them; fire and forget: the outcome stays
    // in the outbox's state, never in an answer.
    setImmediate(() => {
      drainAsked = false;
      outbox.drain().catch(() => undefined);
    });
  };
  const routes = joinRoutes(
    hubRoutes({ hub, outbox, pairing, sessions, options, views, addresses: () => lanAddresses(port), drain }),
    rescueRoutes(hub, drain),
    orderRoutes(hub, options.cloud ?? {}, (orderId) => hub.store.commandOf(orderCommandId(orderId)) !== null),
    options.routes ?? {},
  );
  const pairedPeers = new Set<string>();

  /** An unexpected failure: logged whole here, answered without its text. */
  function unexpected(error: unknown, route: string): CaldroError {
    log(`fallo inesperado en ${route}:`, error);
    return new CaldroError("invalid_input", failureDetail(error));
  }

  async function pair(request: IncomingMessage, answer: ServerResponse): Promise<void> {
    try {
      const body = await readJsonBody(request);
      const peer = request.socket.remoteAddress ?? "";
      const cookie = pairing.pair(textField(body, "code"), textField(body, "name"), peer);
      pairedPeers.add(peer);
      sendJson(answer, 200, {}, { "set-cookie": overTls(request) ? `${cookie}; Secure` : cookie });
    } catch (error) {
      if (error instanceof HungUp) return;
      sendError(answer, isCaldroError(error) ? error : unexpected(error, "/api/pair"));
    }
  }

  async function api(
    request: IncomingMessage,
    answer: ServerResponse,
    path: string,
    local: boolean,
    device: NonNullable<ReturnType<Pairing["device"]>>,
  ): Promise<void> {
    const method = request.method ?? "GET";
    try {
      const sessionKey = headerText(request.headers["x-session"]);
      const session = sessionKey === "" ? null : sessions.lookup(sessionKey, device.id);
      const body = method === "POST" ? await readJsonBody(request) : {};
      const value = await runRoute(
        routes,
        { method, path, body, request, sessionKey, session, device, local },
        hub,
      );
      sendJson(answer, 200, value);
    } catch (error) {
      // A sender that hung up has nobody to answer, and is no failure of ours.
      if (error instanceof HungUp) return;
      if (isCaldroError(error)) return sendError(answer, error);
      const route = routeOf(path);
      failure(error, route);
      sendError(answer, unexpected(error, route));
    }
  }

  async function steps(request: IncomingMessage, answer: ServerResponse): Promise<void> {
    secureHeaders(answer);
    const tls = options.tls ?? null;
    if (!trustedRequest(request, tls?.names() ?? [])) {
      return sendError(answer, new CaldroError("forbidden", "not this hub"));
    }
    const secure = tls?.redirect(request);
    if (secure) {
      answer.writeHead(308, { location: secure });
      answer.end();
      return;
    }
    const path = new URL(request.url ?? "/", "http://hub.invalid").pathname;
    const local = localRequest(request);
    const device = pairing.device(request, hub.registerDevice());
    if (device !== null && !local) pairedPeers.add(request.socket.remoteAddress ?? "");
    if (device === null) {
      if (path.startsWith("/api/")) {
        if (request.method === "POST" && path === "/api/pair") return pair(request, answer);
        signal("access_denied", { status: 403, route: routeOf(path) });
        return sendError(answer, new CaldroError("forbidden", "unpaired"));
      }
      if (path.startsWith("/fotos/")) return sendError(answer, new CaldroError("forbidden", "unpaired"));
    }
    const photo = path.startsWith("/fotos/");
    // A broken escape is the sender's own mistake: answered, never logged nor reported.
    if ((photo || path.startsWith("/api/")) && !decodes(path)) {
      return sendJson(answer, 400, { code: "invalid_input", detail: null });
    }
    if (photo) return servePhoto(options.photos, decodeURIComponent(path.slice(7)), answer);
    if (!path.startsWith("/api/"))
      return serveStatic(options.staticDir, path, answer, headerText(request.headers["accept-encoding"]));
    return api(request, answer, path, local, device!);
  }

  const handle: RequestListener = (request, answer) => {
    steps(request, answer).catch((error: unknown) => {
      if (error instanceof HungUp) return;
      // The last resort: nothing is left hanging.
      failure(error, "request");
      log("fallo inesperado en request:", error);
      if (answer.headersSent) answer.end();
      else sendJson(answer, 400, { code: "invalid_input", detail: null });
    });
  };

  return {
    handle,
    pairing,
    sessions,
    pairedPeer: (address) => pairedPeers.has(address),
    usePort(next: number) {
      port = next;
    },
  };
}
