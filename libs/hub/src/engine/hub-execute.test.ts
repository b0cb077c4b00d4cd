/*
 * Follows commands through the hub's write path: refusal, queueing, sealing, retry and the
 * promotions settled around them. A command that is refused must leave the store's head, the floor
 * and the listeners untouched, and one that is repeated must be answered from what was sealed
 * before. The tests replace single builders or the settle hook through the fixture, then compare
 * three views of the same run: the answer, the stored events and the events the listeners heard.
 * Counts in the assertions include the two events that checkWithDish seals, an open and an add.
 */
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CaldroError } from "@caldro/core";
import { installTelemetry, uninstallTelemetry } from "../telemetry/telemetry";
import { DISH, discountSettle, sessionOf, TEST_BUILDERS, testCommands, testHubs } from "./engine.fixture";
import { commandInput } from "../commands/index";

const cashier = sessionOf("cashier");
const command = commandInput;

const { hubWith, checkWithDish, close } = testHubs();

afterEach(() => {
  close();
  uninstallTelemetry();
  vi.restoreAllMocks();
});

describe("refused before anything is written", () => {
  it.each([
    [
      "a command id that is no uuid",
      cashier,
      { kind: "open", commandId: "abc" },
      "invalid_input",
      "commandId must be a uuid",
    ],
    [
      "an order's id that is no uuid after its prefix",
      cashier,
      { kind: "accept_order", orderId: randomUUID(), commandId: "order:abc" },
      "invalid_input",
      "commandId must be a uuid",
    ],
    [
      "a role without the capability",
      sessionOf("cook"),
      { kind: "open" },
      "forbidden",
      "cook may not check.open",
    ],
    ["an unknown kind", cashier, { kind: "teleport" }, "invalid_input", "unknown command"],
    [
      "a kind nobody builds",
      cashier,
      { kind: "move", checkId: randomUUID(), tableId: randomUUID() },
      "invalid_input",
      "unknown command",
    ],
    [
      "a check that is not there",
      cashier,
      { kind: "add", checkId: randomUUID(), items: [{ itemId: DISH.tinto, quantity: 1 }] },
      "not_found",
      "check",
    ],
  ])("%s", async (_, session, fields, code, detail) => {
    // The hub is new for each row, so a null head proves that the refusal came before anything was
    // sealed, and the empty list that no listener was told.
    const { hub, store, heard } = await hubWith();
    await expect(hub.run(session, command(fields))).rejects.toMatchObject({ code, detail });
    expect(store.head()).toBeNull();
    expect(heard).toEqual([]);
  });

  it("leaves the store and the floor as they were when the site lacks what the event names", async () => {
    const { hub, store, heard } = await hubWith();
    const checkId = await checkWithDish(hub);
    const head = store.head();
    // The copy keeps the floor's maps as they were before the command, so a map swapped inside the
    // same floor object would show as a difference.
    const floor = { ...hub.floor };
    await expect(
      hub.run(cashier, command({ kind: "add", checkId, items: [{ itemId: randomUUID(), quantity: 1 }] })),
    ).rejects.toMatchObject({ code: "not_found", detail: "item" });
    expect(store.head()).toEqual(head);
    expect(hub.floor).toEqual(floor);
    // Two are heard from the setup, the open and the first add. The refused add adds none.
    expect(heard).toHaveLength(2);
  });

  it("refuses an event longer than the record allows before it is sealed, by command or by record", async () => {
    const checkId = randomUUID();
    // Well past the limit by construction: 50 lines with 10 modifiers each make 500 modifiers, and
    // a 36-character id plus a 30-character name gives 33,000 characters before the rest of the
    // JSON.
    const longAdd = {
      checkId,
      lines: Array.from({ length: 50 }, () => ({
        lineId: randomUUID(),
        itemId: DISH.tinto,
        quantity: 1,
        unitPriceCentavos: 300_000,
        modifiers: Array.from({ length: 10 }, () => ({
          id: randomUUID(),
          name: "x".repeat(30),
          priceDeltaCentavos: 0,
        })),
      })),
    };
    // The replaced add builder returns the long body whatever the command asks for. The command
    // itself stays small and valid, so the refusal can only come from the size of the built event.
    const { hub, store } = await hubWith(
      {},
      testCommands({
        open: {
          build: (h) => ({
            type: "cuenta_abierta",
            body: { checkId, number: h.nextCheckNumber(), takeout: {} },
          }),
        },
        add: { build: () => ({ type: "lineas_agregadas", body: longAdd }) },
      }),
    );
    await hub.run(cashier, command({ kind: "open" }));
    const refusal = { code: "invalid_input", detail: "the event is longer than 20000 characters" };
    await expect(
      hub.run(cashier, command({ kind: "add", checkId, items: [{ itemId: DISH.tinto, quantity: 1 }] })),
    ).rejects.toMatchObject(refusal);
    // The second way into the chain skips the command builders and hands the body to record inside
    // the write queue. It must meet the same limit.
    await expect(
      hub.serial(() => hub.record("lineas_agregadas", longAdd, cashier.memberId, null)),
    ).rejects.toMatchObject(refusal);
    // Only the open was sealed, and its check has no lines, so the long event was neither stored
    // nor folded.
    expect(store.head()!.seq).toBe(1);
    expect(hub.floor.checks.get(checkId)!.lines).toEqual([]);
  });
});

