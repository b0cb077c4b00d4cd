/*
 * Runs a Hub on a temporary store and reads back the sealed chain to pin when a check's automatic
 * promotions are written: after an add, after a void, before a bill and at open. The helpers build
 * on one another: alwaysHappy makes the snapshot, opened stores it and opens the hub, and
 * tableWithBeers opens a drawer and a check with beers. An unchanged head seq proves that nothing
 * was sealed. The last test calls settleCheck directly, with a write that records its arguments
 * instead of sealing.
 */
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { emptyFloor, type SiteSnapshot } from "@caldro/core";
import { samplePromotions, sampleSnapshot } from "@caldro/sample-site";
import { LUNCH, person, SAMPLE_IDS } from "../commands/commands.fixture";
import { Hub } from "../engine/hub";
import type { HubOptions } from "../engine/hub-options";
import { SNAPSHOT_KEY } from "../engine/snapshot-refresh";
import { tempStore } from "../sessions/sessions.fixture";
import { settleCheck } from "./settle-check";

const cashier = person("cashier");
const BEER = SAMPLE_IDS.dishes.aguila;

/** The sample snapshot with its happy hour (two beers, pay one) running every day at any hour. */
async function alwaysHappy(on = true): Promise<SiteSnapshot> {
  const snapshot = await sampleSnapshot();
  const promotions = samplePromotions().map((promotion) => ({
    ...promotion,
    days: 0b1111111,
    starts_minute: null,
    ends_minute: null,
  }));
  // With `on` false the snapshot has no promotions at all, so a test can let one arrive later.
  return { ...snapshot, promotions: on ? promotions : [] };
}

let files: ReturnType<typeof tempStore> | undefined;
// Clearing the variable makes the next test's first `opened` create a fresh store.
afterEach(() => {
  files?.remove();
  files = undefined;
});

async function opened(snapshot: SiteSnapshot, options: HubOptions = {}): Promise<Hub> {
  // A store made earlier in the same test is kept, so a second call opens a hub on the same data.
  files ??= tempStore();
  files.store.set(SNAPSHOT_KEY, JSON.stringify(snapshot));
  return Hub.open(files.store, () => new Date(LUNCH), options);
}

async function tableWithBeers(hub: Hub, count: number): Promise<string> {
  await hub.run(cashier, { kind: "drawer_open", commandId: randomUUID(), floatCentavos: 100_000 });
  const checkId = randomUUID();
  await hub.run(cashier, {
    kind: "open",
    commandId: randomUUID(),
    checkId,
    tableId: SAMPLE_IDS.tables.s1,
    guests: 2,
  });
  // Separate lines of one unit, not one line of several, so a single beer can be voided while
  // another line carries the discount.
  const items = Array.from({ length: count }, () => ({ itemId: BEER, quantity: 1 }));
  await hub.run(cashier, { kind: "add", commandId: randomUUID(), checkId, items });
  return checkId;
}

const types = (hub: Hub, last: number) =>
  hub.store
    .events(null)
    .slice(-last)
    .map((event) => event.type);

