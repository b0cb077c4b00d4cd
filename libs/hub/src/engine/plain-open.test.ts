/*
 * Checks that folding a stored chain onto plain maps and landing the result gives the same floor
 * as folding straight onto persistent maps. A generated run of days is sealed once and shared by
 * the tests, which write it, or slices of it, into fresh files. Each file is then opened with the
 * plain fold off or on, and the resulting floors are compared. The last cases check that both ways
 * refuse a bad chain with the same error.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { floorLists, seal, type ChainEvent } from "@caldro/core";
import { busyDays, type DayEvent } from "../../../core/src/floor/busy-day.fixture";
import { floorsPart } from "../../../core/src/floor/floor-text.fixture";
import { commandInput } from "../commands/index";
import { Store } from "../store/index";
import { sessionOf, site, steppingClock, storeWithSite, tempDir, testCommands } from "./engine.fixture";
import { Hub } from "./hub";

const dir = tempDir();
let day: DayEvent[] = [];
let chain: ChainEvent[] = [];

/**
 * Each event is sealed onto the one before it, so the calls must run in order; the first has no
 * predecessor and starts the chain.
 */
async function sealed(events: readonly DayEvent[]): Promise<ChainEvent[]> {
  const out: ChainEvent[] = [];
  let head: ChainEvent | null = null;
  for (const event of events) {
    head = await seal(head, event);
    out.push(head);
  }
  return out;
}

beforeAll(async () => {
  const snapshot = await site();
  day = busyDays({
    checksPerDay: 120,
    days: 2,
    taxRules: snapshot.tax_rules,
    cashIncrement: snapshot.site.cash_increment_minor,
  }).events;
  chain = await sealed(day);
});

afterAll(() => dir.remove());

/**
 * Numbers the files, so no test opens a chain another has written to.
 */
let files = 0;

/** A file holding the events (after a checkpoint of the floor at `checkpoint`, when given). */
async function fileOf(events: readonly ChainEvent[], checkpoint?: { at: ChainEvent; floor: unknown }) {
  const path = dir.file(`chain-${++files}.sqlite`);
  const store = await storeWithSite(path);
  if (checkpoint !== undefined)
    store.set(
      "checkpoint",
      JSON.stringify({
        seq: checkpoint.at.seq,
        hash: checkpoint.at.hash,
        floorVersion: 1,
        chainStart: "2025-03-01T00:00:00.000Z",
        floor: checkpoint.floor,
      }),
    );
  store.atomically(() => {
    for (const event of events) store.append(event);
  });
  store.close();
  return path;
}

/** The hub opened on the file the way given; promotions are not settled, so an open writes no event. */
async function openedOn(path: string, plainFold: boolean): Promise<{ hub: Hub; store: Store }> {
  const store = new Store(path);
  const hub = await Hub.openWays(
    store,
    steppingClock(),
    { commands: testCommands(), parts: { settle: null } },
    { plainFold },
  );
  return { hub, store };
}

/**
 * The first store is closed before the second opens the same path, since a finished open holds its
 * file alone. The floors stay readable in memory.
 */
async function bothWays(path: string) {
  const was = await openedOn(path, false);
  was.store.close();
  const now = await openedOn(path, true);
  now.store.close();
  return { was: was.hub, now: now.hub };
}

describe("the open on plain maps", () => {
  it("opens a busy chain to the same floor as the fold onto persistent maps, map by map and index by index", async () => {
    const { was, now } = await bothWays(await fileOf(chain));
    // Keeps the comparison below from passing on two nearly empty floors.
    expect(was.floor.checks.size).toBeGreaterThan(200);
    expect(floorsPart(now.floor, was.floor)).toBeNull();
  });

  it.each([0.25, 0.5, 0.75])("opens the same from a checkpoint %s of the way in", async (share) => {
    // With 1000 events and a share of 0.25, `at` is 250: the first file holds seqs 1 to 250,
    // chain[249] is the checkpoint's head, and the second file starts at seq 251.
    const at = Math.floor(chain.length * share);
    const head = await openedOn(await fileOf(chain.slice(0, at)), false);
    head.store.close();
    const path = await fileOf(chain.slice(at), { at: chain[at - 1]!, floor: floorLists(head.hub.floor) });
    const { was, now } = await bothWays(path);
    expect(floorsPart(now.floor, was.floor)).toBeNull();
  });

  it("leaves a floor the live path writes on as it writes on the landed one", async () => {
    const cashier = sessionOf("cashier");
    const floors = [];
    for (const plainFold of [false, true]) {
      // Each way gets its own file because the command below writes to it.
      const { hub, store } = await openedOn(await fileOf(chain), plainFold);
      const checkId = "0c9d8e7f-6a5b-4c3d-9e2f-1a0b9c8d7e6f";
      await hub.run(cashier, commandInput({ kind: "open", checkId, commandId: randomUUID() }));
      floors.push(hub.floor);
      store.close();
    }
    expect(floors[0]!.checks.size).toBe(floors[1]!.checks.size);
    expect(floorsPart(floors[1]!, floors[0]!)).toBeNull();
  });

  it.each([
    { name: "refuses a fold on either way, naming the event", plainFold: true, broken: false },
    { name: "refuses a fold onto the persistent maps the same", plainFold: false, broken: false },
    { name: "reports a break after a refused fold first", plainFold: true, broken: true },
    { name: "reports the break first onto the persistent maps too", plainFold: false, broken: true },
  ])("$name", async ({ plainFold, broken }) => {
    const at = Math.floor(day.length / 2);
    // The body names a check no event opened, so the fold refuses it. Sealing the whole list again
    // keeps the links sound around it.
    const refused: DayEvent = { ...day[at]!, type: "cuenta_pedida", body: `{"checkId":"${randomUUID()}"}` };
    const events = await sealed([...day.slice(0, at), refused, ...day.slice(at)]);
    // Seqs start at 1, so the event with seq `breakAt` sits at index `breakAt - 1`. The break lies
    // after the refused event, yet must be reported instead: the refold keeps verifying pages once
    // a fold has failed.
    const breakAt = events.length - 10;
    if (broken) events[breakAt - 1] = { ...events[breakAt - 1]!, hash: "0".repeat(64) };
    const store = new Store(await fileOf(events));
    try {
      await expect(
        Hub.openWays(
          store,
          steppingClock(),
          { commands: testCommands(), parts: { settle: null } },
          { plainFold },
        ),
      ).rejects.toMatchObject(
        broken
          ? { code: "chain_broken", detail: `the local chain breaks at event ${breakAt}` }
          : { code: "not_found", detail: `event ${at + 1} (cuenta_pedida) does not fold: check` },
      );
    } finally {
      store.close();
    }
  });
});
