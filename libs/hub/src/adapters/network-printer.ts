import { connect } from "node:net";
import type { PaperWidth, PrintJob, RenderedJob } from "@caldro/core";
import { parsePrinterAddress } from "./printer-address";
import { PrinterFailure } from "./printer-failure";
import { printRendering, type Printer } from "./printer";

/** No activity for this long, while connecting or sending, gives up. */
export const PRINTER_IDLE_MS = 4_000;
/** The longest a whole job may take. */
export const DEADLINE_MS = 15_000;

/** Bytes handed to the socket at a time: each piece taken is activity, so a slow printer is not idle. */
const PIECE = 16 * 1024;

export interface NetworkTimers {
  idleMs?: number;
  deadlineMs?: number;
}

/** Sends the bytes over one TCP connection and closes it; nothing is read back. */
export function sendToHost(
  host: string,
  port: number,
  bytes: Uint8Array,
  timers: NetworkTimers = {},
): Promise<void> {
  const idleMs = timers.idleMs ?? PRINTER_IDLE_MS;
  const deadlineMs = timers.deadlineMs ?? DEADLINE_MS;
  return new Promise<void>((resolve, reject) => {
    let opened = false;
    let settled = false;
    const socket = connect({ host, port });
    const fail = () => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      clearTimeout(idle);
      socket.destroy();
      reject(new PrinterFailure("no_answer", null, opened));
    };
    const deadline = setTimeout(fail, deadlineMs);
    let idle = setTimeout(fail, idleMs);
    const touch = () => {
      if (!settled) idle.refresh();
    };
    socket.on("error", fail);
    // A printer that talks back must not fill our receive buffer: unread bytes at close reset the connection.
    socket.resume();
    socket.on("close", fail);
    socket.once("connect", () => {
      opened = true;
      touch();
      // One piece at a time: queued pieces would go out as one batch with one callback, and a printer that
      // takes them slowly but steadily would look idle.
      let at = 0;
      const next = (error?: Error | null) => {
        if (error || settled) return;
        touch();
        if (at >= bytes.length) {
          // End, never destroy: 'finish' comes only after the last byte was handed to the system.
          socket.end();
          return;
        }
        const piece = bytes.subarray(at, Math.min(at + PIECE, bytes.length));
        at += piece.length;
        socket.write(piece, next);
      };
      next();
    });
    socket.once("finish", () => {
      if (settled) return;
      settled = true;
      clearTimeout(deadline);
      clearTimeout(idle);
      socket.removeListener("close", fail);
      socket.on("error", () => {});
      resolve();
      // Our side is done; the kernel still sends what it holds before the FIN. Let the printer close its side.
      socket.setTimeout(idleMs, () => socket.destroy());
    });
  });
}

/** A receipt printer on the LAN, raw TCP (port 9100 unless said otherwise). */
export class NetworkPrinter implements Printer {
  readonly host: string;
  readonly port: number;

  constructor(
    readonly name: string,
    address: string,
    private readonly width: PaperWidth = 48,
    private readonly timers: NetworkTimers = {},
  ) {
    const { host, port } = parsePrinterAddress(address);
    this.host = host;
    this.port = port;
  }

  paper(): PaperWidth {
    return this.width;
  }

  print(job: PrintJob): Promise<void> {
    return printRendering(this, job);
  }

  writeRendered(rendered: RenderedJob): Promise<void> {
    return sendToHost(this.host, this.port, rendered.bytes, this.timers);
  }
}
