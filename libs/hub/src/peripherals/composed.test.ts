// The register as composed, driven over HTTP as the screens drive it, with every outside party on loopback.
import { randomUUID } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  compose,
  KITCHEN,
  SAMPLE_IDS,
  SAMPLE_PINS,
  startParties,
  type Composed,
  type Parties,
} from "./composed.fixture";

/**
 * One set of parties serves the whole run, so their lists and counters keep growing from test to
 * test. A test that looks for something new first takes a reading and compares with it.
 */
let parties: Parties;
/**
 * Held outside the tests so that afterEach can remove the register even when a test fails halfway.
 * It goes back to null so that a compose that throws does not leave the previous register to be
 * removed twice.
 */
let register: Composed | null = null;
beforeAll(async () => {
  parties = await startParties();
});
afterAll(() => parties.close());
afterEach(async () => {
  await register?.remove();
  register = null;
});

/**
 * Polls every 25 ms until the probe gives a truthy value, so 0, an empty string, false and null
 * all mean "not yet". The deadline is read after the probe, so the probe runs at least once. A
 * probe that throws ends the wait at once with its own error.
 */
async function until<T>(probe: () => T | Promise<T>, what: string, ms = 15_000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error(`waited too long for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const tables = Object.values(SAMPLE_IDS.tables);

/** A table with an ajiaco, sent to the kitchen; answers the check's id and its balance. */
async function sentTable(on: Composed, session: string, table: string) {
  const opened = await on.command(session, { kind: "open", tableId: table, guests: 2 });
  const checkId = opened.check.id as string;
  await on.command(session, {
    kind: "add",
    checkId,
    items: [{ lineId: randomUUID(), itemId: SAMPLE_IDS.dishes.ajiaco, quantity: 1 }],
  });
  // The balance is taken from the answer to the send, when the line is already on the check, so
  // callers can pay exactly that amount.
  const sent = await on.command(session, { kind: "send", checkId });
  return { checkId, balance: sent.check.balanceCentavos as number };
}

/**
 * Received equals the amount with no tip, so no change is due. Each call makes a new payment id
 * and therefore counts as a separate payment.
 */
async function payCash(on: Composed, session: string, checkId: string, amount: number) {
  return on.command(session, {
    kind: "pay",
    checkId,
    paymentId: randomUUID(),
    method: "cash",
    amountCentavos: amount,
    tipCentavos: 0,
    receivedCentavos: amount,
  });
}

describe("a register composed with its peripherals", () => {
  it("prints the comanda at the kitchen, the paid check's fiscal receipt with its CUDE, and charges a card", async () => {
    register = await compose(parties);
    const cashier = await register.signIn(SAMPLE_PINS.cashier);
    await register.command(cashier, { kind: "drawer_open", floatCentavos: 100_000 });
    const before = parties.kitchen.received.length;
    const { checkId, balance } = await sentTable(register, cashier, tables[2]!);
    await until(() => parties.kitchen.received.length > before, "the kitchen's comanda");
    // Latin-1 turns each byte into one character, so the printer's control bytes cannot upset the
    // search for the dish's name.
    expect(parties.kitchen.received.at(-1)!.toString("latin1")).toMatch(/ajiaco/i);

    await payCash(register, cashier, checkId, balance);
    // The payment is answered without waiting for its fiscal document, so the document is polled.
    // Any status other than accepted becomes null and keeps the wait going.
    const document = await until(async () => {
      const answer = await register!.call("GET", `/api/document/${checkId}`, { session: cashier });
      return answer.json?.status === "accepted" ? answer.json : null;
    }, "the accepted document");
    const receipt = await until(
      () =>
        register!.registerPapers().find((paper) => paper.includes("Documento equivalente electrónico POS")),
      "the fiscal receipt",
    );
    expect(receipt).toContain(document.number);
    // The printed reference may be broken over several lines; with all whitespace removed it can
    // be compared in one piece.
    expect(receipt.replace(/\s+/g, "")).toContain(document.reference);
    expect(parties.matias.requests.some((request) => request.path === "/invoice")).toBe(true);

    const card = await sentTable(register, cashier, tables[3]!);
    // The charge and the payment that follows must carry the same id, since that is how the
    // payment finds its card attempt.
    const paymentId = randomUUID();
    const charged = await register.call("POST", "/api/card", {
      session: cashier,
      body: { checkId: card.checkId, amountCentavos: card.balance, tipCentavos: 0, paymentId },
    });
    expect(charged.json).toMatchObject({ approved: true });
    // An approved charge does not pay the check by itself. This command does, bringing the voucher
    // the terminal gave.
    const paid = await register.command(cashier, {
      kind: "pay",
      checkId: card.checkId,
      paymentId,
      method: "card",
      amountCentavos: card.balance,
      tipCentavos: 0,
      voucher: charged.json.voucher,
    });
    expect(paid.check.state).toBe("paid");
    expect(parties.bold.requests.length).toBeGreaterThan(0);

    const alerts = await register.call("GET", "/api/alerts", { session: cashier });
    expect(alerts.json).toMatchObject({ printing: true, unprinted: 0, contingency: 0 });
  });

  it("after a restart prints the receipt paid 2 minutes ago and not the one paid 20 minutes ago", async () => {
    register = await compose(parties, { bare: true });
    const cashier = await register.signIn(SAMPLE_PINS.cashier);
    await register.command(cashier, { kind: "drawer_open", floatCentavos: 100_000 });
    const early = await sentTable(register, cashier, tables[4]!);
    await payCash(register, cashier, early.checkId, early.balance);
    // The clock moves 18 minutes here and 2 more after the late payment, so at the restart the
    // payments are 20 and 2 minutes old.
    register.clock.offset += 18 * 60_000;
    // A session is forgotten after 15 idle minutes.
    const again = await register.signIn(SAMPLE_PINS.cashier);
    const late = await sentTable(register, again, tables[5]!);
    await payCash(register, again, late.checkId, late.balance);
    register.clock.offset += 2 * 60_000;

    // The restart answers a new register, and the variable must follow it so that afterEach
    // removes the one now running.
    register = await register.restart();
    const receipts = () =>
      register!.hub.store.all<{ check_id: string }>("select check_id from print_jobs where kind = 'receipt'");
    await until(() => register!.registerPapers().length > 0, "the late receipt");
    expect(receipts()).toEqual([{ check_id: late.checkId }]);
    // Age holds back only the paper: the early check still has its document after the restart.
    expect(register.peripherals!.document(early.checkId)).not.toBeNull();
  });

  it("prints the cloud's jobs through the agent, and claims about once a second from a cloud with none", async () => {
    register = await compose(parties);
    const claimsAtStart = parties.doors.claims;
    const before = parties.kitchen.received.length;
    const jobId = randomUUID();
    parties.doors.add({
      id: jobId,
      stationId: KITCHEN,
      bytes: Buffer.from("\x1b@COMANDA WEB\n"),
      text: "COMANDA WEB",
    });
    await until(() => parties.doors.confirmed.includes(jobId), "the confirmation");
    // The printer keeps a connection's bytes once it has closed, which may come a moment after the write.
    await until(
      () =>
        parties.kitchen.received
          .slice(before)
          .some((bytes) => bytes.toString("latin1") === "\x1b@COMANDA WEB\n"),
      "the kitchen's paper",
    );

    // Read only after the job is confirmed and printed, so the window measures an agent with
    // nothing to do.
    const from = parties.doors.claims;
    await new Promise((resolve) => setTimeout(resolve, 2_500));
    // An empty claim answered at once costs at least its second: three rounds, a fourth at the edge.
    expect(parties.doors.claims - from).toBeLessThanOrEqual(4);
    // At least one claim shows that the agent goes on asking after it has finished a job.
    expect(parties.doors.claims - from).toBeGreaterThanOrEqual(1);
    expect(register.agent!.state()).toMatchObject({ connected: true, stopped: null, lastJob: { id: jobId } });
    expect(claimsAtStart).toBeLessThanOrEqual(parties.doors.claims);
  });
});
