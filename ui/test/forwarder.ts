// A tablet in the tests: a loopback forwarder whose connections to the hub leave from 127.0.0.2, so the hub
// sees another computer while the browser still talks to 127.0.0.1.
import { connect, createServer, type Socket } from "node:net";
import type { AddressInfo } from "node:net";

export interface Forwarder {
  /** The address a browser context uses to reach the hub as that other computer. */
  readonly url: string;
  close(): Promise<void>;
}

export async function forwardFrom(from: string, hubPort: number): Promise<Forwarder> {
  if (!/^127\.\d+\.\d+\.\d+$/.test(from)) throw new Error(`a tablet stays on the loopback: ${from}`);
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect({ host: "127.0.0.1", port: hubPort, localAddress: from });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
      socket.on("error", () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
