// Refunds over the hub's API: the amount is the hub's, the check view offers what is left, and each refusal
// answers its case.
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SAMPLE_IDS, SAMPLE_PINS, servedHub, type Served } from "./server.fixture";

let s: Served;
// The optional call covers a setup that failed before any hub was served, when there is nothing to
// close.
afterEach(() => s?.close());

let cashier: string;
let checkId: string;
let lineId: string;

/**
 * Each call gets a fresh commandId, so no two steps pass for the same command; body is spread
 * last, so a commandId given there would win.
 */
const command = (session: string, body: Record<string, unknown>) =>
  s.call("POST", "/api/command", { session, body: { commandId: randomUUID(), ...body } });

// The steps build on one another: the check needs the open drawer, the line id exists only in the
// answer to "add", and the amount due is read back from the hub after sending. Every test thus
// starts from a paid check with one line of two dishes.
beforeEach(async () => {
  s = await servedHub();
  await s.openDrawer();
  cashier = await s.signIn(SAMPLE_PINS.cashier);
  checkId = randomUUID();
  await command(cashier, { kind: "open", checkId, tableId: SAMPLE_IDS.tables.s3, guests: 2 });
  const added = await command(cashier, {
    kind: "add",
    checkId,
    items: [{ itemId: SAMPLE_IDS.dishes.tinto, quantity: 2 }],
  });
  lineId = added.json.check.lines[0].id;
  await command(cashier, { kind: "send", checkId });
  const due = (await s.call("GET", `/api/check/${checkId}`, { session: cashier })).json.dueCentavos;
  // Cash received equals the amount due and the tip is zero, so no tip is left to give back, which
  // the first test relies on.
  const paid = await command(cashier, {
    kind: "pay",
    checkId,
    method: "cash",
    amountCentavos: due,
    tipCentavos: 0,
    receivedCentavos: due,
  });
  // Checked here so that a broken setup fails at its cause and not later as a puzzling refund
  // answer.
  expect(paid.json.check.state).toBe("paid");
});

/**
 * A function, because checkId and lineId are set anew before each test. The changes replace whole
 * top-level fields: passing `lines: []` leaves no line at all, it does not merge.
 */
const refund = (changes: Record<string, unknown> = {}) => ({
  kind: "refund",
  checkId,
  lines: [{ lineId, quantity: 1, outcome: "intact" }],
  method: "cash",
  reason: { code: "bad_quality" },
  approverPin: SAMPLE_PINS.owner,
  ...changes,
});

describe("refunds at the hub", () => {
  it("gives back what the check view offered, whatever amount the screen sends, and lists the refund", async () => {
    const before = (await s.call("GET", `/api/check/${checkId}`, { session: cashier })).json;
    const [part] = before.refundable;
    expect(part).toMatchObject({ splitId: null, tipLeftCentavos: 0, lines: [{ lineId, remaining: 2 }] });
    // The amounts are cumulative: index 0 is for one dish, index 1 for both. If they were 100 and
    // 201, refunding one dish would give 100 and leave 101 for the other.
    const offered = part.lines[0].amountsCentavos;

    // The single centavo sent must have no effect; the refund listed below carries the offered
    // amount.
    const given = await command(cashier, refund({ amountCentavos: 1 }));
    expect(given.status).toBe(200);
    const after = (await s.call("GET", `/api/check/${checkId}`, { session: cashier })).json;
    expect(after.refunds).toEqual([
      expect.objectContaining({
        amountCentavos: offered[0],
        method: "cash",
        by: expect.any(String),
        approver: expect.any(String),
        note: null,
      }),
    ]);
    expect(after.refundable[0].lines[0]).toEqual({
      lineId,
      remaining: 1,
      amountsCentavos: [offered[1] - offered[0]],
    });
  });

  // Each case spoils one field of a refund that otherwise goes through, so the refusal can only
  // come from that field.
  it.each([
    {
      name: "a check not on the floor",
      changes: () => ({ checkId: randomUUID() }),
      code: "invalid_input",
      detail: "check",
    },
    {
      name: "no dishes",
      changes: () => ({ lines: [] }),
      code: "invalid_input",
      detail: "a refund names its dishes",
    },
    {
      name: "a dish not on the check",
      changes: () => ({ lines: [{ lineId: randomUUID(), quantity: 1, outcome: "intact" }] }),
      code: "invalid_input",
      detail: "line not on this check",
    },
  ])("refuses $name", async ({ changes, code, detail }) => {
    const answer = await command(cashier, refund(changes()));
    expect(answer.json).toEqual({ code, detail });
  });

  it("refuses a refund in cash once the drawer is closed", async () => {
    // A count of zero is accepted although the drawer was opened with a float and took the
    // payment.
    const closed = await command(cashier, { kind: "drawer_close", countedCentavos: 0 });
    expect(closed.status).toBe(200);
    const answer = await command(cashier, refund());
    expect([answer.status, answer.json]).toEqual([
      409,
      { code: "invalid_transition", detail: "the drawer is not open" },
    ]);
    // By card, with no drawer, it goes through.
    expect((await command(cashier, refund({ method: "card" }))).status).toBe(200);
  });
});
