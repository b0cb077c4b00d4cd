// Shared by the switch's tests: a real hub on the sample site against the loopback cloud, the loopback services API
// with its web register, one clock for all of them that the test moves by hand, and a window whose loads are only
// recorded (or fail, for the cloud's page, when told).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { balanceCentavos, CaldroError } from "@caldro/core";
import { cloudAt, Hub, Outbox, Store, type Session } from "@caldro/hub";
import { SAMPLE_IDS } from "@caldro/sample-site";
import { startLoopbackCloud } from "../../../tools/cloud/index";
import { ServicesSimulator } from "../../../tools/services-api/services-simulator";
import { WebRegister } from "../../../tools/services-api/web-register";
import type { BrainClock } from "./clock";
import { keepOneBrain, type OneBrain } from "./one-brain";

/** Saturday 1 March 2025, 13:00 in Bogotá: lunch is served. */
export const LUNCH_MS = Date.parse("2025-03-01T18:00:00.000Z");
export const LOCAL = "http://127.0.0.1:4310/";

interface Timer {
  id: number;
  at: number;
  period: number | null;
  run: () => unknown;
}

/** A clock that moves only when told, running the timers that fall due in order. */
export class FakeClock implements BrainClock {
  private timers: Timer[] = [];
  private nextId = 0;

  constructor(public ms: number) {}

  now = () => this.ms;

  every(ms: number, run: () => unknown): () => void {
    return this.add(ms, ms, run);
  }

  after(ms: number, run: () => void): () => void {
    return this.add(ms, null, run);
  }

  /** Moves on by `ms`; waits for each timer's work unless told not to (a request left hanging needs its time-out). */
  async tick(ms: number, wait = true): Promise<void> {
    const end = this.ms + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (due === undefined) break;
      this.ms = due.at;
      if (due.period === null) this.timers = this.timers.filter((t) => t !== due);
      else due.at += due.period;
      const work = due.run();
      if (wait) await work;
    }
    this.ms = end;
  }

  private add(ms: number, period: number | null, run: () => unknown): () => void {
    const timer = { id: this.nextId++, at: this.ms + ms, period, run };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }
}

export const CASHIER: Session = {
  memberId: SAMPLE_IDS.members.cashier,
  name: "cashier",
  role: "cashier",
  device: { id: null, name: "Caja principal", cash: true },
} as Session;

export type BrainWorld = Awaited<ReturnType<typeof brainWorld>>;

export async function brainWorld() {
  const clock = new FakeClock(LUNCH_MS);
  const data = mkdtempSync(join(tmpdir(), "caldro-brain-"));
  const cloud = await startLoopbackCloud({ now: clock.now });
  const services = await ServicesSimulator.start({ token: cloud.token, now: clock.now });
  const web = WebRegister.on(services, SAMPLE_IDS.site, clock.now);
  const store = new Store(join(data, "hub.sqlite"));
  const link = cloudAt(cloud.url, cloud.publishableKey, cloud.token, "0.1.0");
  const hub = await Hub.install(store, link, () => new Date(clock.ms));
  const outbox = new Outbox(hub, link);
  const loads: string[] = [];
  const logged: string[] = [];
  const reported: string[] = [];
  const window = { failCloud: false };
  let brain: OneBrain | null = null;

  return {
    clock,
    cloud,
    services,
    web,
    store,
    hub,
    outbox,
    loads,
    logged,
    reported,
    window,
    /** Starts the switch; its first beat runs at once. */
    start(): OneBrain {
      brain = keepOneBrain(
        {
          apiUrl: services.url,
          siteId: hub.snapshot.site.id,
          token: cloud.token,
          localUrl: LOCAL,
          hub,
          outbox,
          async load(address) {
            loads.push(address);
            if (window.failCloud && address.startsWith(services.url))
              throw new CaldroError("unavailable", "the page did not load");
          },
        },
        {
          clock,
          log: (text) => void logged.push(text),
          report: (_, route) => void reported.push(route),
        },
      );
      return brain;
    },
    /** The register's own drawer opened, a table sold and paid in cash, the drawer closed with its count. */
    async soldAlone(): Promise<string> {
      const opened = await hub.run(CASHIER, { kind: "drawer_open", floatCentavos: 100_000 } as never);
      const sessionId = (JSON.parse(opened.event.body) as { sessionId: string }).sessionId;
      const { check } = await hub.run(CASHIER, {
        kind: "open",
        tableId: SAMPLE_IDS.tables.s2,
        guests: 2,
      } as never);
      const id = check!.id;
      await hub.run(CASHIER, {
        kind: "add",
        checkId: id,
        items: [{ itemId: SAMPLE_IDS.dishes.tinto, quantity: 1, modifierIds: [] }],
      } as never);
      const sent = await hub.run(CASHIER, { kind: "send", checkId: id } as never);
      const due = balanceCentavos(sent.check!);
      await hub.run(CASHIER, {
        kind: "pay",
        checkId: id,
        method: "cash",
        amountCentavos: due,
        tipCentavos: 0,
        receivedCentavos: due,
      } as never);
      await hub.run(CASHIER, { kind: "drawer_close", countedCentavos: 100_000 + due } as never);
      return sessionId;
    },
    async close() {
      brain?.stop();
      await brain?.settled();
      await services.close();
      await cloud.close();
      store.close();
      rmSync(data, { recursive: true, force: true });
    },
  };
}
