// The state is kept whole between polls: every input it shows must still reach it at once.
import { afterEach, describe, expect, it } from "vitest";
import type { ChainEvent } from "@caldro/core";
import { Outbox } from "../cloud/outbox";
import { REGISTER, sampleWorld, TABLET, type World } from "../commands/commands.fixture";
import { HubViews } from "./hub-views";

/**
 * Shared with afterEach, which uses the optional call because it also runs when sampleWorld fails
 * before anything is assigned.
 */
let w: World;
afterEach(() => w?.remove());

describe("the kept state", () => {
  it("writes the clock afresh on every poll and shows a dish, a seal and an upload on the next", async () => {
    w = await sampleWorld();
    let taken = 0;
    const outbox = new Outbox(w.hub, {
      snapshot: async () => w.hub.snapshot,
      upload: async (events: readonly ChainEvent[]) => {
        taken = events[events.length - 1]!.seq;
        return { last_seq: taken, last_hash: events[events.length - 1]!.hash, rejected: [] };
      },
    });
    // One instance serves all the polls, since the kept text lives in it; a new one per poll would
    // rebuild the state and prove nothing about keeping it.
    const views = new HubViews(w.hub);
    const poll = (device = REGISTER) =>
      JSON.parse(
        views.state({ role: "admin", device }, { sync: () => outbox.state(), cut: () => null }).text,
      );

    await w.openDrawer();
    const first = poll();
    w.clock.now = new Date(w.clock.now.getTime() + 1_000);
    const later = poll();
    expect(later.now).not.toBe(first.now);
    // With the clock put back, the whole state must match, so one second may change nothing but
    // now.
    expect({ ...later, now: first.now }).toEqual(first);
    // The tablet polls after the register, so a text kept without regard to the device would show
    // the register here.
    expect(poll(TABLET).device).toEqual({ name: TABLET.name, cash: TABLET.cash });

    const pending = later.sync.pending;
    const tableId = await w.openTable();
    const opened = poll();
    expect(opened.sync.pending).toBeGreaterThan(pending);
    expect(JSON.stringify(opened.tables)).toContain(tableId);
    expect(opened.tables).not.toEqual(later.tables);
    await outbox.upload();
    expect(taken).toBe(w.seq());
    // The upload answered with the last event's seq and no rejections, so nothing may stay pending
    // on the next poll.
    expect(poll().sync.pending).toBe(0);
  });
});
