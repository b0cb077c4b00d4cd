// Shared by the queue's tests: a queue hub on a temporary store with the sample site, a clock that is moved by
// hand, and printers that do as a test says.
import {
  CaldroError,
  emptyFloor,
  type Check,
  type Floor,
  type PrintJob,
  type SiteSnapshot,
} from "@caldro/core";
import { sampleSnapshot } from "@caldro/sample-site";
import { PrinterFailure, type Printer } from "../adapters/index";
import { Store } from "../store/index";
import { tempFolder } from "../store/store.fixture";
import type { PrintDevices, QueueHub } from "./queue-hub";

export interface TestHub extends QueueHub {
  store: Store;
  snapshot: SiteSnapshot;
  floor: Pick<Floor, "checks">;
  /** Moves the clock on. */
  tick(ms: number): void;
  /**
   * Puts checks on the hub's floor; one with the same id takes the place of the one held before.
   */
  hold(...checks: Check[]): void;
  /** The same store opened again, as after a restart. */
  restart(): TestHub;
  remove(): void;
}

/**
 * Built once and shared as a promise by the hubs of a test file; each hub then works on its own
 * clone, so a test may change a station without touching the next test.
 */
let sample: Promise<SiteSnapshot> | undefined;

export async function testHub(start = "2025-03-01T19:30:00.000Z"): Promise<TestHub> {
  sample ??= sampleSnapshot();
  const snapshot = structuredClone(await sample);
  const folder = tempFolder("caldro-queue-");
  // Kept outside the hub so that a hub opened again goes on from the same moment.
  const clock = { ms: Date.parse(start) };
  const open = (): TestHub => {
    const store = new Store(folder.file("hub.sqlite"));
    const hub: TestHub = {
      store,
      snapshot,
      floor: { checks: emptyFloor().checks },
      now: () => new Date(clock.ms),
      tick: (ms) => {
        clock.ms += ms;
      },
      hold: (...checks) => {
        for (const check of checks) hub.floor = { checks: hub.floor.checks.set(check.id, check) };
      },
      // The caller must go on with the hub returned here: the old one's store is closed. A newly
      // opened hub starts with an empty floor, so the held checks are handed over, while the
      // snapshot and the clock are shared.
      restart: () => {
        store.close();
        const again = open();
        again.floor = hub.floor;
        return again;
      },
      remove: () => {
        // The store may already be closed, as after a restart, and is then not closed twice.
        if (store.db.open) store.close();
        folder.remove();
      },
    };
    return hub;
  };
  return open();
}

export type Outcome = "ok" | "down" | "refuse" | "crash";

export interface FakePrinter extends Printer {
  jobs: PrintJob[];
  calls: number;
  /** What each next call does; the last one repeats. */
  outcomes: Outcome[];
  setAddressed(addressed: boolean): void;
}

export function fakePrinter(
  name: string,
  options: { addressed?: boolean; simulated?: boolean; declined?: boolean; outcomes?: Outcome[] } = {},
): FakePrinter {
  // Read at each call, so setAddressed changes both what unaddressed answers and the code of a
  // "down" failure.
  let addressed = options.addressed ?? true;
  const printer: FakePrinter = {
    name,
    jobs: [],
    calls: 0,
    outcomes: options.outcomes ?? ["ok"],
    setAddressed: (value) => {
      addressed = value;
    },
    paper: () => 48,
    simulated: () => options.simulated === true,
    unaddressed: () => !addressed,
    declined: () => options.declined === true,
    writeRendered: async () => {},
    print: async (job) => {
      printer.calls += 1;
      // ["refuse", "ok"] gives refuse, then ok from there on. The list is used up in place, and an
      // empty one gives undefined, which prints like "ok".
      const outcome = printer.outcomes.length > 1 ? printer.outcomes.shift()! : printer.outcomes[0]!;
      // The failures lead the pass down different paths: "down" leaves the job for a later pass,
      // "refuse" settles it, and "crash" ends the pass. Jobs holds what was printed, while calls
      // also counts the failures.
      if (outcome === "down") throw new PrinterFailure(addressed ? "no_answer" : "no_printer", null, false);
      if (outcome === "refuse") throw new CaldroError("invalid_input", "logo bits do not match its size");
      if (outcome === "crash") throw new TypeError("a bug");
      printer.jobs.push(job);
    },
  };
  return printer;
}

export function devicesOf(register: Printer, stations: Record<string, Printer> = {}): PrintDevices {
  // A station left out of the record has no printer at all, which the pass treats differently from
  // a printer without an address.
  return { register, stations: new Map(Object.entries(stations)) };
}

export interface JobRowView {
  id: string;
  station_id: string | null;
  kind: string;
  status: string;
  attempts: number;
  printer: string | null;
  rerouted: number;
  check_id: string | null;
  reprint_of: string | null;
  payload: string;
  created_at: string;
  printed_at: string | null;
}

export function rowsOf(hub: QueueHub): JobRowView[] {
  // The same order a pass takes its jobs in, but with rows of every status, so the indexes match
  // the order of queueing.
  return hub.store.all<JobRowView>("select * from print_jobs order by created_at, rowid");
}
