/*
 * Drives the outbox through upload, download, refusals and cuts, mostly against a loopback cloud
 * whose script bends single answers. Each test gets its own folder, store, signal log and clock;
 * the helpers read those shared variables when called, so a test that swaps `store` gets a hub on
 * the new file. Results are checked on three sides: what the store still has pending, what the
 * cloud holds, and what the state and the signals say.
 */
import { rmSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CaldroError, verify, type SiteSnapshot } from "@caldro/core";
import { sampleReservations, sampleSnapshot, sampleSnapshotInput } from "@caldro/sample-site";
import { sampleOrder, sampleTableRequest } from "../../../../tools/cloud/sample-orders";
import { startLoopbackCloud, type LoopbackCloud } from "../../../../tools/cloud/loopback-cloud";
import { Store } from "../store/store";
import { hubWithBooks, sealSignIns, signals, tempDir } from "./cloud.fixture";
import { cloudAt } from "./hub-cloud";
import { BATCH, Outbox, type OutboxCloud } from "./outbox";

let folder: ReturnType<typeof tempDir>;
let store: Store;
let snapshot: SiteSnapshot;
let cloud: LoopbackCloud | null;
let sent: ReturnType<typeof signals>;
let clock: number;

beforeEach(async () => {
  folder = tempDir();
  store = new Store(`${folder.dir}/hub.sqlite`);
  snapshot = await sampleSnapshot();
  sent = signals();
  clock = Date.parse("2025-03-01T18:00:00.000Z");
  cloud = null;
});

// The store is closed before its folder is removed, while its file is still there. The cloud is
// null when a test never started one or closed it itself.
afterEach(async () => {
  sent.stop();
  await cloud?.close();
  store.close();
  folder.remove();
});

/** The hub installed from the loopback cloud, with its outbox over the same link. */
async function outboxOn(on: LoopbackCloud, timeoutMs?: number) {
  // The hub is installed through the same link the outbox uses, so the link already holds a
  // snapshot when the first drain asks for one.
  const link = cloudAt(on.url, on.publishableKey, on.token, "1.4.0", timeoutMs ? { timeoutMs } : {});
  const hub = await hubWithBooks(store, link);
  // Each reading moves the clock on by one second, so `clock` equals the last instant handed out:
  // the first reading gives 18:00:01.
  const outbox = new Outbox(hub, link, { now: () => (clock += 1000) });
  return { hub, link, outbox };
}

/** The hub installed on the sample snapshot, for an outbox over a scripted cloud. */
const sampleHub = () => hubWithBooks(store, { snapshot: async () => snapshot });

const uploads = (on: LoopbackCloud) =>
  on.calls.filter((c) => c.name === "pos_sync").map((c) => (c.args.p_events as unknown[]).length);

