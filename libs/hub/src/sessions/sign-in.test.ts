/*
 * Drives PIN sign-in, the register's lock and the approver's check against a real store on a
 * temporary file, with real PIN records. Time is the variable `now`, which tests move to let locks
 * run out. Outcomes are read from three places: the refusal itself, the lock's keys and rejection
 * rows in the store, and the signals heard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CaldroError } from "@caldro/core";
import { uninstallTelemetry } from "../telemetry/telemetry";
import { lockLengthMs, PIN_LOCK_KEYS } from "./pin-lock";
import { REFRESH_MS, signIn, signInApprover } from "./sign-in";
import { heardSignals, membersOf, refusal, SAMPLE_IDS, SAMPLE_PINS, tempStore } from "./sessions.fixture";
import type { Store } from "../store/store";

const T0 = Date.parse("2025-03-01T17:00:00.000Z");
let files: ReturnType<typeof tempStore>;
let store: Store;
let now: number;
/**
 * Passed as a function, so `signIn` reads `now` when its check runs in the lane, not when it was
 * called.
 */
const clock = () => now;

beforeEach(() => {
  files = tempStore();
  store = files.store;
  now = T0;
});
afterEach(() => {
  files.remove();
  // `heardSignals` installs its listener for the whole module and one test fakes timers; both are
  // undone here so they don't reach the next test.
  uninstallTelemetry();
  vi.useRealTimers();
});

const rejections = (s = store) =>
  s.all<{ reason: string }>("select reason from pin_rejections").map((r) => r.reason);
/**
 * Well formed, so it gets past the format check and is counted as a PIN of nobody.
 */
const WRONG = "0000";

describe("sign-in by PIN", () => {
  it("finds the one member whose record the PIN matches and starts the count again", async () => {
    const members = await membersOf("owner", "cashier", "server");
    await refusal(signIn(store, members, WRONG, clock));
    expect(store.get(PIN_LOCK_KEYS.failures)).toBe("1");
    await expect(signIn(store, members, SAMPLE_PINS.cashier, clock)).resolves.toEqual({
      memberId: SAMPLE_IDS.members.cashier,
      name: "cashier",
      role: "cashier",
    });
    expect(store.get(PIN_LOCK_KEYS.failures)).toBe("0");
    expect(store.get(PIN_LOCK_KEYS.streak)).toBe("0");
  });

  it.each([
    ["three digits", "123"],
    ["five digits", "12345"],
    ["a letter", "12a4"],
    ["full-width digits", "１２３４"],
    ["a line break", "2580\n"],
    ["no text at all", undefined],
  ])("refuses %s as malformed without counting it", async (_, pin) => {
    const members = await membersOf("cashier");
    expect(await refusal(signIn(store, members, pin, clock))).toEqual({
      code: "invalid_input",
      detail: "a PIN is 4 digits",
    });
    // Null rather than "0": the format check comes before the digests and before anything is
    // written to the store.
    expect(store.get(PIN_LOCK_KEYS.failures)).toBeNull();
    expect(rejections()).toEqual([]);
  });

  it("refuses a PIN two members share, writes one row, and counts nothing", async () => {
    const [cashier] = await membersOf("cashier");
    // The copy keeps the cashier's `pin_hash`, so one PIN matches two members.
    const twin = { ...cashier!, id: SAMPLE_IDS.members.server2, name: "twin" };
    const heard = heardSignals();
    expect(await refusal(signIn(store, [cashier!, twin], SAMPLE_PINS.cashier, clock))).toEqual({
      code: "conflict",
      detail: "shared PIN",
    });
    expect(rejections()).toEqual(["shared_pin"]);
    expect(store.get(PIN_LOCK_KEYS.failures)).toBeNull();
    expect(heard).toEqual([["pin_shared", {}]]);
  });

  it("never matches a record of another scheme or iteration count", async () => {
    const [cashier] = await membersOf("cashier");
    // Only the iteration count in the record's text changes; the rest is the cashier's real
    // record. The right PIN then ends as an ordinary wrong one.
    const weak = { ...cashier!, pin_hash: cashier!.pin_hash.replace("$100000$", "$10000$") };
    expect((await refusal(signIn(store, [weak], SAMPLE_PINS.cashier, clock))).detail).toBe("wrong PIN");
  });
});

