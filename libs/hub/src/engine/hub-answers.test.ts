/*
 * Runs commands through a hub from the shared fixture and checks what comes back to the caller:
 * who approved, what a payment guard may seal or stop, which dishes lack a recipe, and how faulty
 * listeners and repeated orders are answered. The cashier sends the commands, and other roles
 * appear through their PINs or as the author a guard names. Sequence numbers matter in the
 * assertions, since a fresh hub seals its first event as 1 and a refusal must leave the head where
 * it was.
 */
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CaldroError } from "@caldro/core";
import { SAMPLE_PINS } from "@caldro/sample-site";
import { installTelemetry, uninstallTelemetry } from "../telemetry/telemetry";
import { commandInput, type ActRunner } from "../commands/index";
import { DISH, sessionOf, testCommands, testHubs } from "./engine.fixture";

const cashier = sessionOf("cashier");
const command = commandInput;
const { hubWith, checkWithDish, close } = testHubs();

// Telemetry is installed for the whole process, so a sink left in place would go on collecting
// into a finished test's array.
afterEach(() => {
  close();
  uninstallTelemetry();
  vi.restoreAllMocks();
});

describe("approvers and the payment guard", () => {
  it("asks the approver's role for the command's approval and seals who approved", async () => {
    const { hub } = await hubWith();
    const checkId = await checkWithDish(hub);
    const none = await hub.run(cashier, command({ kind: "send", checkId, approverPin: "" }));
    expect(none.event.approverId).toBeNull();
    await expect(
      hub.run(cashier, command({ kind: "bill", checkId, approverPin: SAMPLE_PINS.server })),
    ).rejects.toMatchObject({ code: "forbidden", detail: "server may not void.approve" });
    // The refused attempt left the check sent, so the same bill goes through once the PIN belongs
    // to a role that may approve it.
    const billed = await hub.run(cashier, command({ kind: "bill", checkId, approverPin: SAMPLE_PINS.owner }));
    expect(billed.event.approverId).toBe(sessionOf("owner").memberId);
  });

  it("checks an approver's PIN against the site's members by default", async () => {
    const { hub, store } = await hubWith();
    const checkId = await checkWithDish(hub);
    const sent = await hub.run(cashier, command({ kind: "send", checkId, approverPin: SAMPLE_PINS.owner }));
    expect(sent.event.approverId).toBe(sessionOf("owner").memberId);
    await expect(
      hub.run(cashier, command({ kind: "bill", checkId, approverPin: "0000" })),
    ).rejects.toMatchObject({
      code: "forbidden",
      detail: "wrong PIN",
    });
    // The head is still the send, so a wrong PIN is refused before the bill is sealed.
    expect(store.head()!.seq).toBe(sent.event.seq);
  });

  it("awaits the guard before a payment; what the guard sealed stays when the payment is refused", async () => {
    const { hub, store } = await hubWith();
    const checkId = await checkWithDish(hub);
    await hub.run(cashier, command({ kind: "send", checkId }));
    const guarded: string[] = [];
    // The guard receives the payment and a record function that seals into the same chain. It is
    // awaited before the amount is checked, which is why its event survives a payment refused for
    // being too large.
    hub.guardPayments(async (pay, record) => {
      guarded.push(String(pay.checkId));
      await record("sesion_iniciada", {}, sessionOf("owner").memberId);
    });
    const pay = (amountCentavos: number) =>
      hub.run(cashier, command({ kind: "pay", checkId, method: "card", amountCentavos, tipCentavos: 0 }));
    await expect(pay(999_999_999)).rejects.toMatchObject({
      code: "invalid_input",
      detail: "more than the balance",
    });
    expect(guarded).toEqual([checkId]);
    expect(store.events(null).at(-1)).toMatchObject({
      type: "sesion_iniciada",
      memberId: sessionOf("owner").memberId,
    });

    hub.guardPayments(async () => {
      throw new CaldroError("conflict", "card_in_progress");
    });
    // This head is the guard's own sesion_iniciada. An equal head after the next attempt shows
    // that neither a payment nor another event of the first guard was sealed.
    const head = store.head();
    await expect(pay(1)).rejects.toMatchObject({ detail: "card_in_progress" });
    expect(store.head()).toEqual(head);
  });
});

describe("answers", () => {
  it("lists the dishes of a send that have no recipe", async () => {
    const { hub } = await hubWith();
    const checkId = randomUUID();
    await hub.run(cashier, command({ kind: "open", checkId }));
    const added = await hub.run(
      cashier,
      command({
        kind: "add",
        checkId,
        items: [
          { itemId: DISH.sancocho, quantity: 1 },
          { itemId: DISH.tinto, quantity: 1 },
        ],
      }),
    );
    // Missing recipes are reported by the send, not by the add, although both dishes are already
    // on the check here. Of the two, only the sancocho lacks a recipe.
    expect(added.missingRecipes).toEqual([]);
    const sent = await hub.run(cashier, command({ kind: "send", checkId }));
    expect(sent.missingRecipes).toEqual([DISH.sancocho]);
  });

  it("answers a command whose listener raises, tells the listeners after it, and reports the fault", async () => {
    const failures: string[] = [];
    installTelemetry({ failure: (_error, route) => failures.push(route) });
    const { hub, heard } = await hubWith();
    hub.onApplied(() => {
      throw new Error("printer module bug");
    });
    const after: number[] = [];
    // Registered after the listener that throws, so it hears seq 1 only if the hub catches the
    // fault per listener and carries on.
    hub.onApplied((applied) => after.push(applied.event.seq));
    const opened = await hub.run(cashier, command({ kind: "open" }));
    expect(opened.event.seq).toBe(1);
    expect(heard).toHaveLength(1);
    expect(after).toEqual([1]);
    expect(failures).toEqual(["hub.listener"]);
  });

  it("runs an order's acceptance apart with the next check number and the queued operations", async () => {
    const orderId = randomUUID();
    // Stands in for a runner that seals by itself. It takes the check number from the context and
    // passes the command id to sealAllNow, which is what lets the store find the event again on a
    // retry.
    const acceptOrder: ActRunner = async (_hub, session, c, context) => {
      const [applied] = await context.queued.sealAllNow(
        () => [
          {
            type: "cuenta_abierta",
            body: { checkId: orderId, number: context.number, takeout: {}, channel: "takeout" },
            author: session.memberId,
            approver: null,
          },
        ],
        String(c.commandId),
      );
      return applied!;
    };
    const { hub } = await hubWith(
      {},
      testCommands({ accept_order: { act: acceptOrder, sealedUnder: "id", idPrefix: "order:" } }),
    );
    // Uses up check number 1 and seq 1, so the accepted order must get number 2 and seq 2.
    await hub.run(cashier, command({ kind: "open" }));
    const accepted = await hub.run(
      cashier,
      command({ kind: "accept_order", orderId, commandId: `order:${orderId}` }),
    );
    expect(accepted.check).toMatchObject({ id: orderId, number: 2 });
    // With sealedUnder set to "id", the stored fingerprint is the command id itself, so a repeat
    // is recognised by its id.
    expect(hub.store.commandOf(`order:${orderId}`)).toEqual({ seq: 2, fingerprint: `order:${orderId}` });
    const replay = await hub.run(
      cashier,
      command({ kind: "accept_order", orderId, commandId: `order:${orderId}` }),
    );
    expect(replay.event).toEqual(accepted.event);
  });
});