describe("upload", () => {
  it("sends what was sealed while the cloud was down, in order and in batches, once it is back", async () => {
    const first = await startLoopbackCloud();
    const { port } = new URL(first.url);
    // The second cloud must take over both port and token, or the link made for the first could
    // not reach it or would be refused.
    const token = first.token;
    const { hub, outbox } = await outboxOn(first);
    await first.close();

    await sealSignIns(hub, 2 * BATCH + 50);
    await outbox.drain();
    // A cut is no refusal: the hub goes offline, but `blocked` stays null.
    expect(outbox.state()).toMatchObject({ online: false, pending: 450, lastSyncAt: null, blocked: null });
    expect(outbox.failure?.code).toBe("unavailable");

    cloud = await startLoopbackCloud({ port: Number(port), token });
    // A download alone does not make the hub online while its last upload failed for want of network.
    await outbox.refresh();
    expect(outbox.online).toBe(false);

    await outbox.drain();
    // 450 events in batches of at most 200: two full ones and the remaining 50.
    expect(uploads(cloud)).toEqual([200, 200, 50]);
    const held = cloud.events;
    expect(held.map((e) => e.seq)).toEqual(Array.from({ length: 450 }, (_, i) => i + 1));
    expect(held.map((e) => e.hash)).toEqual(store.events().map((e) => e.hash));
    expect(await verify(held, null)).toBeNull();
    // One instant, at the end of the run that took everything.
    expect(outbox.state()).toMatchObject({ online: true, pending: 0, blocked: null });
    expect(outbox.lastSyncAt).toBe(new Date(clock).toISOString());
    expect(outbox.failure).toBeNull();
    expect(sent.sent).toEqual([]);
  });

  // In the first case 3 events are sent and 2 more sealed meanwhile, so the file ends at 5. In the
  // second, 230 are pending and the run stops at the first 200, so the last 30 are not sent until
  // the next upload.
  it.each([
    ["events sealed while the batch was on its way", 3, 2],
    ["more events than one batch", BATCH + 30, 0],
  ])(
    "a last_seq past the file's head blocks at once and marks nothing, until the cloud answers within it: %s",
    async (_case, before, during) => {
      cloud = await startLoopbackCloud();
      const { hub, outbox } = await outboxOn(cloud);
      await sealSignIns(hub, before);
      cloud.script.lastSeqBeyond(500);
      // Not awaited: the batch is read before `upload` returns, so the events sealed next are not
      // in it. The head is read only after the answer, which is why the message names the total.
      const run = outbox.upload();
      await sealSignIns(hub, during);
      await run;

      const total = before + during;
      // The head is checked before anything is marked, so even the events that were sent stay
      // pending.
      expect(store.pending()).toBe(total);
      const state = outbox.state();
      expect(state.blocked).toMatch(
        new RegExp(
          `^chain_broken: the cloud holds events up to \\d+ and this register's file ends at ${total}:`,
        ),
      );
      expect(state.problems[0]).toMatchObject({ situation: "chain_altered", seqs: [] });
      expect(sent.sent).toEqual([["sync_blocked", { reason: "chain_broken" }]]);

      // Nothing was marked, so this run starts again at seq 1, and the cloud must still end up
      // with each event once.
      await outbox.upload();
      expect(cloud.events.map((e) => e.seq)).toEqual(Array.from({ length: total }, (_, i) => i + 1));
      expect(store.pending()).toBe(0);
      expect(outbox.state().blocked).toBeNull();
    },
  );

  it("a file that lost its tail is blocked on its first new event, which the cloud never takes as sent", async () => {
    cloud = await startLoopbackCloud();
    const { hub, outbox } = await outboxOn(cloud);
    await sealSignIns(hub, 4);
    await outbox.drain();
    expect(store.pending()).toBe(0);

    // The same register started again on an empty file: its first sign-in takes seq 1 once more.
    store.close();
    rmSync(`${folder.dir}/hub.sqlite`);
    // Assigned to the shared variable, so that `outboxOn` and the cleanup both work on the new
    // file.
    store = new Store(`${folder.dir}/hub.sqlite`);
    const again = await outboxOn(cloud);
    await sealSignIns(again.hub, 1);
    await again.outbox.drain();
    expect(store.pending()).toBe(1);
    // The cloud holds seqs up to 4 while this file ends at 1. Only the code is matched, not the
    // text after it.
    expect(again.outbox.state().blocked).toMatch(/^chain_broken: /);
  });

  it("a last_seq short of the batch marks what the cloud took, blocks once, and sends the rest again", async () => {
    cloud = await startLoopbackCloud();
    const { hub, outbox } = await outboxOn(cloud);
    await sealSignIns(hub, 5);
    cloud.script.lastSeqBeyond(-2);
    await outbox.drain();
    // Five were sent and the answer is two short: 1 to 3 are marked before the run fails, 4 and 5
    // stay pending.
    expect(store.pending()).toBe(2);
    expect(outbox.state()).toMatchObject({
      online: true,
      blocked: "chain_broken: the cloud did not take the whole batch",
      lastSyncAt: null,
    });
    expect(outbox.state().problems[0]).toMatchObject({ seqs: [], occurredAt: "" });
    // The rest goes up and clears the refusal; the signal list still holds only the one from the
    // first run.
    await outbox.drain();
    expect(sent.sent).toEqual([["sync_blocked", { reason: "chain_broken" }]]);
    expect(outbox.state()).toMatchObject({ pending: 0, blocked: null, online: true });
    expect(outbox.lastSyncAt).not.toBeNull();
  });

  it("keeps events the cloud refused one by one on their events, without blocking the run", async () => {
    cloud = await startLoopbackCloud();
    const { hub, outbox } = await outboxOn(cloud);
    await sealSignIns(hub, 3);
    cloud.script.rejectSeq(2, { error: "invalid_transition: check from paid to paid" });
    await outbox.drain();
    // A refused event counts as uploaded, so it does not hold up those behind it; its error is
    // kept beside it.
    expect(store.pending()).toBe(0);
    expect(outbox.refused().map((e) => [e.seq, e.error])).toEqual([
      [2, "invalid_transition: check from paid to paid"],
    ]);
    expect(outbox.state()).toMatchObject({ online: true, blocked: null });
    expect(sent.sent).toEqual([]);
  });

  it("gives up on a cloud that hangs and uploads on the next drain", async () => {
    cloud = await startLoopbackCloud();
    // 150 ms in place of the client's 15 s default, so the hanging call ends quickly.
    const { hub, outbox } = await outboxOn(cloud, 150);
    await sealSignIns(hub, 3);
    cloud.script.hang({ procedure: "pos_sync" });
    await outbox.drain();
    // The download of this same drain succeeded and set the hub online; the upload after it has
    // the last word.
    expect(outbox.state()).toMatchObject({ online: false, pending: 3 });
    expect(outbox.failure?.code).toBe("unavailable");
    await outbox.drain();
    expect(outbox.state()).toMatchObject({ online: true, pending: 0 });
  });

  it("shares one download and one upload among drains that meet", async () => {
    cloud = await startLoopbackCloud();
    const { hub, outbox } = await outboxOn(cloud);
    await sealSignIns(hub, 4);
    // Installing the hub already asked for a snapshot, so only calls from here on are counted.
    const asked = cloud.calls.length;
    await Promise.all([outbox.drain(), outbox.drain(), outbox.drain()]);
    expect(cloud.calls.slice(asked).filter((c) => c.name === "pos_snapshot")).toHaveLength(1);
    // The drains that find an upload running make it look once more. That second look finds
    // nothing unsent and makes no call, hence one upload of 4.
    expect(uploads(cloud)).toEqual([4]);
    expect(store.pending()).toBe(0);
  });
});

