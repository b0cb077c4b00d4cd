// The printer-only computer's local API, for its own page only: a request from another computer, or one naming
// another host, is refused before its body is read.
import type { IncomingMessage, ServerResponse } from "node:http";
import { CaldroError, isCaldroError } from "@caldro/core";
import {
  changeDestination,
  destinationSettings,
  foundPrinters,
  loopbackAllowed,
  secureHeaders,
  testDestination,
  testTarget,
  trustedRequest,
  type Destination,
  type DestinationStore,
  type PrintAgentState,
} from "@caldro/hub";

/** The HTTP status of an error code on this API. */
export const AGENT_STATUS: Readonly<Record<string, number>> = Object.freeze({
  invalid_input: 422,
  not_found: 404,
  forbidden: 403,
  unavailable: 503,
});

export const MAX_PRINTER_BODY = 1_000;

/** Who a change made here is made by. */
export const THIS_PC = "este PC";

/** What the page's routes reach. */
export interface PrinterHooks {
  store: DestinationStore;
  /** The served destinations as {key, name}. */
  destinations(): readonly Destination[];
  agentState(): PrintAgentState;
  /** A printer setting changed here: the printer report goes at once. */
  changed(): void;
  /** Turns this computer into a register; runs after the answer is sent. */
  becomeRegister(): void | Promise<void>;
  /** Finds the printers for the page; the platform's discovery unless a test gives one. */
  found?: () => Promise<unknown>;
  log?: (text: string, error: unknown) => void;
}

const LOOPBACK_PEERS = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/** The JSON object of a request's body; more than 1,000 characters, no JSON or no object is refused. */
export async function bodyOf(request: IncomingMessage): Promise<Record<string, unknown>> {
  const text = await new Promise<string>((resolve, reject) => {
    let read = "";
    const onData = (chunk: Buffer | string) => {
      read += typeof chunk === "string" ? chunk : chunk.toString("utf8");
      if (read.length <= MAX_PRINTER_BODY) return;
      // Reading stops here: the rest is never taken in, and the connection closes after the answer.
      request.off("data", onData);
      request.off("end", onEnd);
      request.pause();
      reject(new CaldroError("invalid_input", "body"));
    };
    const onEnd = () => resolve(read);
    request.on("data", onData);
    request.once("end", onEnd);
    request.once("error", reject);
  });
  if (text.trim() === "") return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new CaldroError("invalid_input", "body");
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
    throw new CaldroError("invalid_input", "body");
  return parsed as Record<string, unknown>;
}

function answer(response: ServerResponse, status: number, body: unknown): void {
  // A body left unread closes the connection rather than being read for the next request.
  if (!response.req.complete) response.shouldKeepAlive = false;
  response.writeHead(status, { "content-type": "application/json", "cache-control": "no-store" });
  response.end(JSON.stringify(body));
}

function served(hooks: PrinterHooks, key: unknown): Destination {
  const found = hooks.destinations().find((destination) => destination.key === key);
  if (found === undefined) throw new CaldroError("not_found", "no such printer");
  return found;
}

async function route(request: IncomingMessage, path: string, hooks: PrinterHooks, response: ServerResponse) {
  const method = request.method ?? "GET";
  const destinations = hooks.destinations();
  const loopback = loopbackAllowed();
  switch (`${method} ${path}`) {
    case "GET /api/agent":
      return answer(response, 200, hooks.agentState());
    case "POST /api/printer/register": {
      const body = await bodyOf(request);
      if (body.confirmed !== true) throw new CaldroError("invalid_input", "confirmed");
      answer(response, 200, { ok: true });
      // The answer leaves before the computer turns into a register.
      response.once(
        "finish",
        () =>
          void Promise.resolve(hooks.becomeRegister()).catch((error) =>
            hooks.log?.("la impresora no pudo volverse caja", error),
          ),
      );
      return;
    }
    case "GET /api/printers":
      return answer(response, 200, destinationSettings(hooks.store, destinations));
    case "GET /api/printers/found":
      return answer(response, 200, await (hooks.found ?? (() => foundPrinters()))());
    case "POST /api/printers": {
      const body = await bodyOf(request);
      const destination = served(hooks, body.key);
      changeDestination(hooks.store, THIS_PC, destination.key, body, { loopback });
      hooks.changed();
      return answer(response, 200, destinationSettings(hooks.store, hooks.destinations()));
    }
    case "POST /api/printers/test": {
      const body = await bodyOf(request);
      if (body.target !== undefined) return answer(response, 200, await testTarget(body, { loopback }));
      const destination = served(hooks, body.key);
      return answer(response, 200, await testDestination(hooks.store, destination.key, destination.name));
    }
    default:
      return answer(response, 404, { code: "not_found" });
  }
}

/** Answers a request under "/api/" and reports true; any other path is the page's files, reported false. */
export async function printerApi(
  request: IncomingMessage,
  response: ServerResponse,
  hooks: PrinterHooks,
): Promise<boolean> {
  const path = (request.url ?? "/").split("?")[0]!;
  if (path !== "/api" && !path.startsWith("/api/")) return false;
  secureHeaders(response);
  const peer = request.socket.remoteAddress ?? "";
  if (!LOOPBACK_PEERS.has(peer) || !trustedRequest(request)) {
    answer(response, 403, { code: "forbidden" });
    return true;
  }
  try {
    await route(request, path, hooks, response);
  } catch (error) {
    if (response.headersSent) return true;
    if (isCaldroError(error)) {
      answer(response, AGENT_STATUS[error.code] ?? 500, { code: error.code, detail: error.detail ?? null });
    } else {
      (hooks.log ?? ((text, caught) => console.warn(text, caught)))(
        "la pantalla de la impresora falló",
        error,
      );
      answer(response, 500, { code: "internal" });
    }
  }
  return true;
}
