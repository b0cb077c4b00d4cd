/*
 * Checks how receipts left over from before a start are told apart from those still due, and what
 * the alert reports read from the queue. The first group puts paid checks on the floor, marks the
 * old ones and looks at the marks in the store. The second writes job rows with chosen statuses
 * and times, or runs real passes, and asks the reports about them. Times are counted back from one
 * fixed moment, at which the hub's clock also starts.
 */
import { partKey, ticketData, unissuedReceiptBlocks, type Check, type Payment } from "@caldro/core";
import { SAMPLE_IDS } from "@caldro/sample-site";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { line, paidCheck, tableCheck } from "../../../core/src/papers/papers.fixture";
import { queueJob } from "./enqueue";
import { printQueue } from "./pass";
import { devicesOf, fakePrinter, rowsOf, testHub, type TestHub } from "./queue.fixture";
import { markOldReceipts, paidTimeOf, receiptMark } from "./receipts";
import {
  refusedJobs,
  reroutedJobs,
  unaddressedOf,
  unprintedReceiptRows,
  unprintedReceiptsOf,
  unprintedWithPrinter,
} from "./reports";

const MIN = 60_000;
const NOW = Date.parse("2025-03-01T19:30:00.000Z");
/**
 * Counted from the fixed start, so it matches the age the hub sees until a test moves the clock.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const checkId = (n: number) => `c4ec0000-0000-4000-8000-${String(n).padStart(12, "0")}`;

function paidAt(n: number, at: string, changes: Partial<Check> = {}): Check {
  // All the payments move to the given moment, and the changes come last so that they can override
  // any field, payments included.
  const base = paidCheck();
  return { ...base, id: checkId(n), payments: base.payments.map((p) => ({ ...p, at })), ...changes };
}

/** A check whose bar drinks were paid as a group; the rest is open. */
function groupPaid(n: number, at: string): Check {
  // The split id makes this payment a part of its own, with a key apart from the check's. Keep n
  // to one digit, or the ids grow past their twelve last characters.
  const drinks: Payment = {
    id: `9a900000-0000-4000-8000-0000000000${n}1`,
    method: "cash",
    amountCentavos: 2_200_000 + 950_000,
    tipCentavos: 0,
    lineIds: [line(5), line(6)],
    splitId: `5911a000-0000-4000-8000-00000000000${n}`,
    by: SAMPLE_IDS.members.cashier,
    at,
  };
  return tableCheck({ id: checkId(n), payments: [drinks] });
}

let hub: TestHub;
let logged: string[];
beforeEach(async () => {
  hub = await testHub(new Date(NOW).toISOString());
  logged = [];
});
afterEach(() => hub.remove());