describe("download and the sync state", () => {
  it("with nothing pending, the download sets online; lastSyncAt does not move", async () => {
    cloud = await startLoopbackCloud();
    const { outbox } = await outboxOn(cloud);
    expect(outbox.state()).toMatchObject({ online: false, pending: 0, lastSyncAt: null, blocked: null });
    await outbox.drain();
    // A run that sends nothing ends before it sets the instant, so `lastSyncAt` stays null
    // although the cloud was reached.
    expect(outbox.state()).toMatchObject({ online: true, pending: 0, lastSyncAt: null });
    expect(uploads(cloud)).toEqual([]);
  });

  it("takes a newer snapshot and replaces the books on every download, unchanged ones too", async () => {
    cloud = await startLoopbackCloud();
    const { hub, outbox } = await outboxOn(cloud);
    cloud.setSnapshot({
      ...(await sampleSnapshotInput()),
      version: "cazuela-2",
      as_of: "2025-03-02T12:00:00.000Z",
      reservations: sampleReservations(),
    });
    cloud.addOrder(sampleOrder(1, [snapshot.menu[0]!]));
    await outbox.drain();
    expect(hub.snapshot.version).toBe("cazuela-2");
    expect(hub.orders.list()).toHaveLength(1);
    expect(hub.orders.reservations.list()).toHaveLength(2);

    // Emptied by hand: the two can only come back if an unchanged snapshot is put to use as well.
    hub.orders.reservations.use([]);
    cloud.addTableRequest(sampleTableRequest(1, snapshot.tables[0]!));
    await outbox.drain();
    expect(cloud.calls.filter((c) => c.name === "pos_snapshot").at(-1)?.args.p_have).toBe("cazuela-2");
    expect(hub.orders.reservations.list()).toHaveLength(2);
    expect(hub.orders.requests()).toHaveLength(1);
  });

  it("signals a revoked register once over many ticks, and keeps the refusal through a cut", async () => {
    cloud = await startLoopbackCloud();
    const { hub, outbox } = await outboxOn(cloud);
    await sealSignIns(hub, 3);
    cloud.script.revoke();
    // Each drain is refused twice, first on the download and then on the upload. The first refusal
    // sends both signals; the upload's has the same text as the snapshot's, and later ticks repeat
    // what is held, so nothing more is sent.
    for (let tick = 0; tick < 5; tick++) await outbox.drain();
    expect(sent.sent).toEqual([
      ["sync_blocked", { reason: "forbidden" }],
      ["terminal_rejected", { reason: "forbidden" }],
    ]);
    expect(outbox.state()).toMatchObject({
      online: true,
      pending: 3,
      blocked: "forbidden: terminal revoked",
    });
    expect(outbox.refusedSnapshot).toBe("forbidden: terminal revoked");
    expect(outbox.state().problems[0]).toMatchObject({ seqs: [], occurredAt: "" });

    await cloud.close();
    // Already closed here, so the cleanup must not close it again.
    cloud = null;
    await outbox.drain();
    // A cut leaves the held refusal as it was and only takes the hub offline.
    expect(outbox.state()).toMatchObject({ online: false, blocked: "forbidden: terminal revoked" });
    expect(sent.sent).toHaveLength(2);
  });
});

