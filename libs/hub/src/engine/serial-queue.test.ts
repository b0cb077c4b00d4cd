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
        expect(running).toBe(1);
        log.push(`start ${name}`);
        await tick();
        log.push(`end ${name}`);
        running--;
        if (fail) throw new Error(name);
        return name;
      });
    const results = await Promise.allSettled([work("a"), work("b", true), work("c")]);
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