describe("old receipts at start", () => {
  it("marks old the parts paid 10 minutes ago or more, leaves younger and marked ones", () => {
    const old = paidAt(1, ago(11 * MIN));
    const young = paidAt(2, ago(5 * MIN));
    const marked = paidAt(3, ago(60 * MIN));
    // Exactly 10 minutes, or 600,000 ms, which already counts as old.
    const group = groupPaid(4, ago(10 * MIN));
    // This mark already holds a time, and the run must leave it as it is although the check was
    // paid an hour ago.
    hub.store.set(receiptMark(marked.id), "2025-03-01T18:30:00.000Z");
    hub.hold(old, young, marked, group, tableCheck({ id: checkId(5) }));
    markOldReceipts(hub, (l) => logged.push(l));
    // The mark belongs to the paid group and not to the whole check, whose other lines are still
    // open; the check's own key is missing from the expected marks.
    const group4 = partKey(group.id, group.payments[0]!.splitId);
    const marks = hub.store.all<{ key: string; value: string }>(
      "select key, value from meta where key like 'receipt:%' order by key",
    );
    // The expected marks are sorted by key to match the query, since the order of the group's key
    // is not written out here.
    expect(marks).toEqual(
      [
        { key: receiptMark(old.id), value: "old" },
        { key: receiptMark(marked.id), value: "2025-03-01T18:30:00.000Z" },
        { key: receiptMark(group4), value: "old" },
      ].sort((a, b) => a.key.localeCompare(b.key)),
    );
    expect(logged).toEqual([]);
  });

  it("gives a check comped in full its settling moment, and never stops for it", () => {
    const comped = (n: number, at: string) =>
      tableCheck({
        id: checkId(n),
        state: "paid",
        payments: [],
        discounts: [
          {
            id: `d15c0000-0000-4000-8000-00000000000${n}`,
            lineId: null,
            percentBp: 10_000,
            amountCentavos: 1,
            reason: "staff",
            by: SAMPLE_IDS.members.admin,
            approver: null,
            at,
          },
        ],
      });
    const before = comped(1, ago(20 * MIN));
    const lately = comped(2, ago(2 * MIN));
    // Without payments there is no payment time to take, and the result equals the moment of the
    // discount that covers the check.
    expect(paidTimeOf(before, null)).toBe(NOW - 20 * MIN);
    // The ordinary check is held last, so its mark shows that the comped ones did not stop the
    // run.
    hub.hold(before, lately, paidAt(3, ago(30 * MIN)));
    markOldReceipts(hub);
    expect(hub.store.get(receiptMark(before.id))).toBe("old");
    // No mark is left at 2 minutes, so this receipt can still be issued.
    expect(hub.store.get(receiptMark(lately.id))).toBeNull();
    expect(hub.store.get(receiptMark(checkId(3)))).toBe("old");
  });

  it("after a restart, prints the receipt paid 2 minutes ago and not the one paid 20 minutes ago", async () => {
    const recent = paidAt(1, ago(2 * MIN));
    const stale = paidAt(2, ago(20 * MIN));
    hub.hold(recent, stale);
    const again = hub.restart();
    // The cleanup after the test must remove the hub that is open now, not the closed one.
    hub = again;
    // Has to come before the recovery loop: the mark it leaves on the check paid 20 minutes ago is
    // what makes the loop pass that check over.
    markOldReceipts(again);
    // The start-up recovery: every paid part without a mark gets its receipt queued.
    const data = ticketData(again.snapshot);
    for (const check of again.floor.checks.values()) {
      // Any mark will do, whether "old" or a time; a check without one is still owed its receipt.
      if (again.store.get(receiptMark(check.id)) !== null) continue;
      queueJob(
        again,
        `${check.id}:unissued`,
        null,
        "receipt",
        unissuedReceiptBlocks(data, check, true),
        null,
        check.id,
      );
      // Set once the job is queued, so a second recovery would not queue the same receipt again.
      again.store.set(receiptMark(check.id), again.now().toISOString());
    }
    const register = fakePrinter("Caja");
    await printQueue(again, devicesOf(register));
    expect(register.jobs.map((job) => job.checkId)).toEqual([recent.id]);
  });
});