describe("fresh members and flush", () => {
  /** A cloud whose snapshot answers what the test says. */
  function scripted(answer: () => Promise<SiteSnapshot>): OutboxCloud {
    return {
      snapshot: answer,
      // Reading fresh members never uploads, so this rejection plays no part in those tests.
      upload: () => Promise.reject(new CaldroError("unavailable", "down")),
    };
  }

  it.each([
    [
      "a newer snapshot gives its members",
      async () => ({ ...snapshot, version: "v2", as_of: "2099-01-01", members: [] }),
      0,
    ],
    [
      "a refusal gives the held members",
      () => Promise.reject(new CaldroError("unavailable", "down")),
      "held",
    ],
  ] as const)("%s", async (_case, answer, expected) => {
    const hub = await sampleHub();
    // The instance is not kept: its constructor sets `freshMembers` on the hub, which is what the
    // test calls.
    new Outbox(hub, scripted(answer as () => Promise<SiteSnapshot>));
    const members = await hub.freshMembers!();
    expect(members).toHaveLength(expected === "held" ? snapshot.members.length : expected);
  });

  it("passes a failure that is not a refusal on to the approval", async () => {
    const hub = await sampleHub();
    new Outbox(
      hub,
      scripted(() => Promise.reject(new TypeError("the snapshot does not read"))),
    );
    // Only Caldro errors fall back to the held members. A drain would have swallowed this one and
    // gone offline.
    await expect(hub.freshMembers!()).rejects.toThrow(TypeError);
  });

  it.each([
    ["unavailable", new CaldroError("unavailable", "the cloud did not answer in time"), "unavailable"],
    ["a refusal", new CaldroError("chain_broken", "event 2 differs from the one held"), "chain_broken"],
  ])("flush fails with %s when the run stops short", async (_case, error, code) => {
    const hub = await sampleHub();
    await sealSignIns(hub, 2);
    const outbox = new Outbox(hub, { snapshot: async () => snapshot, upload: () => Promise.reject(error) });
    // `flush` repeats until nothing is pending, so with a cloud that always rejects it ends only
    // by throwing the held failure. The detail is kept in both cases.
    await expect(outbox.flush()).rejects.toMatchObject({ code, detail: error.detail });
  });

  it("flush ends once nothing is pending", async () => {
    cloud = await startLoopbackCloud();
    const { hub, outbox } = await outboxOn(cloud);
    await sealSignIns(hub, 3);
    // `flush` only uploads; it does not download a snapshot first as `drain` does.
    await outbox.flush();
    expect(store.pending()).toBe(0);
  });
});
