/*
 * Runs billing, payment, void, cancel and refund commands through a real hub and checks the sealed
 * event bodies and the exact code and detail of the refusals. Every test gets a fresh world with
 * the register's drawer open, since payments and cash refunds need one; a test about a closed
 * drawer closes it itself. Approval comes from the PIN in the command, even when the approver is
 * the one acting. The amounts tie together across the tests: an ajiaco costs 2,800,000 and a tinto
 * 300,000.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { balanceCentavos } from "@caldro/core";
import {
  person,
  refusal,
  SAMPLE_IDS,
  SAMPLE_PINS,
  sampleWorld,
  TABLET,
  type World,
  bodyOf,
} from "./commands.fixture";

let w: World;
afterEach(() => w.remove());

const server = person("server");
const cashier = person("cashier");
const voidReason = { code: "kitchen_error" as const };

beforeEach(async () => {
  w = await sampleWorld();
  await w.openDrawer();
});

describe("bill and pay", () => {
  it("bills a sent check and takes a cash payment into the register's drawer, also from a tablet", async () => {
    const check = await w.sentTable("ajiaco", "tinto");
    expect((await w.run(server, { kind: "bill", checkId: check.id })).check!.state).toBe("billed");
    const drawer = [...w.hub.floor.drawers.values()][0]!;
    // The tablet has no drawer of its own (its cash flag is false), so the payment lands in the
    // register's. The ajiaco's 2,800,000 and the tinto's 300,000 make 3,100,000, which settles the
    // check; the 5,000,000 received is kept beside the amount, not in place of it.
    const applied = await w.run(person("server", TABLET), {
      kind: "pay",
      checkId: check.id,
      method: "cash",
      amountCentavos: 3_100_000,
      tipCentavos: 0,
      receivedCentavos: 5_000_000,
    });
    expect(bodyOf(applied)).toMatchObject({
      method: "cash",
      drawerSessionId: drawer.id,
      receivedCentavos: 5_000_000,
    });
    expect(applied.check!.state).toBe("paid");
  });

  it.each([
    ["a dish not sent yet", false, "invalid_transition", "send before the bill"],
    ["a check not on the floor", true, "not_found", "check"],
  ])("refuses a bill of %s", async (_, elsewhere, code, detail) => {
    const checkId = await w.openTable();
    await w.add(checkId, "tinto");
    // The site's id is well formed but names no check, so the lookup fails and not the id's
    // format.
    const command = { kind: "bill", checkId: elsewhere ? SAMPLE_IDS.site : checkId };
    expect(await refusal(w.run(server, command))).toEqual({ code, detail });
  });

  it.each([
    ["a voucher already on the check", "voucher", "conflict", "voucher already recorded"],
    ["no drawer to sell against", "closed", "invalid_transition", "the drawer is not open"],
  ])("refuses %s", async (_, setUp, code, detail) => {
    const check = await w.sentTable("ajiaco", "tinto");
    // Both cases pay by card: even a payment that puts no cash in needs an open drawer. In the
    // voucher case 1,000,000 and 500,000 stay below the 3,100,000 due, so the repeated voucher is
    // what gets refused, not the sum.
    const card = { kind: "pay", checkId: check.id, method: "card", tipCentavos: 0, voucher: "004512" };
    if (setUp === "voucher") await w.run(cashier, { ...card, amountCentavos: 1_000_000 });
    else await w.run(cashier, { kind: "drawer_close", countedCentavos: 10_000_000 });
    expect(await refusal(w.run(cashier, { ...card, amountCentavos: 500_000 }))).toEqual({ code, detail });
  });

  it("refuses a group started after the rest took payments: the check would read paid while the group owed", async () => {
    const check = await w.sentTable("ajiaco", "tinto", "tresLeches");
    const [ajiaco] = check.lines;
    // Names no lines and no splitId, so it counts towards the check as a whole and not towards the
    // ajiaco.
    await w.run(cashier, {
      kind: "pay",
      checkId: check.id,
      method: "card",
      amountCentavos: 4_000_000,
      tipCentavos: 0,
    });
    // This group would owe the ajiaco's 2,800,000 and bring only 200,000, while the earlier money
    // already counts for the whole check.
    const group = {
      kind: "pay",
      checkId: check.id,
      method: "card",
      amountCentavos: 200_000,
      tipCentavos: 0,
      splitId: SAMPLE_IDS.site,
      lineIds: [ajiaco!.id],
    };
    expect(await refusal(w.run(cashier, group))).toEqual({
      code: "invalid_transition",
      detail: "already paid",
    });
  });
});

describe("void", () => {
  // An unsent dish has taken no stock, so the body carries an empty list, and the approver is
  // stored as null.
  it("voids an unsent dish without a second person and gives back no stock", async () => {
    const checkId = await w.openTable();
    const { lines } = await w.add(checkId, "ajiaco");
    const applied = await w.run(server, { kind: "void", checkId, lineId: lines[0]!.id, reason: voidReason });
    expect(bodyOf(applied)).toMatchObject({ stock: [], stockScale: 1000, lineId: lines[0]!.id });
    expect(applied.event.approverId).toBeNull();
  });

  // The waiter's PIN is a real one and fails on the role, while 0000 matches nobody; the detail
  // tells both apart from giving no PIN.
  it.each([
    ["no second person", undefined, "forbidden", "voiding after send or bill needs a second person"],
    ["the waiter's own PIN", SAMPLE_PINS.server, "forbidden", "server may not void.approve"],
    ["a wrong PIN", "0000", "forbidden", "wrong PIN"],
  ])("refuses a void after sending with %s", async (_, approverPin, code, detail) => {
    const check = await w.sentTable("ajiaco");
    // Taken after the table was sent, so an unchanged number shows that the refused void sealed
    // nothing.
    const before = w.seq();
    const command = {
      kind: "void",
      checkId: check.id,
      lineId: check.lines[0]!.id,
      reason: voidReason,
      outcome: "waste",
    };
    expect(await refusal(w.run(server, { ...command, approverPin }))).toEqual({ code, detail });
    expect(w.seq()).toBe(before);
  });

  it("voids a sent dish with a second person's PIN and gives its stock back", async () => {
    const check = await w.sentTable("ajiaco");
    const applied = await w.run(server, {
      kind: "void",
      checkId: check.id,
      lineId: check.lines[0]!.id,
      reason: voidReason,
      outcome: "waste",
      approverPin: SAMPLE_PINS.cashier,
    });
    // The approver is found from the PIN, so the event names the cashier although the server ran
    // the command.
    expect(applied.event.approverId).toBe(SAMPLE_IDS.members.cashier);
    expect((bodyOf(applied).stock as unknown[]).length).toBeGreaterThan(0);
    // A positive delta puts stock back: one ajiaco returns 150 of pollo to cocina.
    expect(bodyOf(applied).stock).toContainEqual({
      item_id: SAMPLE_IDS.stock.pollo,
      location_id: SAMPLE_IDS.locations.cocina,
      quantity_delta: 150,
    });
  });

  it("lets an owner approve their own void", async () => {
    const check = await w.sentTable("tinto");
    const owner = person("owner");
    const applied = await w.run(owner, {
      kind: "void",
      checkId: check.id,
      lineId: check.lines[0]!.id,
      reason: voidReason,
      outcome: "not_made",
      approverPin: SAMPLE_PINS.owner,
    });
    // The approver's role decides, not whether two people took part: the waiter's own PIN is
    // refused above because a server lacks void.approve.
    expect([applied.event.memberId, applied.event.approverId]).toEqual([owner.memberId, owner.memberId]);
  });
});

describe("cancel", () => {
  it("cancels an open check alone, and a sent one with a second person, giving back every sent dish's stock once", async () => {
    const open = await w.openTable();
    await w.add(open, "tinto");
    expect(
      (await w.run(server, { kind: "cancel", checkId: open, reason: { code: "customer_left" } })).check!
        .state,
    ).toBe("cancelled");

    // Two ajiacos at 150 of pollo each must come back as a single entry of 300; two entries of 150
    // would not match.
    const sent = await w.sentTable("ajiaco", "ajiaco");
    const command = { kind: "cancel", checkId: sent.id, reason: { code: "customer_left" }, outcome: "waste" };
    expect(await refusal(w.run(server, command))).toEqual({
      code: "forbidden",
      detail: "cancelling after send or bill needs a second person",
    });
    const applied = await w.run(server, { ...command, approverPin: SAMPLE_PINS.admin });
    expect(bodyOf(applied).stock).toContainEqual({
      item_id: SAMPLE_IDS.stock.pollo,
      location_id: SAMPLE_IDS.locations.cocina,
      quantity_delta: 300,
    });
  });
});

describe("refund", () => {
  // Two ajiacos and a tinto, 5,900,000 in all, paid in cash. The first line is the ajiaco with
  // quantity 2 and the second the tinto; the tests below pick lines by these positions.
  async function paidTable() {
    const check = await w.sentTable(["ajiaco", 2], "tinto");
    return w.payAll(check.id);
  }

  it("gives back units of a paid dish with the amount worked out here and the drawer open now", async () => {
    const paid = await paidTable();
    const [ajiaco] = paid.lines;
    const drawer = [...w.hub.floor.drawers.values()][0]!;
    const commandId = "0f0f0f0f-0000-4000-8000-000000000001";
    // One of the two ajiacos goes back, so the amount is 2,800,000 whatever the command claims.
    // The command's own id becomes the refund's id.
    const applied = await w.run(server, {
      kind: "refund",
      commandId,
      checkId: paid.id,
      lines: [{ lineId: ajiaco!.id, quantity: 1, outcome: "intact" }],
      method: "cash",
      reason: { code: "bad_quality" },
      // What the screen says is never the amount.
      amountCentavos: 1,
      approverPin: SAMPLE_PINS.cashier,
    });
    expect(bodyOf(applied)).toMatchObject({
      refundId: commandId,
      amountCentavos: 2_800_000,
      tipRefundCentavos: 0,
      drawerSessionId: drawer.id,
      stockScale: 1000,
    });
    // A refund keeps its stock per line, where a void or a cancel has one list for the whole body.
    const [line] = bodyOf(applied).lines as { stock: unknown[] }[];
    expect(line!.stock).toContainEqual({
      item_id: SAMPLE_IDS.stock.pollo,
      location_id: SAMPLE_IDS.locations.cocina,
      quantity_delta: 150,
    });
    expect(applied.check!.state).toBe("paid");
  });

  // The lines come from functions because the real line id exists only once the table is paid.
  // Three units exceed the two that were sold.
  it.each([
    ["no dishes", () => [], "invalid_input", "a refund names its dishes"],
    [
      "a dish not on the check",
      () => [{ lineId: SAMPLE_IDS.site, quantity: 1, outcome: "eaten" }],
      "invalid_input",
      "line not on this check",
    ],
    [
      "more units than were sold",
      (id: string) => [{ lineId: id, quantity: 3, outcome: "eaten" }],
      "invalid_input",
      "more than was sold",
    ],
  ])("refuses a refund of %s", async (_, lines, code, detail) => {
    const paid = await paidTable();
    // Carries a PIN that may approve, so the lines cause the refusal and not a missing second
    // person.
    const refund = {
      kind: "refund",
      checkId: paid.id,
      lines: lines(paid.lines[0]!.id),
      method: "card",
      reason: { code: "late" },
      approverPin: SAMPLE_PINS.cashier,
    };
    expect(await refusal(w.run(server, refund))).toEqual({ code, detail });
  });

  it("refuses a refund without a second person, and one of a check whose sale was passed on", async () => {
    const paid = await paidTable();
    const refund = {
      kind: "refund",
      checkId: paid.id,
      lines: [{ lineId: paid.lines[1]!.id, quantity: 1, outcome: "eaten" }],
      method: "card",
      reason: { code: "late" },
    };
    expect(await refusal(w.run(server, refund))).toEqual({
      code: "forbidden",
      detail: "a refund needs a second person",
    });
    // The paid sale passes to a new check, which now carries its money: a refund here would give it back twice.
    const carrier = "ca771e70-0000-4000-8000-000000000001";
    // record is meant for work already inside the write queue, hence the serial around it.
    // passedFrom links the new check to the paid one, and its number 77 is what the refusal
    // quotes.
    await w.hub.serial(() =>
      w.hub.record(
        "cuenta_abierta",
        { checkId: carrier, number: 77, takeout: {}, channel: "takeout", passedFrom: paid.id },
        cashier.memberId,
        null,
      ),
    );
    // The PIN is given this time, otherwise the missing approval would be refused again.
    expect(await refusal(w.run(server, { ...refund, approverPin: SAMPLE_PINS.cashier }))).toEqual({
      code: "invalid_transition",
      detail: "the sale was passed to check 77: refund it there",
    });
  });

  it("takes a tablet's cash refund from the register's drawer, and refuses it with that drawer closed", async () => {
    const paid = await paidTable();
    const refund = {
      kind: "refund",
      checkId: paid.id,
      lines: [{ lineId: paid.lines[1]!.id, quantity: 1, outcome: "eaten" }],
      method: "cash",
      reason: { code: "late" },
      approverPin: SAMPLE_PINS.cashier,
    };
    // The drawer took a float of 10,000,000 and 5,900,000 in sales, yet a count of 0 is accepted:
    // closing does not require the count to match.
    await w.run(cashier, { kind: "drawer_close", countedCentavos: 0 });
    expect(await refusal(w.run(person("server", TABLET), refund))).toEqual({
      code: "invalid_transition",
      detail: "the drawer is not open",
    });
    const drawerId = await w.openDrawer();
    // The refund belongs to the drawer open now, not to the closed one that took the payment.
    expect(bodyOf(await w.run(person("server", TABLET), refund)).drawerSessionId).toBe(drawerId);
    // The refund takes off both the dish and its 300,000, so nothing is left owing on either side.
    expect(balanceCentavos(w.check(paid.id))).toBe(0);
  });
});

// The kind is text, so the command has a valid shape; it is refused because no entry handles that
// kind.
it("answers a kind outside the table as an unknown command", async () => {
  expect(await refusal(w.run(server, { kind: "reopen", checkId: SAMPLE_IDS.site }))).toEqual({
    code: "invalid_input",
    detail: "unknown command",
  });
});
