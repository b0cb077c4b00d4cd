// A register composed for tests as the desktop composes it, on loopback parties only: the hub of the sample site
// served over HTTP, the kitchen's loopback printer and the register's file printer, the e-invoicing and card
// simulators, the peripherals, and the print agent against the loopback services API.
import { randomUUID } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { sampleSnapshot, SAMPLE_IDS, SAMPLE_PINS } from "@caldro/sample-site";
import { BoldTerminal } from "@caldro/providers";
import { BoldSimulator } from "../../../../tools/card-terminal/bold-simulator";
import { MatiasSimulator } from "../../../../tools/fiscal-provider/matias-simulator";
import { loopbackPrinter, type LoopbackPrinter } from "../../../../tools/printers/loopback-printer";
import { PrintDoors } from "../../../../tools/services-api/print-doors";
import { ServicesSimulator } from "../../../../tools/services-api/services-simulator";
import { cloudCallAt } from "../cloud/index";
import { CardHolds, registerCommands } from "../commands/index";
import { changeDestination, configuredPrinter } from "../destinations/index";
import { Hub, SNAPSHOT_KEY } from "../engine/index";
import { matiasAt } from "../fiscal/issuer.fixture";
import { PrintOutbox, registerDoorAt, startPrintAgent, type PrintAgent } from "../print-agent/index";
import { call, LUNCH, type Answer, type CallOptions } from "../server/server.fixture";
import { serve, type RouteTable } from "../server/index";
import { mayReadChecks } from "../sessions/index";
import { tempFolder } from "../store/store.fixture";
import { Store } from "../store/index";
import type { PeripheralDevices } from "./devices";
import { Peripherals } from "./peripherals";

export { SAMPLE_IDS, SAMPLE_PINS };
export const KITCHEN = SAMPLE_IDS.stations.cocina;

/**
 * The outside parties live apart from any register, so one set can serve a register before and
 * after its restart. `doors` has no part in `close` because it is set up on the services
 * simulator.
 */
export interface Parties {
  matias: MatiasSimulator;
  bold: BoldSimulator;
  services: ServicesSimulator;
  doors: PrintDoors;
  kitchen: LoopbackPrinter;
  close(): Promise<void>;
}

export async function startParties(): Promise<Parties> {
  const matias = await MatiasSimulator.start();
  const bold = await BoldSimulator.start();
  const services = await ServicesSimulator.start();
  const doors = PrintDoors.on(services);
  // The host must match the kitchen address that `compose` writes into the store; the port is read
  // from the printer.
  const kitchen = await loopbackPrinter("127.0.0.2");
  return {
    matias,
    bold,
    services,
    doors,
    kitchen,
    async close() {
      await Promise.all([matias.close(), bold.close(), services.close(), kitchen.close()]);
    },
  };
}

/**
 * `peripherals` and `agent` are both null when composed bare and both set otherwise.
 */
export interface Composed {
  hub: Hub;
  peripherals: Peripherals | null;
  agent: PrintAgent | null;
  /** Moves the hub's clock, in ms. */
  clock: { offset: number };
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  signIn(pin: string): Promise<string>;
  /** Sends a command as the session; fails the test on a refusal. */
  command(session: string, body: Record<string, unknown>): Promise<any>;
  /** The texts of the papers the register's file printer took, in order. */
  registerPapers(): string[];
  /** Stops the server, the agent and the timers, keeping the store's file. */
  stop(): Promise<void>;
  /** The same store opened again, composed with the peripherals, and their recovery run. */
  restart(): Promise<Composed>;
  remove(): Promise<void>;
}

export interface ComposeOptions {
  /** Leaves the peripherals and the agent out (a register stopped before it printed). */
  bare?: boolean;
  /**
   * A restart passes the old folder, and with it the same database and print outbox files.
   */
  folder?: ReturnType<typeof tempFolder>;
  /**
   * Shared as an object, so an offset set through either holder moves the same clock.
   */
  clock?: { offset: number };
}

/**
 * Builds from the store outwards: seeded store, hub, printers and devices, peripherals with their
 * recovery, print agent, then the HTTP server. Nothing can call over HTTP until recovery has
 * finished.
 */