describe("settling a check's automatic promotions", () => {
  it("seals the hub's promotion after the add that earns it, and takes it off when a beer is voided", async () => {
    const hub = await opened(await alwaysHappy());
    const checkId = await tableWithBeers(hub, 2);
    expect(types(hub, 2)).toEqual(["lineas_agregadas", "descuento_aplicado"]);
    const check = hub.floor.checks.get(checkId)!;
    expect(check.discounts).toEqual([
      expect.objectContaining({ reason: "promo", promotionId: SAMPLE_IDS.promotions.happyHour }),
    ]);

    await hub.run(cashier, {
      kind: "void",
      commandId: randomUUID(),
      checkId,
      // The beer that carries no discount: the one that does loses it when the other goes.
      lineId: check.lines.find((line) => line.id !== check.discounts[0]!.lineId)!.id,
      reason: { code: "wrong_order" },
    });
    // The void leaves one beer, too few for two-for-one, so the removal is sealed right after it.
    expect(types(hub, 2)).toEqual(["linea_anulada", "descuento_quitado"]);
    expect(JSON.parse(hub.store.events(null).at(-1)!.body)).toMatchObject({ cause: "recalculated" });
  });

  it("settles a bill first with a promotion that arrived since, and touches a billed check no more", async () => {
    const hub = await opened(await alwaysHappy(false));
    const checkId = await tableWithBeers(hub, 2);
    await hub.run(cashier, { kind: "send", commandId: randomUUID(), checkId });
    const happy = await alwaysHappy();
    // The promotion arrives after the beers were added and sent, so none of those commands could
    // have earned it.
    hub.useSnapshot({
      ...happy,
      version: `${happy.version}.2`,
      as_of: new Date(Date.parse(LUNCH) + 1).toISOString(),
    });
    await hub.run(cashier, { kind: "bill", commandId: randomUUID(), checkId });
    // The discount has to come before the bill: once the check is billed, settleCheck returns
    // without looking at promotions.
    expect(types(hub, 2)).toEqual(["descuento_aplicado", "cuenta_pedida"]);

    // The happy hour ends: a live check would lose its discount, a billed one keeps what is being charged.
    hub.useSnapshot({
      ...happy,
      promotions: [],
      version: `${happy.version}.3`,
      as_of: new Date(Date.parse(LUNCH) + 2).toISOString(),
    });
    // With the promotions gone, settling a live check would seal a removal. The same seq
    // afterwards shows that the billed state stopped it.
    const seq = hub.store.head()!.seq;
    await hub.settle(checkId, cashier.memberId, "again");
    expect(hub.store.head()!.seq).toBe(seq);
  });

  it("settles every live check once at open, and a second open of the same file seals nothing", async () => {
    const snapshot = await alwaysHappy();
    // Settling is switched off for this hub, which leaves a check that has earned a promotion but
    // carries no discount.
    const first = await opened(snapshot, { parts: { settle: null } });
    const checkId = await tableWithBeers(first, 2);
    expect(first.floor.checks.get(checkId)!.discounts).toEqual([]);
    const before = first.store.head()!.seq;

    // `opened` reads `files.store`, so the reopened store must be put there for the next hub to
    // start from the same file.
    files!.store = files!.reopen();
    const second = await opened(snapshot);
    // Exactly one event more: the open seals the missing discount and nothing else.
    expect(second.store.head()!.seq).toBe(before + 1);
    expect(second.store.events(null).at(-1)!.type).toBe("descuento_aplicado");
    files!.store = files!.reopen();
    // The discount is now on the check, so this open finds nothing to add and the head stays at
    // before + 1.
    const third = await opened(snapshot);
    expect(third.store.head()!.seq).toBe(before + 1);
  });

  it("leaves a check with a card charge under way as it is", async () => {
    const hub = await opened(await alwaysHappy(), { parts: { settle: null } });
    const checkId = await tableWithBeers(hub, 2);
    // The charge is put on a spread copy of the floor. The second settle below needs hub.floor
    // itself without this entry, or it would return early too.
    const floor = { ...hub.floor, cardAttempts: hub.floor.cardAttempts.set(checkId, {} as never) };
    const writes: unknown[] = [];
    // A spread copies own properties only, so what settleCheck reads is also named one by one.
    await settleCheck(
      { ...hub, floor, snapshot: hub.snapshot, store: hub.store, decides: hub.decides, now: hub.now },
      async (...args) => writes.push(args),
      checkId,
      cashier.memberId,
      "seed",
    );
    expect(writes).toEqual([]);
    // Without it, the same settle writes the promotion.
    await settleCheck(
      { floor: hub.floor, snapshot: hub.snapshot, store: hub.store, decides: hub.decides, now: hub.now },
      async (...args) => writes.push(args),
      checkId,
      cashier.memberId,
      "seed",
    );
    // The recording write left the hub's floor unchanged, so the one entry comes from this second
    // settle alone.
    expect(writes).toHaveLength(1);
    expect(emptyFloor().cardAttempts.size).toBe(0);
  });
});