describe("reports for the alerts", () => {
  function receipt(seed: string, check: string, status: string, at: string, reprintOf: string | null = null) {
    // The row is stamped with the clock's present moment, and the update finds it by that stamp to
    // move it into the past. Earlier rows of the same check have already been moved, so they are
    // left alone, provided no test passes the present moment as the time.
    queueJob(hub, seed, null, "receipt", [{ text: seed }], reprintOf, check);
    hub.store.run(
      "update print_jobs set status = ?, created_at = ? where check_id = ? and created_at = ?",
      status,
      at,
      check,
      hub.now().toISOString(),
    );
  }

  it("lists each receipt that never printed by its newest row, a copy that printed clearing it", () => {
    const A = checkId(1);
    receipt("a-group1", A, "refused", ago(50 * MIN));
    // A printed receipt of another group does not clear the refused one, because it is no copy of
    // it.
    receipt("a-group2", A, "printed", ago(40 * MIN));
    const B = checkId(2);
    receipt("b", B, "expired", ago(30 * MIN));
    const bJob = rowsOf(hub).find((row) => row.check_id === B)!.id;
    // Names the expired job as the one it reprints, and that link is what takes check B off the
    // list.
    receipt("b-copy", B, "printed", ago(20 * MIN), bJob);
    // 13 hours ago is outside the 12-hour window, and the pending receipt below is not listed
    // while it may still print.
    receipt("c", checkId(3), "expired", ago(13 * 60 * MIN));
    receipt("d", checkId(4), "pending", ago(5 * MIN));
    expect(unprintedReceiptRows(hub)).toEqual([{ checkId: A, at: ago(50 * MIN) }]);
  });

  it("lists at most 50, newest first, with place and money for a reader who may see it", () => {
    // Receipts from 1 to 52 minutes old: the newest 50 are listed, so those of 51 and 52 minutes
    // drop out.
    for (let n = 1; n <= 52; n++) receipt(`r${n}`, checkId(n), "refused", ago(n * MIN));
    const rows = unprintedReceiptRows(hub);
    expect(rows).toHaveLength(50);
    expect(rows[0]).toEqual({ checkId: checkId(1), at: ago(MIN) });
    // Just the first check is on the floor, so the second row has no place or total to show.
    hub.hold(paidAt(1, ago(MIN)));
    const [shown, gone] = unprintedReceiptsOf(hub, rows.slice(0, 2), true);
    expect(shown).toMatchObject({
      checkId: checkId(1),
      place: expect.any(String),
      totalCentavos: expect.any(Number),
    });
    expect(gone).toMatchObject({ place: null, totalCentavos: null });
    // The check is held, so the missing total comes from the reader's lack of permission alone.
    expect(unprintedReceiptsOf(hub, rows.slice(0, 1), false)[0]!.totalCentavos).toBeNull();
  });

  it("counts what waits for an addressed printer, the unaddressed destinations, reroutes and refusals", async () => {
    const K = SAMPLE_IDS.stations.cocina;
    const B = SAMPLE_IDS.stations.barra;
    const register = fakePrinter("Caja", { addressed: false, outcomes: ["down"] });
    const kitchen = fakePrinter("Cocina", { outcomes: ["down"] });
    const bar = fakePrinter("Barra", { addressed: false, declined: true });
    const devices = devicesOf(register, { [K]: kitchen, [B]: bar });
    queueJob(hub, "k", K, "comanda", [{ text: "k" }]);
    queueJob(hub, "r", null, "prebill", [{ text: "r" }]);
    await printQueue(hub, devices);
    // Both jobs are still pending after the pass, but the pre-bill's register has no address, so
    // only the kitchen's counts. Giving the register an address makes it 2 without another pass.
    expect(unprintedWithPrinter(hub, devices)).toBe(1);
    register.setAddressed(true);
    expect(unprintedWithPrinter(hub, devices)).toBe(2);
    register.setAddressed(false);
    expect(unaddressedOf(devices)).toEqual([
      { key: "register", name: "Caja", declined: false },
      { key: B, name: "Barra", declined: true },
    ]);

    register.setAddressed(true);
    register.outcomes = ["ok"];
    await printQueue(hub, devices);
    // The kitchen is still down but has an address, so its comanda prints at the register with
    // code 1. The pre-bill printed on its own destination, code 0, and is not a reroute.
    expect(reroutedJobs(hub, 1)).toEqual([{ stationId: K, printer: "Caja" }]);
    expect(reroutedJobs(hub, 2)).toEqual([]);
    // The alerts look back 60 minutes, so 61 minutes later the reroute is gone. The refused job
    // below is queued after this move and falls inside the window.
    hub.tick(61 * MIN);
    expect(reroutedJobs(hub, 1)).toEqual([]);
    queueJob(hub, "bad", null, "prebill", [{ text: "bad" }]);
    hub.store.run(
      "update print_jobs set status = 'refused' where id = (select id from print_jobs where payload like '%bad%')",
    );
    expect(refusedJobs(hub)).toBe(1);
  });
});