export async function compose(parties: Parties, options: ComposeOptions = {}): Promise<Composed> {
  const folder = options.folder ?? tempFolder("caldro-composed-");
  const store = new Store(folder.file("hub.sqlite"));
  // Only a new store is seeded. A reopened one already holds the snapshot, so its state and
  // destinations stay as the earlier run left them.
  if (store.get(SNAPSHOT_KEY) === null) {
    store.set(SNAPSHOT_KEY, JSON.stringify(await sampleSnapshot()));
    changeDestination(
      store,
      "owner",
      KITCHEN,
      { address: `127.0.0.2:${parties.kitchen.port}` },
      { loopback: true },
    );
  }
  const started = Date.now();
  // The hub's time is LUNCH plus the real time since this composition plus the offset: five
  // seconds in, an offset of 3,600,000 reads one hour and five seconds after LUNCH. A restart
  // counts the elapsed part from zero again and keeps the offset.
  const clock = options.clock ?? { offset: 0 };
  // The commands and the peripherals must get this same instance, or a hold made by one would be
  // unknown to the other.
  const holds = new CardHolds();
  const hub = await Hub.open(store, () => new Date(LUNCH + (Date.now() - started) + clock.offset), {
    commands: registerCommands({ holds }),
  });
  // `registerPapers` reads this same folder, so the two must stay together.
  const papersDir = join(folder.dir, "impresoras");
  const register = configuredPrinter(store, "register", "Caja", papersDir);
  const stations = new Map(
    hub.snapshot.stations.map((station) => [station.id, configuredPrinter(store, station.id, station.name)]),
  );
  const devices: PeripheralDevices = {
    register,
    stations,
    fiscal: matiasAt(parties.matias),
    fiscalBackoffMs: 30_000,
    card: new BoldTerminal({
      apiKey: parties.bold.apiKey,
      terminalModel: "N86",
      terminalSerial: "SN-0001",
      userEmail: "caja@lacazuela.example.co",
      baseUrl: parties.bold.url,
      pollMs: 5,
      waitMs: 2_000,
      timeoutMs: 1_000,
    }),
    holds,
    online: () => true,
  };
  // Serves both as a silent log and as the handler that drops failures of background work.
  const quiet = () => undefined;
  const peripherals = options.bare ? null : new Peripherals(hub, devices, { log: quiet, printLog: quiet });
  let pass: NodeJS.Timeout | null = null;
  let agent: PrintAgent | null = null;
  if (peripherals !== null) {
    // Awaited before the timer and the agent start, so neither runs while recovery is still under
    // way.
    await peripherals.recover();
    // The composition's pass every 3 seconds, shorter here.
    pass = setInterval(() => void peripherals.flush().catch(quiet), 200);
    agent = startPrintAgent({
      door: registerDoorAt(cloudCallAt(parties.services.url, parties.services.token)),
      // A null station means the register's own printer; a station that is not in the map has
      // none.
      printerOf: (stationId) => (stationId === null ? register : (stations.get(stationId) ?? null)),
      version: "0.0.0-test",
      outbox: PrintOutbox.open(folder.file("print-outbox.json")),
      log: quiet,
    });
  }
  // The composition's routes of the peripherals, as few as these tests use.
  const routes: RouteTable =
    peripherals === null
      ? {}
      : {
          "GET /api/alerts": {
            who: "open",
            // A caller without a session is treated as one who may not read checks.
            run: ({ session }) =>
              peripherals.alerts(session !== null && mayReadChecks(hub.policy, session.role)),
          },
          "GET /api/document/*": {
            who: "open",
            run: ({ session, path }) => peripherals.documentFor(session, path.slice("/api/document/".length)),
          },
          "POST /api/card": {
            who: "session",
            run: ({ session, body }) => {
              // The member comes from the session, never from the body. Ids are turned into text,
              // so a missing one becomes "undefined", while the amounts pass on as they came,
              // since `CardCharge` leaves them unknown.
              const asked = body as Record<string, unknown>;
              return peripherals.chargeCard({
                memberId: session.memberId,
                checkId: String(asked.checkId),
                amountCentavos: asked.amountCentavos,
                tipCentavos: asked.tipCentavos,
                paymentId: String(asked.paymentId),
              });
            },
          },
        };
  // Port 0 lets the system pick a free port, read back below, so registers composed side by side
  // do not collide.
  const server = await serve(hub, null, { port: 0, host: "127.0.0.1", routes, log: quiet });
  const port = (server.address() as AddressInfo).port;
  let stopped = false;
  const composed: Composed = {
    hub,
    peripherals,
    agent,
    clock,
    call: (method, path, callOptions) => call(port, method, path, callOptions),
    async signIn(pin) {
      const answer = await call(port, "POST", "/api/session", { body: { pin } });
      if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
      return answer.json.id as string;
    },
    // The body is spread after the random `commandId`, so a test can give its own id, for instance
    // to send the same command twice.
    async command(session, body) {
      const answer = await call(port, "POST", "/api/command", {
        session,
        body: { commandId: randomUUID(), ...body },
      });
      if (answer.status !== 200) throw new Error(`${String(body.kind)} refused: ${answer.text}`);
      return answer.json;
    },
    // The order is that of the sorted file names. A folder that cannot be read, as before the
    // first paper, counts as no papers.
    registerPapers() {
      let names: string[];
      try {
        names = readdirSync(papersDir)
          .filter((name) => name.endsWith(".txt"))
          .sort();
      } catch {
        return [];
      }
      return names.map((name) => readFileSync(join(papersDir, name), "utf8"));
    },
    // New work is cut off first: the timer, the agent, then the server, whose open connections are
    // closed so that `close` need not wait for them. The last flush needs the store, which
    // therefore closes last. The flag is set before the first wait, so a second call returns at
    // once.
    async stop() {
      if (stopped) return;
      stopped = true;
      if (pass) clearInterval(pass);
      await agent?.stop();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await peripherals?.flush().catch(quiet);
      store.close();
    },
    // `bare` is not passed on, so a register composed without peripherals comes back with them.
    // Use the returned object afterwards; this one stays stopped.
    async restart() {
      await composed.stop();
      return compose(parties, { folder, clock });
    },
    // A failed stop is ignored so that the folder is still removed. A restarted register shares
    // that folder, so call this on the latest one.
    async remove() {
      await composed.stop().catch(quiet);
      folder.remove();
    },
  };
  return composed;
}
