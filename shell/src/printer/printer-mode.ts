// The printer-only computer ("Caldro Imprime"): no hub and no sales; its own settings file, the print agent on the
// destinations the cloud says it serves, the printer report, and its page served on 127.0.0.1 only.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import {
  cloudCallAt,
  configuredPrinter,
  loopbackAllowed,
  OUTBOX_FILE,
  PRINTER_REPORT_PATH,
  PrinterStore,
  printerDoorAt,
  PrintOutbox,
  REGISTER_KEY,
  serveStatic,
  servedDestinations,
  startPrintAgent,
  startPrinterReporter,
  type Destination,
  type PrinterLists,
  type ServedDestination,
} from "@caldro/hub";
import { printerApi } from "./printer-api";

/** How often the served destinations are read again. */
export const SERVED_EVERY_MS = 30_000;

export interface PrinterModeConfig {
  /**
   * Holds the printer store and the outbox file.
   */
  dataDir: string;
  /**
   * 0 lets the system choose; the port actually taken is then in RunningPrinter.port.
   */
  port: number;
  staticDir: string;
  /** The services API address; required. */
  apiUrl: string;
  /** The printer key: the print device token. */
  token: string;
  version: string;
  /** Forgets the key, removes the shortcuts and relaunches into the install screen. */
  onRegister(): void | Promise<void>;
}

/** What tests and the shell may swap. */
export interface PrinterModeParts {
  /**
   * Read once during the start and again on each tick; a rejection is logged and the last list
   * stays in use.
   */
  served?: (apiUrl: string, token: string) => Promise<ServedDestination[]>;
  lists?: Partial<PrinterLists>;
  found?: () => Promise<unknown>;
  log?: (text: string, error?: unknown) => void;
  servedEveryMs?: number;
}

export interface RunningPrinter {
  /** The port the page is served on. */
  readonly port: number;
  stop(): Promise<void>;
}

/**
 * A destination without a station gets REGISTER_KEY. The page, the agent and the reporter all
 * build keys here, so an address saved under a key is found again when a job arrives.
 */
const keyOf = (destination: Pick<ServedDestination, "stationId">) => destination.stationId ?? REGISTER_KEY;

/**
 * Opens the store, tries a first read of the destinations, starts the agent and the reporter, and
 * resolves once the page's server is listening. An unreachable cloud does not fail the start, but
 * a port already taken does, after what was started is stopped.
 */
export async function startPrinterMode(
  config: PrinterModeConfig,
  parts: PrinterModeParts = {},
): Promise<RunningPrinter> {
  const log = parts.log ?? ((text: string, error?: unknown) => console.warn(text, error ?? ""));
  const readServed = parts.served ?? servedDestinations;
  const store = PrinterStore.in(config.dataDir);
  // Replaced whole by each refresh. The callbacks below read this variable when they are called,
  // so they see the newest list; a copy taken at the start would go stale.
  let served: ServedDestination[] = [];
  // Catches its own failure, since the timer calls it without awaiting it.
  const refresh = async () => {
    try {
      served = await readServed(config.apiUrl, config.token);
    } catch (error) {
      log("la impresora no pudo leer sus destinos de la nube; sigue con la última lista", error);
    }
  };
  // Declared outside the try so that the catch can stop whichever of them had already started.
  let agent: ReturnType<typeof startPrintAgent> | null = null;
  let reporter: ReturnType<typeof startPrinterReporter> | null = null;
  let timer: NodeJS.Timeout | null = null;
  try {
    await refresh();
    const destinations = (): Destination[] =>
      served.map((destination) => ({ key: keyOf(destination), name: destination.name }));
    const call = cloudCallAt(config.apiUrl, config.token);
    agent = startPrintAgent({
      door: printerDoorAt(call),
      // Null means this computer does not serve that station. A null stationId matches the
      // destination without a station, whose printer is stored under REGISTER_KEY.
      printerOf: (stationId) => {
        const destination = served.find((candidate) => candidate.stationId === stationId);
        return destination === undefined
          ? null
          : configuredPrinter(store, keyOf(destination), destination.name);
      },
      version: config.version,
      outbox: PrintOutbox.open(join(config.dataDir, OUTBOX_FILE)),
      log: (message, detail) => log(message, detail),
    });
    reporter = startPrinterReporter({
      call,
      path: PRINTER_REPORT_PATH,
      store,
      destinations: () =>
        served.map((destination) => ({ key: keyOf(destination), stationId: destination.stationId })),
      loopbackAllowed: loopbackAllowed(),
      ...(parts.lists ? { lists: parts.lists } : {}),
      log: (line) => log(line),
    });
    const report = reporter;
    const running = agent;
    const server: Server = createServer((request, response) => {
      const hooks = {
        store,
        destinations,
        agentState: () => running.state(),
        // Sends a report at once when the page changes a printer, without making the request wait
        // for it.
        changed: () => void report.reportNow(),
        becomeRegister: () => config.onRegister(),
        ...(parts.found ? { found: parts.found } : {}),
        log,
      };
      printerApi(request, response, hooks)
        .then((answered) => {
          // A request printerApi left unanswered is for the page. The query is cut off first:
          // "/imprime?a=1" looks up "/imprime".
          if (!answered) return serveStatic(config.staticDir, (request.url ?? "/").split("?")[0]!, response);
        })
        .catch((error: unknown) => {
          log("la pantalla de la impresora falló", error);
          // Once headers are out the status can no longer change, and writing it again would
          // throw.
          if (!response.headersSent) response.writeHead(500, { "content-type": "application/json" });
          response.end(JSON.stringify({ code: "internal" }));
        });
    });
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(config.port, "127.0.0.1", () => resolve());
    });
    // Starts only after the server is listening, so a failed listen leaves no timer behind.
    timer = setInterval(() => void refresh(), parts.servedEveryMs ?? SERVED_EVERY_MS);
    // Keeps the timer alone from holding the process open.
    timer.unref?.();
    return {
      port: (server.address() as AddressInfo).port,
      // The order matters: the timer and the reporter end first, then the agent is awaited,
      // because it looks printers up in the store, which closes last.
      async stop() {
        if (timer) clearInterval(timer);
        report.stop();
        await running.stop();
        // Without this, close() would wait for connections with requests still open.
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        store.close();
      },
    };
  } catch (error) {
    // Undoes a partial start, then passes on the original error so the caller sees the real cause.
    if (timer) clearInterval(timer);
    reporter?.stop();
    await agent?.stop();
    store.close();
    throw error;
  }
}
