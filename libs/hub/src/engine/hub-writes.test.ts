/*
 * Checks what a hub seals, refuses and answers, by calling it directly and then looking at the
 * stored chain, the live floor and the listeners. Each test opens its own hub through `hubWith`,
 * and the shared hook closes it afterwards, so sequence numbers and check numbers start afresh.
 * Where a test needs a sent order, `sentCheck` builds one through ordinary commands, which
 * themselves add events. Several refusals are therefore proved by comparing the chain's head
 * before and after, not by expecting an empty chain.
 */
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import type { SiteSnapshot } from "@caldro/core";
import { SAMPLE_IDS } from "@caldro/sample-site";
import { DISH, openHub, sessionOf, site, type OpenedHub } from "./engine.fixture";
import { commandInput, type EventSeal } from "../commands/index";
import type { HubParts } from "./hub-parts";

const cashier = sessionOf("cashier");
const server = sessionOf("server");
const command = commandInput;
const { stations, locations, stock } = SAMPLE_IDS;

/**
 * Holds the one hub the running test opened, so the hook can close it even when an assertion
 * throws. A test should call `hubWith` once: a second call overwrites this reference and the first
 * hub is no longer closed here.
 */
let opened: OpenedHub | null = null;
afterEach(() => {
  opened?.close();
  opened = null;
});

async function hubWith(parts: Partial<HubParts> = {}) {
  opened = await openHub(parts);
  return { hub: opened.hub, store: opened.store };
}

/** A sent check: an ajiaco to the kitchen, a tinto to the bar. Answers the check and its two tickets. */
async function sentCheck(hub: OpenedHub["hub"]) {
  // The id is chosen here rather than by the hub, so the add and the send that follow can name the
  // same check.
  const checkId = randomUUID();
  await hub.run(server, command({ kind: "open", checkId }));
  await hub.run(
    server,
    command({
      kind: "add",
      checkId,
      items: [
        { itemId: DISH.ajiaco, quantity: 1 },
        { itemId: DISH.tinto, quantity: 1 },
      ],
    }),
  );
  const sent = await hub.run(server, command({ kind: "send", checkId }));
  // Tickets are found by station, because the send gives the kitchen's line and the bar's line a
  // ticket each. A line missing for a station throws here, before the test's own assertions.
  const ticket = (stationId: string) => sent.check!.lines.find((l) => l.stationId === stationId)!.ticketId!;
  return { checkId, kitchen: ticket(stations.cocina), bar: ticket(stations.barra) };
}

describe("the kitchen's ready mark", () => {
  it("seals the mark authored by the station, and a second tap seals nothing", async () => {
    const { hub, store } = await hubWith();
    const { kitchen } = await sentCheck(hub);
    await expect(hub.markReady(kitchen, stations.cocina)).resolves.toBeUndefined();
    expect(store.events(null).at(-1)).toMatchObject({ type: "comanda_lista", memberId: stations.cocina });
    expect(hub.floor.bumped.has(kitchen)).toBe(true);
    // The head is taken after the first tap. The second tap finds no mark left to make, so
    // `markReady` resolves without recording and the head stays equal.
    const head = store.head();
    await hub.markReady(kitchen, stations.cocina);
    expect(store.head()).toEqual(head);
  });

  it.each([
    ["no station", "kitchen", "", "invalid_input", "stationId"],
    ["a comanda nobody sent", "none", stations.cocina, "not_found", "comanda"],
    ["another station's comanda", "bar", stations.cocina, "forbidden", "another station's comanda"],
  ] as const)("refuses %s", async (_, which, stationId, code, detail) => {
    const { hub, store } = await hubWith();
    const tickets = await sentCheck(hub);
    // The fresh id stands for a ticket that no send produced. The other two are real tickets, so
    // their refusals come from the station given and not from an unknown ticket.
    const ticketId = which === "kitchen" ? tickets.kitchen : which === "bar" ? tickets.bar : randomUUID();
    const head = store.head();
    await expect(hub.markReady(ticketId, stationId)).rejects.toMatchObject({ code, detail });
    expect(store.head()).toEqual(head);
  });
});

