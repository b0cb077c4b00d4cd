// Shared by the engine's tests, its crash writer and its benchmark: a hub on a temporary file of the sample site,
// with small builders of the few kinds the engine is exercised with (the register's full builders live elsewhere).
import { createHash, randomUUID } from "node:crypto";
import { isLive, isTakeout, unsentLines, type SiteSnapshot } from "@caldro/core";
import { SAMPLE_IDS, sampleSnapshot } from "@caldro/sample-site";
import { Store } from "../store/index";
import { tempFolder } from "../store/store.fixture";
import {
  commandInput,
  type Applied,
  type CommandEntry,
  type CommandInput,
  type CommandTable,
  type KindBuilder,
} from "../commands/index";
import type { Session } from "../sessions/index";
import { Hub } from "./hub";
import type { HubClock, HubOptions, HubWays } from "./hub-options";
import type { HubParts, SettleCheck } from "./hub-parts";
import { SNAPSHOT_KEY } from "./snapshot-refresh";

export { SAMPLE_IDS };

export const tempDir = () => tempFolder("caldro-engine-");

/** A clock that starts at a fixed instant and moves one second at every reading. */
export function steppingClock(start = "2025-03-01T17:00:00.000Z"): HubClock {
  let ms = Date.parse(start);
  return () => new Date((ms += 1000));
}

