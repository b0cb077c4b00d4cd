/*
 * Runs a hub behind its real HTTP server, with an outbox that uploads to a loopback cloud. The
 * first test logs answers and drains in one list to prove their order, then waits for the chain to
 * arrive through those drains alone. The second clears the upload marks in the database and shows
 * that sending the chain again leaves the cloud with one copy of each event.
 */
import { randomUUID } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { SAMPLE_IDS, SAMPLE_PINS } from "@caldro/sample-site";
import { startLoopbackCloud, type LoopbackCloud } from "../../../../tools/cloud/loopback-cloud";
import { servedHub, type Served } from "../server/server.fixture";
import { cloudAt } from "./hub-cloud";
import { Outbox } from "./outbox";

let cloud: LoopbackCloud | null = null;
let served: Served | null = null;

// Both are set back to null so that a test failing before it starts its own does not close the
// previous ones again.
afterEach(async () => {
  await served?.close();
  await cloud?.close();
  served = null;
  cloud = null;
});

/**
 * The condition is tested before the time, so one that already holds returns without waiting.
 */
async function until(done: () => boolean, ms = 5_000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe("the drain after a command", () => {
  it("starts only once the answers of its turn are written, and carries every command to the cloud without a tick", async () => {
    cloud = await startLoopbackCloud();
    const link = cloudAt(cloud.url, cloud.publishableKey, cloud.token, "1.4.0");
    const order: string[] = [];
    // The server wants the outbox and the outbox wants the served hub, so the callbacks read this
    // variable late. It must be assigned before the first request comes in.
    let outbox: Outbox | null = null;
    served = await servedHub(
      {},
      {
        state: () => outbox!.state(),
        drain: () => {
          order.push("drain");
          return outbox!.drain();
        },
      },
    );
    outbox = new Outbox(served.hub, link);
    const { hub, server } = served;
    // Prepended, so `end` is wrapped before the server's own listener can answer.
    server.prependListener("request", (_request, answer) => {
      const end = answer.end.bind(answer) as (...args: unknown[]) => unknown;
      answer.end = ((...args: unknown[]) => {
        order.push("answer");
        return end(...args);
      }) as typeof answer.end;
    });
    await served.openDrawer();
    const session = await served.signIn(SAMPLE_PINS.cashier);
    const opened = await served.call("POST", "/api/command", {
      session,
      body: { kind: "open", commandId: randomUUID(), takeout: { name: "Pedido" } },
    });
    const checkId = opened.json.check.id as string;
    const adds = Array.from({ length: 12 }, () =>
      served!.call("POST", "/api/command", {
        session,
        body: {
          kind: "add",
          commandId: randomUUID(),
          checkId,
          items: [{ lineId: randomUUID(), itemId: SAMPLE_IDS.dishes.ajiaco, quantity: 1 }],
        },
      }),
    );
    expect((await Promise.all(adds)).map((a) => a.status)).toEqual(Array(12).fill(200));
    // Every drain comes right after an answer: none is started inside a command's run.
    expect(order.length).toBeGreaterThan(0);
    order.forEach((step, i) => {
      if (step === "drain") expect(order[i - 1]).toBe("answer");
    });
    // Drains asked in one turn are one.
    expect(order.filter((step) => step === "drain").length).toBeLessThan(order.length / 2);
    // No timer drains here: the drains after the commands alone bring the whole chain up.
    const head = hub.store.head()!.seq;
    await until(() => hub.store.pending() === 0);
    expect(cloud.events.map((e) => e.seq)).toEqual(Array.from({ length: head }, (_, i) => i + 1));
    // In SQLite 2 is FULL: the speed of the drains is not bought with weaker commits.
    expect(hub.store.db.pragma("synchronous", { simple: true })).toBe(2);
  });

  it("a mark lost to a power cut only sends again what the cloud holds, which it answers once", async () => {
    cloud = await startLoopbackCloud();
    const link = cloudAt(cloud.url, cloud.publishableKey, cloud.token, "1.4.0");
    served = await servedHub();
    const outbox = new Outbox(served.hub, link);
    await served.openDrawer();
    await served.signIn(SAMPLE_PINS.cashier);
    await outbox.drain();
    const head = served.hub.store.head()!.seq;
    expect(served.hub.store.pending()).toBe(0);
    // Every event counts as unsent again, so the next drain starts over at seq 1.
    served.hub.store.db.prepare("update events set uploaded = 0").run();
    await outbox.drain();
    expect(served.hub.store.pending()).toBe(0);
    expect(outbox.state()).toMatchObject({ online: true, blocked: null });
    expect(cloud.events.map((e) => e.seq)).toEqual(Array.from({ length: head }, (_, i) => i + 1));
  });
});