describe("the register's lock", () => {
  it("locks after five wrong PINs, with lengths that double up to fifteen minutes, and survives a restart", async () => {
    const members = await membersOf("cashier");
    const heard = heardSignals();
    const lengths: number[] = [];
    for (let lock = 0; lock < 7; lock++) {
      // The fifth attempt still answers "wrong PIN": it sets the lock, and only the next check
      // meets it. It also puts the failure count back to 0, so every round needs five again.
      for (let attempt = 0; attempt < 5; attempt++) {
        expect(await refusal(signIn(store, members, WRONG, clock))).toEqual({
          code: "forbidden",
          detail: "wrong PIN",
        });
      }
      const until = Number(store.get(PIN_LOCK_KEYS.lockedUntil));
      // `now` stood still during the attempts, so the difference is exactly the lock's length.
      lengths.push(until - now);
      // The right PIN, and a malformed one, read the lock.
      for (const pin of [SAMPLE_PINS.cashier, "12"]) {
        // The lock is read before the format, so even "12" gets "locked until" and not "a PIN is 4
        // digits". Neither try adds a failure or a row.
        expect(await refusal(signIn(store, members, pin, clock))).toEqual({
          code: "forbidden",
          detail: `locked until ${new Date(until).toISOString()}`,
        });
      }
      // A lock holds only while its end is later than the clock, so at exactly `until` the next
      // round can start.
      now = until;
    }
    // 30 s doubles with each earlier lock: the fifth lasts 30 × 2^4 = 480 s, the sixth would last
    // 960 s and is cut to 900 s.
    expect(lengths).toEqual([30_000, 60_000, 120_000, 240_000, 480_000, 900_000, 900_000]);
    expect(heard.filter(([name]) => name === "terminal_locked").map(([, p]) => p)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((streak) => ({ streak })),
    );
    // 7 rounds of 5 wrong PINs; the 14 tries made under a lock leave no trace.
    expect(heard.filter(([name]) => name === "pin_rejected")).toHaveLength(35);
    expect(rejections()).toHaveLength(35);

    // A restart does not lift a lock in force.
    await refusal(signIn(store, members, WRONG, clock));
    // With the wrong PIN just before, these four make five and start the eighth lock.
    for (let attempt = 0; attempt < 4; attempt++) await refusal(signIn(store, members, WRONG, clock));
    const again = files.reopen();
    expect((await refusal(signIn(again, members, SAMPLE_PINS.cashier, clock))).detail).toMatch(
      /^locked until /,
    );

    // Signing in after the lock ends the streak: the next lock is 30 s again.
    now = Number(again.get(PIN_LOCK_KEYS.lockedUntil));
    await signIn(again, members, SAMPLE_PINS.cashier, clock);
    for (let attempt = 0; attempt < 5; attempt++) await refusal(signIn(again, members, WRONG, clock));
    // Eight locks had built up a streak of 8, which would give the longest lock, 900 s, had the
    // sign-in not cleared it.
    expect(Number(again.get(PIN_LOCK_KEYS.lockedUntil)) - now).toBe(lockLengthMs(0));
  });

  it("sets the count back with a sign-in between wrong PINs", async () => {
    const members = await membersOf("cashier");
    // Four wrong PINs on each side of a right one: eight in all, but never five in a row, so no
    // lock is written and the count stands at 4.
    for (let i = 0; i < 4; i++) await refusal(signIn(store, members, WRONG, clock));
    await signIn(store, members, SAMPLE_PINS.cashier, clock);
    for (let i = 0; i < 4; i++) await refusal(signIn(store, members, WRONG, clock));
    expect(store.get(PIN_LOCK_KEYS.lockedUntil)).toBeNull();
    expect(store.get(PIN_LOCK_KEYS.failures)).toBe("4");
  });

  // The lane runs the twelve checks in turn, so the sixth already reads the lock the fifth wrote.
  // Side by side, all of them could read an unlocked store before any failure was recorded.
  it("judges guesses sent all at once one after another: five count, the rest meet the lock", async () => {
    const members = await membersOf("cashier");
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => refusal(signIn(store, members, String(1000 + i), clock))),
    );
    expect(answers.filter((a) => a.detail === "wrong PIN")).toHaveLength(5);
    expect(answers.filter((a) => a.detail?.startsWith("locked until "))).toHaveLength(7);
    expect(rejections()).toHaveLength(5);
  });
});

