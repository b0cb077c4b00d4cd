import { CaldroError } from "@caldro/core";
import type { Store } from "../store/store";
import { signal } from "../telemetry/telemetry";

/** Wrong PINs in a row that lock sign-in on the whole register. */
export const LOCK_AFTER = 5;
/** The first lock of a streak; each later one doubles, up to the longest. */
export const PIN_LOCK_MS = 30_000;
export const PIN_MAX_LOCK_MS = 900_000;

/** Meta keys of the lock: kept in the store, so a restart does not lift it. */
export const PIN_LOCK_KEYS = Object.freeze({
  failures: "pin_failures",
  streak: "pin_lock_streak",
  lockedUntil: "pin_locked_until",
});

export type PinRejection = "wrong_pin" | "shared_pin";

/** How long the lock that starts after `locksBefore` locks in a row lasts. */
export function lockLengthMs(locksBefore: number): number {
  return Math.min(PIN_LOCK_MS * 2 ** locksBefore, PIN_MAX_LOCK_MS);
}

function counter(store: Store, key: string): number {
  const text = store.get(key);
  // An absent key, or one that does not read as a count, is 0.
  return text !== null && /^[0-9]{1,16}$/.test(text) ? Number(text) : 0;
}

/** Refuses with forbidden "locked until <instant>" while a lock is in force. */
export function requireUnlocked(store: Store, nowMs: number): void {
  const until = counter(store, PIN_LOCK_KEYS.lockedUntil);
  if (until > nowMs) throw new CaldroError("forbidden", `locked until ${new Date(until).toISOString()}`);
}

function reject(store: Store, nowMs: number, reason: PinRejection): void {
  store.run("insert into pin_rejections (at, reason) values (?, ?)", new Date(nowMs).toISOString(), reason);
}

/** A PIN two members share: recorded, signalled, not counted toward the lock. */
export function recordSharedPin(store: Store, nowMs: number): void {
  store.atomically(() => reject(store, nowMs, "shared_pin"), "begin immediate");
  signal("pin_shared");
}

/** A PIN of nobody: counted, recorded, and on the fifth in a row the register locks. */
export function recordWrongPin(store: Store, nowMs: number): void {
  let locked: number | null = null;
  store.atomically(() => {
    const failures = counter(store, PIN_LOCK_KEYS.failures) + 1;
    const locks = failures >= LOCK_AFTER;
    store.set(PIN_LOCK_KEYS.failures, String(locks ? 0 : failures));
    reject(store, nowMs, "wrong_pin");
    if (locks) {
      const streak = counter(store, PIN_LOCK_KEYS.streak);
      store.set(PIN_LOCK_KEYS.streak, String(streak + 1));
      store.set(PIN_LOCK_KEYS.lockedUntil, String(nowMs + lockLengthMs(streak)));
      locked = streak + 1;
    }
  }, "begin immediate");
  signal("pin_rejected");
  if (locked !== null) signal("terminal_locked", { streak: locked });
}

/** A PIN that found its person: the count and the streak start again (the past lock stays as it was). */
export function recordRightPin(store: Store): void {
  store.atomically(() => {
    store.set(PIN_LOCK_KEYS.failures, "0");
    store.set(PIN_LOCK_KEYS.streak, "0");
  }, "begin immediate");
}
