import { createServer } from "node:net";
import type { AddressInfo } from "node:net";

/** A port nobody listens on at this moment, for a server a test starts by name (a child process, a fixed config). */
export async function freePort(host = "127.0.0.1"): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, host, resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
