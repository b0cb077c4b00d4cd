// Shared by the commands' tests: a hub opened on the sample site, its people, devices and a few sale steps.
import { balanceCentavos, type Check, type SiteSnapshot } from "@caldro/core";
import { samplePromotions, sampleSnapshot, SAMPLE_IDS, SAMPLE_PINS } from "@caldro/sample-site";
import { Hub } from "../engine/hub";
import { SNAPSHOT_KEY } from "../engine/snapshot-refresh";
import type { Applied } from "./applied";
import type { Device, Session } from "../sessions/session";
import { refusal, tempStore } from "../sessions/sessions.fixture";
import { CardHolds } from "./card-holds";
import type { CommandInput } from "./command";
import { registerCommands } from "./register";

export { refusal, SAMPLE_IDS, SAMPLE_PINS, samplePromotions };

export const REGISTER: Device = { id: null, name: "Caja principal", cash: true };
export const TABLET: Device = {
  id: "7ab1e700-0000-4000-8000-000000000001",
  name: "Tableta salón",
  cash: false,
};
export const PAIRED: Device = {
  id: "c2c2c2c2-0000-4000-8000-000000000002",
  name: "Caja terraza",
  cash: true,
};

type MemberKey = keyof typeof SAMPLE_IDS.members;
type DishKey = keyof typeof SAMPLE_IDS.dishes;

const ROLES = {
  owner: "owner",
  admin: "admin",
  cashier: "cashier",
  server: "server",
  server2: "server",
  cook: "cook",
} as const;

export function person(key: MemberKey, device: Device = REGISTER): Session {
  return { memberId: SAMPLE_IDS.members[key], name: key, role: ROLES[key], device };
}

export const dish = (key: DishKey): string => SAMPLE_IDS.dishes[key];
export const table = (key: keyof typeof SAMPLE_IDS.tables): string => SAMPLE_IDS.tables[key];

/** Saturday 1 March 2025, 13:00 in Bogotá: lunch, soups and liquor open, breakfast closed. */
/** The sealed body of an applied write, read back. */
export const bodyOf = (applied: { event: { body: string } }) =>
  JSON.parse(applied.event.body) as Record<string, unknown>;

export const LUNCH = "2025-03-01T18:00:00.000Z";

export interface World {
  hub: Hub;
  holds: CardHolds;
  clock: { now: Date };
  /** Every Applied the listeners heard. */
  heard: Applied[];
  run(who: Session, command: CommandInput): Promise<Applied>;
  /** The seq of the chain's last event. */
  seq(): number;
  check(checkId: string): Check;
  openDrawer(who?: Session): Promise<string>;
  openTable(tableId?: string, guests?: number): Promise<string>;
  add(checkId: string, ...items: (DishKey | [DishKey, number, string[]?])[]): Promise<Check>;
  send(checkId: string): Promise<Check>;
  /** A table with the given dishes, sent (the next free table from s3 on). */
  sentTable(...items: (DishKey | [DishKey, number, string[]?])[]): Promise<Check>;
  payAll(checkId: string, method?: "cash" | "card" | "transfer"): Promise<Check>;
  remove(): void;
}

export async function sampleWorld(change?: (snapshot: SiteSnapshot) => void): Promise<World> {
  const files = tempStore();
  const snapshot = await sampleSnapshot();
  change?.(snapshot);
  files.store.set(SNAPSHOT_KEY, JSON.stringify(snapshot));
  const clock = { now: new Date(LUNCH) };
  const holds = new CardHolds();
  const hub = await Hub.open(files.store, () => new Date(clock.now), {
    commands: registerCommands({ holds }),
    // The commands on their own: the automatic promotions are the settle's tests.
    parts: { settle: null },
  });
  const heard: Applied[] = [];
  hub.onApplied((applied) => heard.push(applied));
  const server = person("server");
  // Each table a test opens without naming one is the next free one.
  const free = Object.values(SAMPLE_IDS.tables).slice(2);
  const world: World = {
    hub,
    holds,
    clock,
    heard,
    run: (who, command) => hub.run(who, command as Parameters<Hub["run"]>[1]),
    seq: () => files.store.head()?.seq ?? 0,
    check: (checkId) => hub.floor.checks.get(checkId)!,
    async openDrawer(who = person("cashier")) {
      const { event } = await world.run(who, { kind: "drawer_open", floatCentavos: 10_000_000 });
      return (JSON.parse(event.body) as { sessionId: string }).sessionId;
    },
    async openTable(tableId = free.shift()!, guests = 2) {
      const { check } = await world.run(server, { kind: "open", tableId, guests });
      return check!.id;
    },
    async add(checkId, ...items) {
      const listed = items.map(
        (item) => (typeof item === "string" ? [item, 1] : item) as [DishKey, number, string[]?],
      );
      const { check } = await world.run(server, {
        kind: "add",
        checkId,
        items: listed.map(([key, quantity, modifierIds]) => ({ itemId: dish(key), quantity, modifierIds })),
      });
      return check!;
    },
    async send(checkId) {
      return (await world.run(server, { kind: "send", checkId })).check!;
    },
    async sentTable(...items) {
      const checkId = await world.openTable();
      await world.add(checkId, ...items);
      return world.send(checkId);
    },
    async payAll(checkId, method = "cash") {
      const due = balanceCentavos(world.check(checkId));
      const { check } = await world.run(person("cashier"), {
        kind: "pay",
        checkId,
        method,
        amountCentavos: due,
        tipCentavos: 0,
        ...(method === "cash" ? { receivedCentavos: due } : {}),
      });
      return check!;
    },
    remove: files.remove,
  };
  return world;
}

/** The sample snapshot with both promotions, the dessert percent made active. */
export function withPromotions(snapshot: SiteSnapshot): void {
  snapshot.promotions = samplePromotions().map((promotion) => ({ ...promotion, state: "active" }));
}