describe("seals of the peripherals", () => {
  it("attributes a fiscal event to the check's payer, else its opener", async () => {
    const { hub, store } = await hubWith();
    const { checkId } = await sentCheck(hub);
    const unpaid = randomUUID();
    await hub.run(server, command({ kind: "open", checkId: unpaid }));
    // The whole amount owed, as unit price times quantity summed over the lines, so that the
    // payment covers the check.
    const due = hub.floor.checks
      .get(checkId)!
      .lines.reduce((s, l) => s + l.unitPriceCentavos * l.quantity, 0);
    // The cashier pays a check that the server opened. With two different people, the author of
    // the fiscal event shows whether the payer or the opener was taken.
    await hub.run(
      cashier,
      command({ kind: "pay", checkId, method: "card", amountCentavos: due, tipCentavos: 0 }),
    );

    await hub.sealFiscal("documento_omitido", { checkId, reason: "fiscal_off" }, checkId);
    expect(store.events(null).at(-1)).toMatchObject({
      type: "documento_omitido",
      memberId: cashier.memberId,
    });
    expect(hub.floor.unissued.get(checkId)).toBe("fiscal_off");

    // The opener of an unpaid check; the fold then refuses an unpaid part.
    await expect(
      hub.sealFiscal("documento_omitido", { checkId: unpaid, reason: "fiscal_off" }, unpaid),
    ).rejects.toThrow();
    // The body names a real check, but the author is looked up by the last argument. That lookup
    // fails first, so nothing reaches the fold.
    await expect(
      hub.sealFiscal("documento_omitido", { checkId, reason: "fiscal_off" }, randomUUID()),
    ).rejects.toMatchObject({
      code: "invalid_input",
      detail: "no such check",
    });
  });

  it("records a receipt copy authored by who asked, with its group when given", async () => {
    const { hub } = await hubWith();
    const { checkId } = await sentCheck(hub);
    const splitId = randomUUID();
    const copy = await hub.recordReceiptCopy(checkId, cashier.memberId, splitId);
    expect(copy.event).toMatchObject({ type: "recibo_reimpreso", memberId: cashier.memberId });
    expect(JSON.parse(copy.event.body)).toEqual({ checkId, splitId });
    // `recordReceiptCopy` does no lookup of its own before recording; the refusal of an unknown
    // check comes from deciding the event.
    await expect(hub.recordReceiptCopy(randomUUID(), cashier.memberId)).rejects.toMatchObject({
      code: "not_found",
    });
  });
});

describe("several events as one act", () => {
  // Builds the event directly, without the open command, so a test picks the check's id and number
  // itself.
  const opening = (checkId: string, number: number): EventSeal => ({
    type: "cuenta_abierta",
    body: { checkId, number, takeout: {}, channel: "takeout" },
    author: cashier.memberId,
    approver: null,
  });

  it("writes them in order with the command id on the last only", async () => {
    const { hub, store } = await hubWith();
    const [a, b] = [randomUUID(), randomUUID()];
    const commandId = randomUUID();
    const applied = await hub.sealAll(() => [opening(a, 1), opening(b, 2)], commandId);
    expect(applied.map((x) => x.check!.id)).toEqual([a, b]);
    // The chain was empty, so the two events take 1 and 2, and the command id leads to 2, the last
    // of the act. With no separate fingerprint given, the id serves as its own.
    expect(store.commandOf(commandId)).toEqual({ seq: 2, fingerprint: commandId });
    await expect(hub.sealAll(() => [])).resolves.toEqual([]);
  });

  it("stores neither half of an act whose writing fails, and tells nobody", async () => {
    const { hub, store } = await hubWith();
    const heard: number[] = [];
    hub.onApplied((applied) => heard.push(applied.event.seq));
    const commandId = randomUUID();
    // Uses up the command id at sequence 1, which sets up the collision below.
    await hub.sealAll(() => [opening(randomUUID(), 1)], commandId);
    // The same id again: the database refuses the act's last row, after its first event went in.
    const [a, b] = [randomUUID(), randomUUID()];
    await expect(hub.sealAll(() => [opening(a, 2), opening(b, 3)], commandId)).rejects.toThrow();
    // Event 2 went in before event 3 was refused, so a head still at 1 shows that the first half
    // was undone too. The floor and the listeners must agree with it.
    expect(store.head()!.seq).toBe(1);
    expect(hub.floor.checks.has(a)).toBe(false);
    expect(heard).toEqual([1]);
    // Sequence 2, check number 2 and the id `a` are all free again after the failed act, so the
    // same opening now succeeds.
    const next = await hub.sealAll(() => [opening(a, 2)]);
    expect(next[0]!.event.seq).toBe(2);
  });

  it("writes nothing when one of them is refused", async () => {
    const { hub, store } = await hubWith();
    const a = randomUUID();
    // The second opening takes the same check id.
    await expect(hub.sealAll(() => [opening(a, 1), opening(a, 2)])).rejects.toMatchObject({
      detail: "check exists",
    });
    // The first opening was valid alone. The second is decided with the first already counted, and
    // its refusal discards both.
    expect(store.head()).toBeNull();
    expect(hub.floor.checks.size).toBe(0);
  });
});

