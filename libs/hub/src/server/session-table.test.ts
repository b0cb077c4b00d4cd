/*
 * Checks how long a PIN session lives and which device may use or end it, with a clock that the
 * tests move by hand, so no test waits.
 */
import { describe, expect, it } from "vitest";
import { DeviceSessions } from "./session-table";

/**
 * The register is the device whose id is null, which is why lookups on its behalf pass null below.
 */
const TABLET = { id: "7ab1e700-0000-4000-8000-000000000001", name: "Tableta", cash: false };
const REGISTER = { id: null, name: "Caja", cash: true };
const MINUTE = 60_000;

/**
 * Starts at time zero with the cashier signed in on the register; the sessions read the clock
 * object on each use, so assigning clock.now moves time.
 */
function table() {
  const clock = { now: 0 };
  const sessions = new DeviceSessions(() => clock.now);
  const held = sessions.remember({ memberId: "m1", name: "Ana", role: "cashier", device: REGISTER });
  return { clock, sessions, held };
}

describe("DeviceSessions", () => {
  it("keeps a session used within fifteen minutes and refreshes it; a longer pause ends it", () => {
    const { clock, sessions, held } = table();
    expect(held.id).toMatch(/^[0-9a-f]{48}$/);
    // Each successful lookup restarts the fifteen minutes: 28 is 14 after the last use, but 44 is
    // 16 after it.
    clock.now = 14 * MINUTE;
    expect(sessions.lookup(held.id, null)).toEqual(held);
    clock.now = 28 * MINUTE;
    expect(sessions.lookup(held.id, null)).not.toBeNull();
    clock.now = 44 * MINUTE;
    expect(sessions.lookup(held.id, null)).toBeNull();
  });

  it("serves a session only to the device that signed in, without refreshing it for another", () => {
    const { clock, sessions, held } = table();
    expect(sessions.lookup(held.id, TABLET.id)).toBeNull();
    // Had the tablet's lookup counted as use, only six minutes would have passed at 16.
    clock.now = 10 * MINUTE;
    sessions.lookup(held.id, TABLET.id);
    clock.now = 16 * MINUTE;
    expect(sessions.lookup(held.id, null)).toBeNull();
  });

  it("ends a session only for its own device, and clears idle entries when another signs in", () => {
    const { clock, sessions, held } = table();
    sessions.end(held.id, TABLET.id);
    expect(sessions.lookup(held.id, null)).not.toBeNull();
    sessions.end(held.id, null);
    expect(sessions.lookup(held.id, null)).toBeNull();
    // Beto signs in at 0 and is idle for 16 minutes when Caro does, so only Caro remains.
    sessions.remember({ memberId: "m2", name: "Beto", role: "server", device: TABLET });
    clock.now = 16 * MINUTE;
    sessions.remember({ memberId: "m3", name: "Caro", role: "server", device: TABLET });
    expect(sessions.size).toBe(1);
  });
});