describe("an approver's PIN", () => {
  const owner = { memberId: SAMPLE_IDS.members.owner, role: "owner" as const };

  it("is a plain PIN check for anything but an owner's or admin's own void without a PIN", async () => {
    const members = await membersOf("owner", "admin");
    const refresh = vi.fn();
    await expect(
      signInApprover(store, members, SAMPLE_PINS.admin, clock, owner, "void.approve", refresh),
    ).resolves.toMatchObject({ memberId: SAMPLE_IDS.members.admin });
    expect(
      (await refusal(signInApprover(store, members, WRONG, clock, owner, "void.approve", refresh))).detail,
    ).toBe("wrong PIN");
    // The owner is in the member list, so `signInApprover` goes straight to `signIn`, and a miss
    // keeps its "wrong PIN" text.
    expect(refresh).not.toHaveBeenCalled();
  });

  it("fetches the members again for an owner with no PIN, and counts a miss as 'the approver has no PIN'", async () => {
    const withOwner = await membersOf("owner", "admin");
    // Drops the owner, who comes first because `membersOf` keeps the order of its keys. Being
    // absent from the list is what counts as having no PIN.
    const held = withOwner.slice(1);
    await expect(
      signInApprover(store, held, SAMPLE_PINS.owner, clock, owner, "void.approve", async () => withOwner),
    ).resolves.toMatchObject({ memberId: SAMPLE_IDS.members.owner });
    // The refreshed list still lacks the owner, so the PIN matches nobody: `signIn` counts it as
    // wrong, and only the text of the refusal is replaced.
    expect(
      await refusal(
        signInApprover(store, held, SAMPLE_PINS.owner, clock, owner, "void.approve", async () => held),
      ),
    ).toEqual({ code: "forbidden", detail: "the approver has no PIN" });
    // The successful approval above had set the count to 0.
    expect(store.get(PIN_LOCK_KEYS.failures)).toBe("1");
    // A lock refuses approvals too, unchanged.
    store.set(PIN_LOCK_KEYS.lockedUntil, String(now + 1_000));
    // Without a `refresh` the held members are used as they are. Only "wrong PIN" is reworded, so
    // the lock's refusal comes through.
    expect(
      (await refusal(signInApprover(store, held, SAMPLE_PINS.owner, clock, owner, "void.approve"))).detail,
    ).toMatch(/^locked until /);
  });

  // A timeout is raised as a `CaldroError` too, so the first two rows fall back to the held
  // members by the same path. A `TypeError` is passed on, so a programming error isn't hidden
  // behind an older list.
  it.each([
    ["the product's own failure", () => Promise.reject(new CaldroError("unavailable", "cloud down")), "held"],
    ["a download slower than the wait", () => new Promise<never>(() => undefined), "held"],
    ["any other failure", () => Promise.reject(new TypeError("bug")), "raised"],
  ])("on %s, uses the members held or raises", async (_, refresh, outcome) => {
    // Only these two are faked, enough to drive the wait in `refreshedMembers`.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const held = await membersOf("admin");
    const work = signInApprover(store, held, SAMPLE_PINS.admin, clock, owner, "void.approve", refresh);
    // Both outcomes become plain values before time is moved, so the `TypeError` row has a handler
    // when it rejects and doesn't surface as an unhandled rejection.
    const settled = work.then(
      (person) => person.memberId,
      (error: unknown) => error,
    );
    // Fires the timeout for the download that never settles; in the other rows the race is decided
    // by the download's own failure.
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    if (outcome === "held") expect(await settled).toBe(SAMPLE_IDS.members.admin);
    else expect(await settled).toBeInstanceOf(TypeError);
  });
});