describe("the write queue", () => {
  it("answers a refused command with its refusal and runs the one behind it: a stale version is a conflict", async () => {
    const { hub, store } = await hubWith();
    const checkId = await checkWithDish(hub);
    // Read once and used by both adds. The first add moves the check to a newer version, which
    // makes the second one stale by the time its turn comes.
    const version = hub.floor.checks.get(checkId)!.version;
    const add = (itemId: string) =>
      hub.run(cashier, command({ kind: "add", checkId, version, items: [{ itemId, quantity: 1 }] }));
    // The three calls are made without awaiting in between, so they wait in the queue in this
    // order. The send carries no version and therefore is not affected by the earlier change.
    const [first, second, third] = await Promise.allSettled([
      add(DISH.tinto),
      add(DISH.agua),
      hub.run(cashier, command({ kind: "send", checkId })),
    ]);
    expect(first.status).toBe("fulfilled");
    expect(second).toMatchObject({
      status: "rejected",
      reason: { code: "conflict", detail: "the check changed; reload it" },
    });
    expect(third).toMatchObject({ status: "fulfilled", value: { check: { state: "sent" } } });
    // The first two events come from the setup, the third is the tinto and the fourth the send.
    // The agua left no event.
    expect(store.events(null).map((e) => e.type)).toEqual([
      "cuenta_abierta",
      "lineas_agregadas",
      "lineas_agregadas",
      "cuenta_enviada",
    ]);
  });
});

describe("a command retried", () => {
  it("answers the earlier event under the same command id and seals nothing, even with its version stale", async () => {
    const { hub, store, heard } = await hubWith();
    const checkId = await checkWithDish(hub);
    const commandId = randomUUID();
    // After the first add this version is out of date. The retry still succeeds, so the lookup by
    // command id must come before the version check.
    const version = hub.floor.checks.get(checkId)!.version;
    const first = await hub.run(
      cashier,
      command({ kind: "add", checkId, version, items: [{ itemId: DISH.tinto, quantity: 2 }], commandId }),
    );
    // The same request with its keys in another order and another approver's PIN.
    const again = await hub.run(
      cashier,
      command({
        commandId,
        approverPin: "",
        items: [{ quantity: 2, itemId: DISH.tinto }],
        checkId,
        version,
        kind: "add",
      }),
    );
    expect(again.event).toEqual(first.event);
    // The check is the one on the floor now, while the event is the one sealed earlier.
    expect(again.check).toBe(hub.floor.checks.get(checkId));
    expect(again.missingRecipes).toEqual([]);
    expect(store.head()!.seq).toBe(first.event.seq);
    // The setup's two events and the first add make three. A retry is not announced again, so a
    // listener does not act twice on one command.
    expect(heard).toHaveLength(3);

    // Same id, but quantity 3 instead of 2. The request no longer matches what was sealed under
    // that id, and the refusal names this rather than the stale version.
    await expect(
      hub.run(
        cashier,
        command({ kind: "add", checkId, version, items: [{ itemId: DISH.tinto, quantity: 3 }], commandId }),
      ),
    ).rejects.toMatchObject({ code: "conflict", detail: "this id belongs to another command" });
  });

  it("answers what the ids the command creates already sealed", async () => {
    const calls: unknown[] = [];
    const { hub, store, heard } = await hubWith(
      {},
      testCommands({
        open: {
          build: TEST_BUILDERS.open,
          // Asked before the command is built. On the first run the head is null, so it returns
          // null and the open goes ahead; on the second it returns the stored event, and nothing
          // is sealed.
          retried: (store, _floor, device, c) => {
            calls.push([device, c.kind]);
            return store.head() === null ? null : { check: null, event: store.events(null)[0]! };
          },
        },
      }),
    );
    const checkId = randomUUID();
    const first = await hub.run(cashier, command({ kind: "open", checkId }));
    const replay = await hub.run(cashier, command({ kind: "open", checkId }));
    // The check is null because the hook said so: the hub passes its answer on and adds an empty
    // list of missing recipes.
    expect(replay).toEqual({ check: null, event: first.event, missingRecipes: [] });
    expect(store.head()!.seq).toBe(1);
    expect(heard).toHaveLength(1);
    // The hook is consulted on both runs, also on the first, when there is nothing to find.
    expect(calls).toEqual([
      [cashier.device, "open"],
      [cashier.device, "open"],
    ]);
  });
});

