/*
 * Runs the approver check, sign-in and name lookup against a fake host: a real store on a
 * temporary file, four sample members and a small in-memory write queue. The host, store and
 * members are built afresh for each test. The fake's `record` throws unless queued work is
 * running, so a seal attempted outside `serial` fails the test that caused it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { policyOf, TEMPLATE_POLICY_ROWS, type SnapshotMember } from "@caldro/core";
import { PIN_LOCK_KEYS } from "./pin-lock";
import { approverOf, nameOfMember, signInOn, startSessionOn, type SessionHost } from "./hub-sessions";
import type { Session } from "./session";
import { membersOf, refusal, SAMPLE_IDS, SAMPLE_PINS, tempStore } from "./sessions.fixture";

let files: ReturnType<typeof tempStore>;
let members: SnapshotMember[];
let host: SessionHost & { sealed: [string, string][]; inQueue: boolean };

beforeEach(async () => {
  files = tempStore();
  members = await membersOf("owner", "cashier", "server", "server2");
  // End of the fake queue: each `serial` call chains its work here, so one piece settles before
  // the next starts.
  let tail: Promise<unknown> = Promise.resolve();
  const fake = {
    store: files.store,
    snapshot: { members, terminal: { name: "Caja principal" } as SessionHost["snapshot"]["terminal"] },
    policy: policyOf(TEMPLATE_POLICY_ROWS),
    names: new Map<string, string>(),
    now: () => "2025-03-01T17:00:00.000Z",
    sealed: [] as [string, string][],
    inQueue: false,
    serial<T>(work: () => T | Promise<T>): Promise<T> {
      const run = tail.then(async () => {
        fake.inQueue = true;
        try {
          return await work();
        } finally {
          // Reset even when the work throws; a flag left on would let a later `record` outside the
          // queue pass unnoticed.
          fake.inQueue = false;
        }
      });
      // The tail swallows a failure so later work still runs; the caller meets the rejection
      // through `run`.
      tail = run.catch(() => undefined);
      return run;
    },
    async record(type: string, _body: unknown, author: string) {
      if (!fake.inQueue) throw new Error("sealed outside the queue");
      fake.sealed.push([type, author]);
      return {};
    },
  };
  host = fake;
});
afterEach(() => files.remove());

const as = (key: "owner" | "cashier" | "server", role = key): Session => ({
  memberId: SAMPLE_IDS.members[key],
  name: key,
  role: role as Session["role"],
  device: { id: null, name: "Caja principal", cash: true },
});

describe("the approver of a command", () => {
  // `approverOf` returns before the PIN lane for these, so the failures key was never written and
  // reads null, not "0".
  it.each([undefined, null, ""])("is nobody with the PIN %j, and nothing is counted", async (pin) => {
    await expect(approverOf(host, as("server"), pin, "void.approve")).resolves.toBeNull();
    expect(files.store.get(PIN_LOCK_KEYS.failures)).toBeNull();
  });

  // A string outcome is the key of the member expected back, an object the refusal. The server
  // fails in `guard`, on the role. The last two rows pass `guard` and fail afterwards because
  // actor and approver are the same person; only an own void by a role in `SELF_VOID_APPROVERS`
  // gets past that.
  it.each([
    ["a cashier approves a server's discount", "server", "cashier", "check_discount.approve", "cashier"],
    ["an owner approves their own void", "owner", "owner", "void.approve", "owner"],
    [
      "a server may not approve",
      "cashier",
      "server",
      "check_discount.approve",
      { code: "forbidden", detail: "server may not check_discount.approve" },
    ],
    [
      "an owner's own discount",
      "owner",
      "owner",
      "check_discount.approve",
      { code: "forbidden", detail: "the approver must be another person" },
    ],
    [
      "a cashier's own void",
      "cashier",
      "cashier",
      "void.approve",
      { code: "forbidden", detail: "the approver must be another person" },
    ],
  ] as const)("%s", async (_, actor, approver, approval, outcome) => {
    const work = approverOf(host, as(actor), SAMPLE_PINS[approver], approval);
    if (typeof outcome === "string") await expect(work).resolves.toBe(SAMPLE_IDS.members[outcome]);
    else expect(await refusal(work)).toEqual(outcome);
  });
});

describe("signing in on the hub", () => {
  it("seals the sign-in inside the queue and answers the session on the register or the given device", async () => {
    // With no device given, the session falls back to the register, named after the snapshot's
    // terminal.
    await expect(signInOn(host, SAMPLE_PINS.server)).resolves.toEqual({
      memberId: SAMPLE_IDS.members.server,
      name: "server",
      role: "server",
      device: { id: null, name: "Caja principal", cash: true },
    });
    const tablet = { id: SAMPLE_IDS.site, name: "Tableta 1", cash: false };
    expect((await signInOn(host, SAMPLE_PINS.cashier, tablet)).device).toEqual(tablet);
    expect(host.sealed).toEqual([
      ["sesion_iniciada", SAMPLE_IDS.members.server],
      ["sesion_iniciada", SAMPLE_IDS.members.cashier],
    ]);
  });

  it("seals nothing for a refused PIN", async () => {
    // `signIn` rejects before `signInOn` reaches `serial`, so nothing is ever queued.
    expect((await refusal(signInOn(host, "0000"))).detail).toBe("wrong PIN");
    expect(host.sealed).toEqual([]);
  });

  it("names people from the snapshot, else from a session opened without a PIN", async () => {
    // The admin is not among the members built in `beforeEach`, so the name can only come from the
    // `names` map that `startSessionOn` fills; the cook is in neither place.
    const guest = { memberId: SAMPLE_IDS.members.admin, name: "Andrés", role: "admin" as const };
    await startSessionOn(host, guest);
    expect(nameOfMember(host, SAMPLE_IDS.members.cashier)).toBe("cashier");
    expect(nameOfMember(host, SAMPLE_IDS.members.admin)).toBe("Andrés");
    expect(nameOfMember(host, SAMPLE_IDS.members.cook)).toBeUndefined();
  });
});
