/*
 * Runs commands on a hub with a real file to pin down what a group of queued commands promises:
 * one transaction, with answers and listeners held back until it is durable. Commands issued with
 * no await between them can share a group. The tests vary this with grouping off, a refused
 * command, a failed commit, and retries sent along with their original. The hub sits in a shared
 * variable that afterEach closes, so a test should open only one.
 */
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CaldroError } from "@caldro/core";
import { commandInput, registerCommands } from "../commands/index";
import { DISH, openHub, sessionOf, type OpenedHub } from "./engine.fixture";

const cashier = sessionOf("cashier");
const command = commandInput;

let opened: OpenedHub | null = null;
afterEach(() => {
  opened?.close();
  opened = null;
  vi.restoreAllMocks();
});

async function groupedHub(groupCommit = true) {
  opened = await openHub({}, undefined, {}, { groupCommit });
  const { hub, store } = opened;
  const commits = vi.spyOn(store, "commitGroup");
  const heardInside: boolean[] = [];
  // Notes for each event heard whether the file's transaction was still open at that moment; false
  // means it was heard outside the transaction.
  hub.onApplied(() => heardInside.push(store.db.inTransaction));
  return { hub, store, commits, heardInside };
}

const opens = (count: number) =>
  Array.from({ length: count }, () =>
    command({ kind: "open", checkId: randomUUID(), commandId: randomUUID() }),
  );

describe("commands queued behind one another", () => {
  it("share one durable commit, answered and heard only after it", async () => {
    const { hub, store, commits, heardInside } = await groupedHub();
    const answered: boolean[] = [];
    const answers = await Promise.all(
      opens(20).map((one) =>
        hub.run(cashier, one).then((applied) => (answered.push(store.db.inTransaction), applied)),
      ),
    );
    expect(answers.map((applied) => applied.event.seq)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(commits).toHaveBeenCalledTimes(1);
    expect(answered.every((inside) => !inside)).toBe(true);
    expect(heardInside).toEqual(Array.from({ length: 20 }, () => false));
    expect(store.head()!.seq).toBe(20);
  });

  it("commit alone in the baseline mode", async () => {
    const { hub, store, commits } = await groupedHub(false);
    await Promise.all(opens(5).map((one) => hub.run(cashier, one)));
    expect(commits).not.toHaveBeenCalled();
    expect(store.head()!.seq).toBe(5);
  });

  it("answer a refused one with its refusal and keep the others", async () => {
    const { hub, store } = await groupedHub();
    // The add names a check that was never opened, so its builder throws at hub.check before
    // anything is sealed. The other two go on, and take seq 1 and 2 with no gap.
    const [first, refused, last] = await Promise.allSettled([
      hub.run(cashier, command({ kind: "open" })),
      hub.run(
        cashier,
        command({ kind: "add", checkId: randomUUID(), items: [{ itemId: DISH.tinto, quantity: 1 }] }),
      ),
      hub.run(cashier, command({ kind: "open" })),
    ]);
    expect([first!.status, refused!.status, last!.status]).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(refused).toMatchObject({ reason: { code: "not_found", detail: "check" } });
    expect(store.events(null).map((event) => event.seq)).toEqual([1, 2]);
    expect(hub.floor.checks.size).toBe(2);
  });

  it("refuse every one of them when the commit fails, with the floor and the file as before", async () => {
    const { hub, store, commits, heardInside } = await groupedHub();
    await hub.run(cashier, command({ kind: "open" }));
    const floorBefore = hub.floor.checks;
    const failure = new CaldroError("unavailable", "disk I/O error");
    // Acts as a failing commit that leaves no transaction open. It is set after the first open,
    // which is thus untouched by it, and applies once, so the later group commits for real.
    commits.mockImplementationOnce(() => {
      store.db.exec("rollback");
      throw failure;
    });
    const results = await Promise.allSettled(opens(4).map((one) => hub.run(cashier, one)));
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected", "rejected", "rejected"]);
    expect(results).toEqual(results.map(() => ({ status: "rejected", reason: failure })));
    expect(store.head()!.seq).toBe(1);
    // Identity, not equality: the floor must hold the very map it had before the group.
    expect(hub.floor.checks).toBe(floorBefore);
    expect(heardInside).toHaveLength(1);
    // The next group writes on as usual.
    const again = await Promise.all(opens(2).map((one) => hub.run(cashier, one)));
    // The four refused opens had been sealed inside the rolled back transaction, so their numbers
    // are free again and the chain goes on from 2.
    expect(again.map((applied) => applied.event.seq)).toEqual([2, 3]);
  });

  it("answer a retry of one of them, sent in the same group, with what it sealed", async () => {
    const { hub, store } = await groupedHub();
    const [one] = opens(1);
    // Both calls carry the same commandId. The second must find what the first sealed even before
    // the group's commit; execute then answers from that replay and seals nothing more.
    const [first, retry] = await Promise.all([hub.run(cashier, one!), hub.run(cashier, one!)]);
    expect(retry.event).toEqual(first.event);
    expect(store.head()!.seq).toBe(1);
  });

  it("answer an add retried by its line ids in the same group with the original's event", async () => {
    opened = await openHub({}, undefined, { commands: registerCommands() });
    const { hub, store } = opened;
    await hub.run(cashier, command({ kind: "drawer_open", floatCentavos: 100_000 }));
    const { check } = await hub.run(cashier, command({ kind: "open", channel: "takeout" }));
    // No commandId is given here: both calls share one command with a fixed line id, and that id
    // is what marks the second as a retry.
    const add = command({
      kind: "add",
      checkId: check!.id,
      items: [{ lineId: randomUUID(), itemId: DISH.tinto, quantity: 1 }],
    });
    const [first, retry] = await Promise.all([hub.run(cashier, add), hub.run(cashier, add)]);
    expect(retry.event).toEqual(first.event);
    // Compared with the add's own seq, not a fixed number, because the setup commands run on the
    // same chain first.
    expect(store.head()!.seq).toBe(first.event.seq);
    expect(hub.floor.checks.get(check!.id)!.lines).toHaveLength(1);
  });
});
