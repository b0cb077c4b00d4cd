// A hub on the sample site with its peripherals: scripted printers at the register and each station, the loopback
// e-invoicing provider (or the simulator's validation) and a card terminal; the clock moves by hand.
import type { FiscalProvider, SiteSnapshot } from "@caldro/core";
import { FakeDian } from "@caldro/core";
import type { CardTerminal } from "@caldro/providers";
import { FakeBold } from "../card/index";
import { sampleWorld, type World } from "../commands/commands.fixture";
import { Hub } from "../engine/hub";
import { fakePrinter, type FakePrinter } from "../print-queue/queue.fixture";
import { registerCommands } from "../commands/register";
import type { PeripheralDevices } from "./devices";
import { Peripherals } from "./peripherals";

export interface PeripheralsWorld extends World {
  peripherals: Peripherals;
  register: FakePrinter;
  stations: Map<string, FakePrinter>;
  logs: string[];
  later(ms: number): void;
  /** The hub opened again on the same store, with fresh peripherals (a restart). */
  restart(): Promise<Peripherals>;
  /** Every paper the printers took, as plain text lines, per printer name. */
  printed(): Record<string, string[][]>;
}

export async function peripheralsWorld(
  options: {
    fiscal?: FiscalProvider;
    card?: CardTerminal;
    change?: (snapshot: SiteSnapshot) => void;
    /** Leaves the facade off until `restart` (a hub that stopped before printing). */
    off?: boolean;
  } = {},
): Promise<PeripheralsWorld> {
  const world = await sampleWorld(options.change);
  const register = fakePrinter("Caja");
  const stations = new Map(world.hub.snapshot.stations.map((s) => [s.id, fakePrinter(s.name)] as const));
  const logs: string[] = [];
  const devicesFor = (hub: Hub): PeripheralDevices => ({
    register,
    stations: new Map(stations),
    fiscal: options.fiscal ?? new FakeDian(),
    fiscalBackoffMs: null,
    card: options.card ?? new FakeBold(),
    holds: world.holds,
    online: () => true,
  });
  const make = (hub: Hub) =>
    new Peripherals(hub, devicesFor(hub), {
      log: (message) => logs.push(message),
      printLog: (line) => logs.push(line),
    });
  let peripherals = options.off === true ? (null as unknown as Peripherals) : make(world.hub);
  await world.openDrawer();
  const more = {
    register,
    stations,
    logs,
    later(ms: number) {
      world.clock.now = new Date(world.clock.now.getTime() + ms);
    },
    async restart() {
      const hub = await Hub.open(world.hub.store, () => new Date(world.clock.now), {
        commands: registerCommands({ holds: world.holds }),
      });
      world.hub = hub;
      peripherals = make(hub);
      await peripherals.recover();
      return peripherals;
    },
    printed() {
      const out: Record<string, string[][]> = {};
      for (const printer of [register, ...stations.values()])
        out[printer.name] = printer.jobs.map((job) =>
          job.blocks.flatMap((block) =>
            "text" in block && typeof block.text === "string"
              ? [block.text]
              : "left" in block
                ? [`${String(block.left)} ${String(block.right)}`]
                : [],
          ),
        );
      return out;
    },
  };
  Object.assign(world, more);
  // The facade is read at each use: a restart replaces it.
  Object.defineProperty(world, "peripherals", { get: () => peripherals });
  return world as PeripheralsWorld;
}
