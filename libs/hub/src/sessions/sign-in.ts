import {
  CaldroError,
  checkPin,
  instantMsOf,
  isCaldroError,
  SELF_VOID_APPROVERS,
  validPin,
  type CapabilityKey,
  type InstantInput,
  type SnapshotMember,
} from "@caldro/core";
import type { Store } from "../store/store";
import { recordRightPin, recordSharedPin, recordWrongPin, requireUnlocked } from "./pin-lock";
import type { Person } from "./session";

/** The longest an approval waits for the cloud's members. */
export const REFRESH_MS = 5_000;

/** An instant, or a clock read when the check actually runs (after the wait for the lane). */
export type PinClock = InstantInput | (() => InstantInput);

export type Members = readonly Pick<SnapshotMember, "id" | "name" | "role" | "pin_hash">[];

// PIN checks of one register run one after another, apart from the hub's write queue: the digests never hold
// back other writes, and each check sees the count and the lock that the one before it left.
const lanes = new WeakMap<Store, Promise<void>>();

function inPinLane<T>(store: Store, work: () => Promise<T>): Promise<T> {
  const run = (lanes.get(store) ?? Promise.resolve()).then(work);
  lanes.set(
    store,
    run.then(
      () => undefined,
      () => undefined,
    ),
  );
  return run;
}

function msOf(now: PinClock): number {
  return instantMsOf(typeof now === "function" ? now() : now);
}

/**
 * The PIN checked against every member under the register's lock. Answers the one member it belongs to; a lock in
 * force, a malformed PIN, a shared PIN or a PIN of nobody is refused.
 */
export function signIn(store: Store, members: Members, pin: unknown, now: PinClock): Promise<Person> {
  return inPinLane(store, async () => {
    const at = msOf(now);
    requireUnlocked(store, at);
    if (!validPin(pin)) throw new CaldroError("invalid_input", "a PIN is 4 digits");
    // Every member is checked, all at once, none skipped after a match: the time says nothing of who matched.
    const matches = await Promise.all(members.map((member) => checkPin(pin, member.pin_hash)));
    const found = members.filter((_, i) => matches[i]);
    if (found.length > 1) {
      recordSharedPin(store, at);
      throw new CaldroError("conflict", "shared PIN");
    }
    const member = found[0];
    if (member === undefined) {
      recordWrongPin(store, at);
      throw new CaldroError("forbidden", "wrong PIN");
    }
    recordRightPin(store);
    return { memberId: member.id, name: member.name, role: member.role };
  });
}

async function refreshedMembers(refresh: () => Promise<Members>, held: Members): Promise<Members> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const download = Promise.resolve().then(refresh);
  // When the timer wins the download goes on alone; its failure must not go unhandled.
  download.catch(() => undefined);
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new CaldroError("unavailable", "members refresh timed out")), REFRESH_MS);
  });
  try {
    return await Promise.race([download, late]);
  } catch (error) {
    if (isCaldroError(error)) return held;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A second person's PIN. An owner or admin with no PIN in the snapshot, approving their own void, may have set one
 * a moment ago: the members are fetched again first (at most `REFRESH_MS`).
 */
export async function signInApprover(
  store: Store,
  members: Members,
  pin: unknown,
  now: PinClock,
  who: Pick<Person, "memberId" | "role">,
  approval: CapabilityKey,
  refresh?: () => Promise<Members>,
): Promise<Person> {
  const ownVoidWithoutPin =
    approval === "void.approve" &&
    SELF_VOID_APPROVERS.includes(who.role) &&
    !members.some((member) => member.id === who.memberId);
  if (!ownVoidWithoutPin) return signIn(store, members, pin, now);
  const held = refresh ? await refreshedMembers(refresh, members) : members;
  try {
    return await signIn(store, held, pin, now);
  } catch (error) {
    if (isCaldroError(error) && error.detail === "wrong PIN") {
      throw new CaldroError("forbidden", "the approver has no PIN");
    }
    throw error;
  }
}
