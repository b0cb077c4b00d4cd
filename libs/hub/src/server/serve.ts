import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Hub } from "../engine/hub";
import { hubHandler, type HubHandler } from "./handler";
import { HUB_PORT, type HubServerOptions, type ServedOutbox } from "./options";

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

/** The hub's plain server, listening; the certificate gets the same handler for its HTTPS server. */
export async function serve(
  hub: Hub,
  outbox: ServedOutbox | null,
  options: HubServerOptions = {},
): Promise<Server & { handler: HubHandler }> {
  const handler = hubHandler(hub, outbox, options);
  const server = createServer(handler.handle);
  options.tls?.attach(handler.handle);
  await listening(server, options.port ?? HUB_PORT, options.host ?? "0.0.0.0");
  handler.usePort((server.address() as AddressInfo).port);
  return Object.assign(server, { handler });
}
