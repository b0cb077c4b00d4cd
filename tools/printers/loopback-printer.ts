// A loopback receipt printer: a raw TCP listener that keeps what each connection sent, or that stalls or
// trickles to play a printer that stopped reading or reads slowly. Tests and the demo start use it.
import { createServer, type Server, type Socket } from "node:net";

export interface LoopbackPrinter {
  server: Server;
  host: string;
  port: number;
  /** Everything each connection sent, once it ended. */
  received: Buffer[];
  connections: number;
  close(): Promise<void>;
}

export type Behaviour = "take" | "stall" | "trickle";

/** A TCP listener on a loopback address (127/8 only); `port` 0 takes a free one. */
export function loopbackPrinter(
  host: string,
  port = 0,
  behaviour: Behaviour = "take",
): Promise<LoopbackPrinter> {
  if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)) {
    return Promise.reject(new Error(`a loopback printer listens on 127/8 only, not ${host}`));
  }
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const out: LoopbackPrinter = {
    server: createServer(),
    host,
    port,
    received: [],
    connections: 0,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearInterval(timer);
        for (const socket of sockets) socket.destroy();
        out.server.close(() => resolve());
      }),
  };
  out.server.on("connection", (socket) => {
    out.connections += 1;
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
    socket.on("error", () => {});
    if (behaviour === "stall") {
      socket.pause();
      return;
    }
    const pieces: Buffer[] = [];
    socket.on("end", () => out.received.push(Buffer.concat(pieces)));
    if (behaviour === "trickle") {
      socket.pause();
      const timer = setInterval(() => {
        const piece = socket.read(32 * 1024) as Buffer | null;
        if (piece) pieces.push(piece);
      }, 5);
      timers.add(timer);
      return;
    }
    socket.on("data", (piece: Buffer) => pieces.push(piece));
  });
  return new Promise((resolve, reject) => {
    out.server.once("error", reject);
    out.server.listen(port, host, () => {
      const address = out.server.address();
      if (address && typeof address === "object") out.port = address.port;
      resolve(out);
    });
  });
}
