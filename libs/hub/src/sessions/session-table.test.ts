/*
 * Checks the session table's keys, idle limit and refusals with a clock that each test moves by
 * hand, so no test waits for real time.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "@caldro/core";
import { IDLE_MS, SessionTable } from "./session-table";
import type { Session } from "./session";

const person: Session = {
  memberId: "3e3b0000-0000-4000-8000-000000000004",
  name: "Camilo Pérez",
  role: "server",
  device: { id: null, name: "Caja principal", cash: true },
};

function table() {
  const clock = { now: 0 };
  return { clock, sessions: new SessionTable(() => clock.now) };
}

describe("the session table", () => {
  it("hands out 48 hex characters of key, different each time", () => {
    const { sessions } = table();
    const a = sessions.remember(person);
    const b = sessions.remember(person);
    expect(a.id).toMatch(/^[0-9a-f]{48}$/);
    expect(a.id).not.toBe(b.id);
    expect(sessions.lookup(a.id)).toEqual({ id: a.id, ...person });
  });

  it("keeps a session used every few minutes and forgets one idle for longer than fifteen", () => {
    const { clock, sessions } = table();
    const kept = sessions.remember(person);
    const idle = sessions.remember(person);
    // Twelve steps of 5 minutes make an hour. Each lookup renews `kept`, which is never idle for
    // more than 5 minutes, while `idle` goes unused for all 60.
    for (let i = 0; i < 12; i++) {
      clock.now += 5 * 60_000;
      expect(sessions.lookup(kept.id)).not.toBeNull();
    }
    expect(sessions.lookup(idle.id)).toBeNull();
    // Exactly `IDLE_MS` is still alive, as the table compares with a strict "greater than". This
    // lookup renews the entry too, so the next step must pass the limit counted from here.
    clock.now += IDLE_MS;
    expect(sessions.lookup(kept.id)).not.toBeNull();
    clock.now += IDLE_MS + 1;
    expect(sessions.lookup(kept.id)).toBeNull();
  });

  it("answers 'sign in with your PIN' for a key it does not hold, and ends a session on request", () => {
    const { sessions } = table();
    const held = sessions.remember(person);
    sessions.end(held.id);
    // An ended key, no key and an unknown key get the same refusal.
    for (const key of [held.id, undefined, "nope"]) {
      expect(() => sessions.require(key)).toThrow(new CaldroError("forbidden", "sign in with your PIN"));
    }
  });
});
