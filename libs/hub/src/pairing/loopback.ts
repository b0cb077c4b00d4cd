/** Socket peer addresses of this computer: the register's own window, never a tablet. */
export const LOOPBACK: readonly string[] = Object.freeze(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/** What the pairing and the server read of a request: its headers and its socket's peer. */
export interface PeerRequest {
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly socket: { readonly remoteAddress?: string | undefined };
}

/**
 * Whether the request's socket comes from this computer. Only the socket's peer address decides, never a
 * header; other loopback addresses (127.0.0.2 and up) count as other computers.
 */
export function localRequest(request: PeerRequest): boolean {
  const peer = request.socket.remoteAddress;
  return peer !== undefined && LOOPBACK.includes(peer);
}
