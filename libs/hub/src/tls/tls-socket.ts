import type { IncomingMessage } from "node:http";

/** Whether the request came over TLS (the HTTPS server shares the plain server's handler). */
export function overTls(request: Pick<IncomingMessage, "socket">): boolean {
  return (request.socket as { encrypted?: boolean }).encrypted === true;
}