describe("the stock of a sale", () => {
  // A quantity of 2 makes the expected deltas double: -20 below is 10 for each tinto.
  const tinto = (stationId: string | null) => ({ itemId: DISH.tinto, quantity: 2, stationId, modifiers: [] });

  it("takes each line at its station's location, with the takeout lines only for a takeout", async () => {
    const { hub } = await hubWith();
    const here = hub.stockOf([tinto(stations.barra)], false);
    expect(here).toEqual({
      lines: [
        { item_id: stock.cafe, location_id: locations.barra, quantity_delta: -20 },
        { item_id: stock.panela, location_id: locations.barra, quantity_delta: -20 },
      ],
      missing: [],
    });
    // Takeout may also be a function asked line by line. Here it says yes, which adds the takeaway
    // cup at -2000, or 1000 for each of the two.
    const away = hub.stockOf([tinto(stations.barra)], () => true);
    expect(away.lines).toContainEqual({
      item_id: stock.vasoLlevar,
      location_id: locations.barra,
      quantity_delta: -2000,
    });
    // A line without a station is still deducted, with its location left empty. An item with no
    // recipe is reported under `missing` instead of throwing.
    expect(hub.stockOf([tinto(null)], false).lines.map((l) => l.location_id)).toEqual(["", ""]);
    expect(hub.stockOf([{ ...tinto(stations.cocina), itemId: DISH.sancocho }], false)).toEqual({
      lines: [],
      missing: [DISH.sancocho],
    });
  });
});

describe("the check a command acts on", () => {
  it("refuses a check whose adoption the cloud refused", async () => {
    // The given part replaces the default guard. The first check of a fresh hub takes number 1, so
    // this one is refused once it is looked up.
    const { hub } = await hubWith({ refusedAdoption: (_store, check) => check.number === 1 });
    await hub.run(cashier, command({ kind: "open" }));
    const [check] = [...hub.floor.checks.values()];
    // `check` throws at once instead of returning a promise, hence the wrapping function.
    expect(() => hub.check(check!.id)).toThrow("conflict: Caldro closed this check during the cut");
  });

  it("numbers a new check above the kept highest number and every number on the floor", async () => {
    const { hub, store } = await hubWith();
    await hub.run(cashier, command({ kind: "open" }));
    expect(hub.nextCheckNumber()).toBe(2);
    // The kept number is stored as text and outranks the floor: with 41 kept and 1 on the floor,
    // the next is 42.
    store.set("highest_check_number", "41");
    expect(hub.nextCheckNumber()).toBe(42);
  });
});

describe("taking a snapshot", () => {
  // Changes both the version and the date, since `useSnapshot` needs both to differ in the right
  // way. `changes` is spread last, so a test can put either one back.
  const later = (base: SiteSnapshot, changes: Partial<SiteSnapshot>): SiteSnapshot => ({
    ...base,
    version: "v2",
    as_of: "2099-01-01T00:00:00Z",
    ...changes,
  });

  it.each([
    ["the version in force", "version"],
    ["an as_of not later than the one in force", "as_of"],
  ] as const)("ignores %s", async (_, same) => {
    const { hub, store } = await hubWith();
    const base = await site();
    const heard: unknown[] = [];
    hub.onSnapshot((s) => heard.push(s));
    // Restores one field to its value in force and leaves the other newer, so each row shows that
    // a single failed condition is enough to ignore the snapshot.
    const next = later(base, { [same]: base[same] });
    expect(hub.useSnapshot(next)).toBe(false);
    expect(heard).toEqual([]);
    expect(hub.snapshot).not.toBe(next);
    expect(JSON.parse(store.get("snapshot")!).version).toBe(base.version);
  });

  it("takes a newer one whole: kept, policy rebuilt, listeners told, the catalogue of the next command", async () => {
    const { hub, store } = await hubWith();
    const base = await site();
    const checkId = randomUUID();
    // Opened before the new snapshot, because the new policy takes service away from the cashier.
    await hub.run(cashier, command({ kind: "open", checkId }));
    const heard: string[] = [];
    hub.onSnapshot((s) => heard.push(s.version));
    const withoutTinto = later(base, {
      menu: base.menu.filter((e) => e.item_id !== DISH.tinto),
      items: base.items.filter((i) => i.id !== DISH.tinto),
      policy: base.policy.map((row) => (row.role === "cashier" ? { ...row, service: "none" } : row)),
    });
    expect(hub.useSnapshot(withoutTinto)).toBe(true);
    expect(heard).toEqual(["v2"]);
    expect(JSON.parse(store.get("snapshot")!).version).toBe("v2");
    // The owner's policy row is unchanged, so the refusal comes from the item gone from the
    // catalogue and not from a missing right.
    await expect(
      hub.run(
        sessionOf("owner"),
        command({ kind: "add", checkId, items: [{ itemId: DISH.tinto, quantity: 1 }] }),
      ),
    ).rejects.toMatchObject({ code: "not_found", detail: "item" });
    // The same session object could open a check above; the refusal shows that rights are read
    // from the policy in force and not fixed at sign-in.
    await expect(hub.run(cashier, command({ kind: "open" }))).rejects.toMatchObject({ code: "forbidden" });
  });
});