describe("automatic promotions around a command", () => {
  it("follows an add with its promotions and answers the check holding them", async () => {
    const { hub, store, heard } = await hubWith({ settle: discountSettle() });
    const checkId = randomUUID();
    await hub.run(cashier, command({ kind: "open", checkId }));
    const added = await hub.run(
      cashier,
      command({ kind: "add", checkId, items: [{ itemId: DISH.tinto, quantity: 1 }] }),
    );
    expect(store.events(null).map((e) => e.type)).toEqual([
      "cuenta_abierta",
      "lineas_agregadas",
      "descuento_aplicado",
    ]);
    // The answer names the command's own event although the discount was sealed after it, while
    // the check in the answer already holds that discount.
    expect(added.event.type).toBe("lineas_agregadas");
    expect(added.check!.discounts).toHaveLength(1);
    expect(added.check).toBe(hub.floor.checks.get(checkId));
    // Listeners hear the promotion before the command's own event.
    expect(heard.map((a) => a.event.type)).toEqual([
      "cuenta_abierta",
      "descuento_aplicado",
      "lineas_agregadas",
    ]);
  });

  it("settles a bill first, seeded with the head's hash, so its promotions precede it", async () => {
    // Promotions stay off while the check is prepared. Otherwise the add would settle one first,
    // and the discount before the bill could not be told from it.
    const control = { off: true, calls: [] as string[] };
    const { hub, store } = await hubWith({ settle: discountSettle(control) });
    const checkId = await checkWithDish(hub);
    await hub.run(cashier, command({ kind: "send", checkId }));
    control.off = false;
    // The head is the send. Its hash goes into the settle seed, so the seed is fixed by the chain
    // as it stood before the bill added anything.
    const head = store.head()!;
    const billed = await hub.run(cashier, command({ kind: "bill", checkId }));
    expect(control.calls.at(-1)).toBe(`bill|${head.hash}`);
    expect(
      store
        .events(null)
        .slice(-2)
        .map((e) => e.type),
    ).toEqual(["descuento_aplicado", "cuenta_pedida"]);
    // One discount of 100 centavos is on the billed check, so the promotion was folded in before
    // the bill closed it.
    expect(billed.check).toMatchObject({ state: "billed", discounts: [{ amountCentavos: 100 }] });
  });

  it("keeps an add done when its promotions are refused: answered, told, and the refusal reported", async () => {
    const refusal = new CaldroError("invalid_transition", "the promotion is paused");
    const failures: [unknown, string][] = [];
    installTelemetry({ failure: (error, route) => failures.push([error, route]) });
    const { hub, store, heard } = await hubWith({ settle: discountSettle({ refuse: refusal }) });
    const checkId = randomUUID();
    await hub.run(cashier, command({ kind: "open", checkId }));
    // Fixed up front so that the identical command can be sent again below.
    const commandId = randomUUID();
    const add = command({ kind: "add", checkId, commandId, items: [{ itemId: DISH.tinto, quantity: 1 }] });

    // The add is sealed before its promotions are settled, so a refusal there comes too late to
    // undo it. The caller gets a normal answer and the refusal goes to telemetry instead.
    const added = await hub.run(cashier, add);
    expect(added.event.type).toBe("lineas_agregadas");
    expect(added.check!.lines).toHaveLength(1);
    expect(heard.at(-1)!.event).toEqual(added.event);
    expect(failures).toEqual([[refusal, "hub.execute/settle"]]);
    // A retry answers the same event.
    await expect(hub.run(cashier, add)).resolves.toMatchObject({ event: { seq: added.event.seq } });
    // The retry sealed neither a second add nor a discount.
    expect(store.head()!.seq).toBe(added.event.seq);
  });

  it("refuses a bill whose promotions are refused, and seals no bill", async () => {
    const control = { off: true, refuse: null as Error | null };
    const { hub, store } = await hubWith({ settle: discountSettle(control) });
    const checkId = await checkWithDish(hub);
    await hub.run(cashier, command({ kind: "send", checkId }));
    // Set only now, so that the dish and the send are accepted first and the bill is the command
    // that meets the refusal.
    control.refuse = new CaldroError("conflict", "promotion terms");
    // A bill settles before it is sealed, so here the refusal stops the command. The very same
    // error object reaches the caller, not a wrapped one.
    await expect(hub.run(cashier, command({ kind: "bill", checkId }))).rejects.toBe(control.refuse);
    expect(store.events(null).map((e) => e.type)).not.toContain("cuenta_pedida");
  });
});
