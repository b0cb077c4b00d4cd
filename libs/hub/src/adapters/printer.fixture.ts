// Shared by the printers' tests: loopback "printers" that take, stall or trickle what they are sent.
import { createServer, type Server, type Socket } from "node:net";
import type { PrintJob } from "@caldro/core";

export interface Listener {
  server: Server;
  host: string;
  port: number;
  /** Everything each connection sent, once it ended. */
  received: Buffer[];
  connections: number;
  close(): Promise<void>;
}

export type Behaviour = "take" | "stall" | "trickle";

/** A TCP listener on a loopback address; `port` 0 takes a free one. */
export function listen(host: string, port = 0, behaviour: Behaviour = "take"): Promise<Listener> {
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const out: Listener = {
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

/** A port on the host that nobody listens on. */
export async function closedPort(host: string): Promise<number> {
  const probe = await listen(host);
  await probe.close();
  return probe.port;
}

/** A small paper: a line, a pair, a rule and a cut. */
export function sampleJob(overrides: Partial<PrintJob> = {}): PrintJob {
  return {
    id: "0b0c1f7e-8a57-5c1e-9a57-2f6d3b8e1a01",
    stationId: null,
    kind: "test",
    blocks: [
      { text: "SOY ESTA IMPRESORA", bold: true },
      { left: "Peña", right: "$1.500" },
      { rule: true },
      { cut: true },
    ],
    reprintOf: null,
    checkId: null,
    ...overrides,
  };
}