/** A version 4 form derived from a seed, so that the same seed gives the same id. */
export function seededId(seed: string): string {
  const h = createHash("sha256").update(seed).digest("hex");
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-8${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

let sample: Promise<SiteSnapshot> | undefined;

/** The sample site, read once per process. */
export function site(): Promise<SiteSnapshot> {
  sample ??= sampleSnapshot();
  return sample;
}

export function sessionOf(role: "owner" | "cashier" | "server" | "cook" = "cashier"): Session {
  return {
    memberId: SAMPLE_IDS.members[role],
    name: role,
    role,
    device: { id: null, name: "Caja 1", cash: true },
  };
}

interface TestItem {
  lineId?: string;
  itemId: string;
  quantity: number;
}

const idOf = (command: CommandInput): string => String(command.checkId);

/** Minimal builders: enough to open, add, send, bill and pay a check. */
export const TEST_BUILDERS = {
  open: (hub, _session, command) => ({
    type: "cuenta_abierta",
    body: {
      checkId: command.checkId ?? randomUUID(),
      number: hub.nextCheckNumber(),
      ...(command.tableId !== undefined
        ? { tableId: command.tableId, channel: "table", guests: command.guests ?? 1 }
        : { takeout: {}, channel: "takeout" }),
    },
  }),
  add: (hub, _session, command) => {
    hub.check(idOf(command));
    return {
      type: "lineas_agregadas",
      body: {
        checkId: command.checkId,
        lines: (command.items as TestItem[]).map((item) => ({
          lineId: item.lineId ?? randomUUID(),
          itemId: item.itemId,
          quantity: item.quantity,
          unitPriceCentavos:
            hub.snapshot.menu.find((entry) => entry.item_id === item.itemId)?.price_centavos ?? 0,
        })),
      },
    };
  },
  send: (hub, _session, command) => {
    const check = hub.check(idOf(command));
    const lines = unsentLines(check).map((line) => ({
      ...line,
      stationId: hub.snapshot.menu.find((entry) => entry.item_id === line.itemId)?.station_id ?? null,
    }));
    const tickets = new Map<string, string[]>();
    for (const line of lines) {
      const ids = tickets.get(line.stationId ?? "") ?? [];
      ids.push(line.id);
      tickets.set(line.stationId ?? "", ids);
    }
    const stock = hub.stockOf(lines, isTakeout(check));
    return {
      type: "cuenta_enviada",
      body: {
        checkId: check.id,
        tickets: [...tickets].map(([stationId, lineIds]) => ({ ticketId: randomUUID(), stationId, lineIds })),
        sale: stock.lines,
        takeout: isTakeout(check),
        ...(hub.snapshot.stock_scale === 1000 ? { stockScale: 1000 } : {}),
      },
      missing: stock.missing,
    };
  },
  bill: (_hub, _session, command) => ({ type: "cuenta_pedida", body: { checkId: command.checkId } }),
  pay: (_hub, _session, command) => {
    const { kind: _kind, version: _version, commandId: _id, approverPin: _pin, ...fields } = command;
    return { type: "pago_registrado", body: { ...fields, paymentId: command.paymentId ?? randomUUID() } };
  },
} satisfies Record<string, KindBuilder>;

/** A table of the test builders with the register's facts for their kinds, and the given entries over them. */
export function testCommands(given: Record<string, CommandEntry> = {}): CommandTable {
  return {
    kinds: {
      open: { build: TEST_BUILDERS.open },
      add: { build: TEST_BUILDERS.add, settle: "after" },
      send: { build: TEST_BUILDERS.send },
      bill: { build: TEST_BUILDERS.bill, settle: "before" },
      pay: { build: TEST_BUILDERS.pay, settle: "before", guarded: true },
      accept_order: { sealedUnder: "id", idPrefix: "order:" },
      ...given,
    },
  };
}

/**
 * A stand-in for the promotions: one regular discount of 100 per check, its ids derived from the seed, so a second
 * settle from the same chain seals nothing. `refuse` makes it raise instead.
 */
export function discountSettle(
  control: { refuse?: Error | null; calls?: string[]; off?: boolean } = {},
): SettleCheck {
  return async (hub, write, checkId, memberId, seed) => {
    control.calls?.push(seed);
    if (control.refuse) throw control.refuse;
    if (control.off) return;
    const check = hub.floor.checks.get(checkId);
    if (check === undefined || !isLive(check) || check.state === "billed" || check.lines.length === 0) return;
    if (check.discounts.length > 0) return;
    const commandId = seededId(`promo|${seed}`);
    if (hub.store.commandOf(commandId) !== null) return;
    await write(
      "descuento_aplicado",
      { checkId, discountId: seededId(`discount|${seed}`), amountCentavos: 100, reason: "regular" },
      memberId,
      null,
      hub.decides,
      commandId,
    );
  };
}

/** A store on a fresh file that holds the sample snapshot. */
export async function storeWithSite(path: string, snapshot?: SiteSnapshot): Promise<Store> {
  const store = new Store(path);
  store.set(SNAPSHOT_KEY, JSON.stringify(snapshot ?? (await site())));
  return store;
}

export interface OpenedHub {
  hub: Hub;
  store: Store;
  path: string;
  /** Closes the file and opens a new hub on it, as a restart does. */
  reopen(parts?: Partial<HubParts>): Promise<Hub>;
  close(): void;
}

/** A hub with the test commands (or the options' own) on a temporary file (or the given one). */
export async function openHub(
  parts: Partial<HubParts> = {},
  path?: string,
  options: HubOptions = {},
  ways: HubWays = {},
): Promise<OpenedHub> {
  const commands = options.commands ?? testCommands();
  const dir = path === undefined ? tempDir() : null;
  const file = path ?? dir!.file("hub.sqlite");
  let store = await storeWithSite(file);
  const clock = steppingClock();
  const hub = await Hub.openWays(store, clock, { ...options, commands, parts }, ways);
  return {
    hub,
    get store() {
      return store;
    },
    path: file,
    async reopen(again = parts) {
      store.close();
      store = new Store(file);
      return Hub.open(store, clock, { commands, parts: again });
    },
    close() {
      try {
        store.close();
      } finally {
        dir?.remove();
      }
    },
  };
}

export const DISH = SAMPLE_IDS.dishes;
export const TABLE = SAMPLE_IDS.tables;

/** A hub per test, on the test commands unless given others, with what its listeners heard; `close` ends it. */
export function testHubs() {
  let opened: OpenedHub | null = null;
  return {
    async hubWith(parts: Partial<HubParts> = {}, commands: CommandTable = testCommands()) {
      opened = await openHub(parts, undefined, { commands });
      const heard: Applied[] = [];
      opened.hub.onApplied((applied) => heard.push(applied));
      return { hub: opened.hub, store: opened.store, heard };
    },
    /** An open check with one dish on it. */
    async checkWithDish(hub: Hub): Promise<string> {
      const checkId = randomUUID();
      const cashier = sessionOf("cashier");
      await hub.run(cashier, commandInput({ kind: "open", checkId }));
      await hub.run(
        cashier,
        commandInput({ kind: "add", checkId, items: [{ itemId: DISH.ajiaco, quantity: 1 }] }),
      );
      return checkId;
    },
    close() {
      opened?.close();
      opened = null;
    },
  };
}
