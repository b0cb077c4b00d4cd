/*
 * Drives the write queue with small works and reads the outcome from their promises and a shared
 * log. The first suite builds the queue with no group opener, so each work runs alone; the second
 * passes one whose commit either writes to that log or fails on demand. Works are queued without
 * awaiting the one before, because only works that wait behind one another can show order or share
 * a commit.
 */
import { describe, expect, it } from "vitest";
import { SerialQueue } from "./serial-queue";

const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe("SerialQueue", () => {
  it("runs works one at a time in order, and a failed work does not stop the ones behind it", async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    let running = 0;
    const work = (name: string, fail = false) =>
      queue.run(async () => {
        running++;
        // Would read 2 if the queue started a second work while the first waits in `tick`.
        expect(running).toBe(1);
        log.push(`start ${name}`);
        await tick();
        log.push(`end ${name}`);
        running--;
        if (fail) throw new Error(name);
        return name;
      });
    const results = await Promise.allSettled([work("a"), work("b", true), work("c")]);
    // The failed work's error carries its name, so "b" stands here whether it resolved or
    // rejected; the status check below tells the two apart.
    expect(results.map((r) => (r.status === "fulfilled" ? r.value : (r.reason as Error).message))).toEqual([
      "a",
      "b",
      "c",
    ]);
    expect(results[1]!.status).toBe("rejected");
    expect(log).toEqual(["start a", "end a", "start b", "end b", "start c", "end c"]);
    expect(queue.length).toBe(0);
  });

  it("takes a work that throws synchronously as a failure of that work alone", async () => {
    const queue = new SerialQueue();
    const failed = queue.run(() => {
      throw new Error("boom");
    });
    const next = queue.run(() => 7);
    await expect(failed).rejects.toThrow("boom");
    await expect(next).resolves.toBe(7);
  });
});

describe("SerialQueue with groups", () => {
  function grouping() {
    const log: string[] = [];
    const queue = new SerialQueue(() => ({
      begin: () => log.push("begin"),
      commit: () => log.push("commit"),
    }));
    return { log, queue };
  }

  it("runs the grouped works waiting behind one another inside one commit, and answers them after it", async () => {
    const { log, queue } = grouping();
    const works = ["a", "b", "c"].map((name) =>
      queue
        .runGrouped(async () => {
          log.push(name);
          return name;
        })
        .then((value) => (log.push(`answered ${value}`), value)),
    );
    await expect(Promise.all(works)).resolves.toEqual(["a", "b", "c"]);
    // The answers come after "commit": a caller never hears of a result that is not yet durable.
    expect(log).toEqual(["begin", "a", "b", "c", "commit", "answered a", "answered b", "answered c"]);
  });

  it("ends a group at a work that yields to the event loop, and runs a work alone between groups", async () => {
    const { log, queue } = grouping();
    const grouped = (name: string, yields = false) =>
      queue.runGrouped(async () => {
        log.push(name);
        if (yields) await tick();
      });
    await Promise.all([
      grouped("a"),
      grouped("b", true),
      grouped("c"),
      queue.run(() => void log.push("alone")),
      grouped("d"),
    ]);
    // The timer in "b" ends the group, so the commit covers "a" and "b" and "c" goes back to the
    // front. "c" then has only the ungrouped work behind it, and "d" nothing, so each is a group
    // of one and runs without begin or commit.
    expect(log).toEqual(["begin", "a", "b", "commit", "c", "alone", "d"]);
  });

  it("refuses every work of a group whose commit fails, and goes on with the next", async () => {
    let fail = true;
    const queue = new SerialQueue(() => ({
      begin: () => undefined,
      commit: () => {
        if (fail) throw new Error("disk");
      },
    }));
    const first = await Promise.allSettled([queue.runGrouped(() => 1), queue.runGrouped(() => 2)]);
    // Both works returned a value, yet both are refused, since nothing of a failed commit is kept.
    expect(first.map((result) => result.status)).toEqual(["rejected", "rejected"]);
    fail = false;
    await expect(Promise.all([queue.runGrouped(() => 3), queue.runGrouped(() => 4)])).resolves.toEqual([
      3, 4,
    ]);
    expect(queue.length).toBe(0);
  });
});
