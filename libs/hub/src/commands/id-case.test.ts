// One id per thing whatever its case: a command sent again with its ids in capitals, under a new command id, is
// the same open, dish or payment, never a second one.
import { randomUUID } from "node:crypto";
import { afterEach, expect, it } from "vitest";
import { SAMPLE_IDS, SAMPLE_PINS, servedHub, type Served } from "../server/server.fixture";

let s: Served;
// If the first `servedHub` call fails, `s` is still unset; the optional call keeps the teardown
// from adding an error of its own.
afterEach(() => s?.close());

const upper = (text: string) => text.toUpperCase();

it.each([
  {
    name: "an open by its check id",
    again: (checkId: string) => ({
      kind: "open",
      checkId: upper(checkId),
      tableId: upper(SAMPLE_IDS.tables.s3),
      guests: 2,
    }),
  },
  {
    name: "a dish by its line id",
    again: (checkId: string, lineId: string) => ({
      kind: "add",
      checkId: upper(checkId),
      items: [{ lineId: upper(lineId), itemId: upper(SAMPLE_IDS.dishes.ajiaco), quantity: 1 }],
    }),
  },
  {
    name: "a payment by its payment id",
    // Method, amount and tip repeat the first payment, so the capitals in the ids are what this
    // case puts to the test.
    again: (checkId: string, _lineId: string, paymentId: string, due: number) => ({
      kind: "pay",
      checkId: upper(checkId),
      paymentId: upper(paymentId),
      method: "cash",
      amountCentavos: due,
      tipCentavos: 0,
      receivedCentavos: due,
    }),
  },
])("$name: the same id in capitals seals nothing new", async ({ again }) => {
  s = await servedHub();
  await s.openDrawer();
  const session = await s.signIn(SAMPLE_PINS.cashier);
  const command = async (body: Record<string, unknown>) => {
    // A fresh command id on each call rules out a replay by command id, so the repeat has to be
    // recognised by its check, line or payment id.
    const answer = await s.call("POST", "/api/command", {
      session,
      body: { commandId: randomUUID(), ...body },
    });
    expect(answer.status, answer.text).toBe(200);
    return answer.json;
  };
  const [checkId, lineId, paymentId] = [randomUUID(), randomUUID(), randomUUID()];
  // The check is opened, sent, billed and paid before the repeat in each case, so even the
  // repeated open and add reach a check that is already paid.
  await command({ kind: "open", checkId, tableId: SAMPLE_IDS.tables.s3, guests: 2 });
  await command({ kind: "add", checkId, items: [{ lineId, itemId: SAMPLE_IDS.dishes.ajiaco, quantity: 1 }] });
  await command({ kind: "send", checkId });
  await command({ kind: "bill", checkId });
  // One dish with quantity 1 makes the unit price the whole bill.
  const due = s.hub.floor.checks.get(checkId)!.lines[0]!.unitPriceCentavos;
  const paid = { kind: "pay", checkId, paymentId, method: "cash", tipCentavos: 0 };
  await command({ ...paid, amountCentavos: due, receivedCentavos: due });
  // Read after the payment, so an unchanged head later shows that the repeat sealed no event.
  const head = s.hub.store.head()!.seq;

  const answer = await command(again(checkId, lineId, paymentId, due));
  expect(answer.check.id).toBe(checkId);
  expect(s.hub.store.head()!.seq).toBe(head);
  const check = s.hub.floor.checks.get(checkId)!;
  // An id kept in capitals beside the lower-case one would show here as a second line, payment or
  // check.
  expect([check.lines.length, check.payments.length, s.hub.floor.checks.size]).toEqual([1, 1, 1]);
});
