import { createServer, type RequestListener, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import type { Hub } from "../engine/hub";
import { LOOPBACK } from "../pairing/loopback";
import { hubHandler, type HubHandler } from "./handler";
import { HUB_PORT, SERVER_LIMITS, type HubServerOptions, type ServedOutbox } from "./options";

/** The waits and caps of a server (`SERVER_LIMITS` by default). */
export type ServerLimits = { readonly [K in keyof typeof SERVER_LIMITS]: number };

/** Listens on the port and address; rejects on an error before listening (a port already taken). */
export function listening(server: Server, port: number, host: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    const failed = (error: Error) => reject(error);
    server.once("error", failed);
    server.listen(port, host, () => {
      server.off("error", failed);
      resolve(server);
    });
  });
}

/**
 * Closes a connection from another address past its share while that address has shown no paired device, so
 * strangers on the network cannot hold the connections the tablets need.
 */
function capPerAddress(server: Server, limit: number, paired: (address: string) => boolean): void {
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    if (LOOPBACK.includes(address)) return;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit && !paired(address)) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * A plain server with the hub's waits and caps: a stalled request or an idle connection is closed at its time-out,
 * at most `maxConnections` are held, and another address past its share that has shown no paired device is turned
 * away. The shell's install server, which listens on every address too, is built the same way.
 */
export function limitedServer(
  handle: RequestListener,
  limits: ServerLimits = SERVER_LIMITS,
  paired: (address: string) => boolean = () => false,
): Server {
  const headersTimeout = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
  const server = createServer(
    {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often the waits above are looked at: without it a stalled request outlives them by up to 30 s.
      connectionsCheckingInterval: Math.max(25, Math.min(1_000, Math.floor(headersTimeout / 4))),
      // A request without a Host reaches the guard, which answers it with the security headers.
      requireHostHeader: false,
    },
    handle,
  );
  server.maxConnections = limits.maxConnections;
  capPerAddress(server, limits.maxUnpairedPerAddress, paired);
  return server;
}

/** The hub's plain server, listening; the certificate gets the same handler for its HTTPS server. */
export async function serve(
  hub: Hub,
  outbox: ServedOutbox | null,
  options: HubServerOptions = {},
): Promise<Server & { handler: HubHandler }> {
  const handler = hubHandler(hub, outbox, options);
  const limits = { ...SERVER_LIMITS, ...definedOf(options) };
  const server = limitedServer(handler.handle, limits, handler.pairedPeer);
  options.tls?.attach(handler.handle);
  await listening(server, options.port ?? HUB_PORT, options.host ?? "0.0.0.0");
  handler.usePort((server.address() as AddressInfo).port);
  return Object.assign(server, { handler });
}

function definedOf(options: HubServerOptions): Partial<typeof SERVER_LIMITS> {
  const out: Record<string, number> = {};
  for (const key of Object.keys(SERVER_LIMITS) as (keyof typeof SERVER_LIMITS)[]) {
    const value = options[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}
