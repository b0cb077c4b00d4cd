/*
 * Checks that a check with a card charge open refuses the acts that could lower what it owes or
 * make it go away. Each test starts from a fresh world holding two sent checks, one of which gets
 * the charge. The refusal cases pair every charge state with every act, and a last test follows
 * one charge through to a decline, after which two of the acts pass again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Check } from "@caldro/core";
import type { CommandInput } from "./command";
import { person, refusal, SAMPLE_PINS, sampleWorld, type World } from "./commands.fixture";

let w: World;
let charged: Check;
let other: Check;
afterEach(() => w.remove());

const server = person("server");
const cashier = person("cashier");
const PAYMENT = "9a7e0000-0000-4000-8000-000000000001";

beforeEach(async () => {
  w = await sampleWorld();
  await w.openDrawer();
  charged = await w.sentTable("ajiaco", "tinto");
  other = await w.sentTable("gaseosa");
});

/**
 * Seals the start of a charge without an answer, so the floor keeps an attempt whose voucher is
 * still null.
 */
const startCharge = () =>
  w.hub.sealCard(
    "cobro_iniciado",
    {
      checkId: charged.id,
      paymentId: PAYMENT,
      reference: "caldro-1",
      amountCentavos: 3_100_000,
      tipCentavos: 0,
    },
    cashier.memberId,
  );
/**
 * Only an approval carries a voucher, and that is what moves the refusal from card_unresolved to
 * card_already_charged.
 */
const answer = (outcome: "approved" | "declined") =>
  w.hub.sealCard(
    "cobro_respondido",
    {
      checkId: charged.id,
      paymentId: PAYMENT,
      outcome,
      ...(outcome === "approved" ? { voucher: "123456" } : {}),
    },
    cashier.memberId,
  );

/**
 * The third state seals nothing: the floor has no attempt, and only the plugged-in probe says the
 * check is held.
 */
const STATES = {
  "a charge the terminal has not answered": [startCharge, "card_unresolved"],
  "a charge the terminal approved": [
    async () => (await startCharge(), await answer("approved")),
    "card_already_charged",
  ],
  "a charge running at the terminal": [async () => w.holds.use((id) => id === charged.id), "card_unresolved"],
} as const;

/**
 * Functions, because the table is built when the module loads, while charged and other are set
 * only in beforeEach.
 */
const ACTS: Record<string, () => CommandInput> = {
  "cancelling the check": () => ({
    kind: "cancel",
    checkId: charged.id,
    reason: { code: "customer_left" },
    outcome: "waste",
    approverPin: SAMPLE_PINS.admin,
  }),
  "merging another check into it": () => ({ kind: "merge", checkId: charged.id, fromCheckId: other.id }),
  "merging it into another check": () => ({ kind: "merge", checkId: other.id, fromCheckId: charged.id }),
  "voiding a dish": () => ({
    kind: "void",
    checkId: charged.id,
    lineId: charged.lines[0]!.id,
    reason: { code: "wrong_order" },
    outcome: "waste",
    approverPin: SAMPLE_PINS.cashier,
  }),
  "discounting a dish": () => ({
    kind: "discount",
    checkId: charged.id,
    lineId: charged.lines[0]!.id,
    amountCentavos: 100_000,
    reason: "service",
    approverPin: SAMPLE_PINS.cashier,
  }),
  "discounting the check": () => ({
    kind: "discount",
    checkId: charged.id,
    percentBp: 1_000,
    reason: "service",
    approverPin: SAMPLE_PINS.cashier,
  }),
};

const cases = Object.entries(STATES).flatMap(([state, [setUp, detail]]) =>
  Object.entries(ACTS).map(([act, command]) => [act, state, setUp, detail, command] as const),
);

describe("a check with a card charge open", () => {
  it.each(cases)("refuses %s with %s", async (_, __, setUp, detail, command) => {
    await setUp();
    // Read after the set-up, which may seal events of its own; the refusal must add none.
    const before = w.seq();
    expect(await refusal(w.run(server, command()))).toEqual({ code: "conflict", detail });
    expect(w.seq()).toBe(before);
  });

  it("takes those acts again once the terminal declined, and lets dishes be added meanwhile", async () => {
    await startCharge();
    await expect(w.add(charged.id, "tinto")).resolves.toBeTruthy();
    await answer("declined");
    // An attempt left without a voucher would still refuse this, so the decline must have cleared
    // it from the floor.
    await expect(w.run(server, ACTS["discounting a dish"]!())).resolves.toBeTruthy();
    await expect(w.run(server, ACTS["cancelling the check"]!())).resolves.toBeTruthy();
  });
});
