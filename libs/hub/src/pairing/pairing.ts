import { createHash, randomBytes, randomInt, randomUUID, timingSafeEqual } from "node:crypto";
import { CaldroError } from "@caldro/core";
import type { Store } from "../store/store";
import type { Device } from "../sessions/session";
import { signal } from "../telemetry/telemetry";
import { localRequest, type PeerRequest } from "./loopback";

/** Life of a pairing code. */
export const CODE_MS = 600_000;
/** Wrong codes from one address before it is locked out. */
export const MAX_TRIES = 5;
/** The first lockout of an address; doubled for each further lockout in a row. */
export const LOCK_MS = 60_000;
export const MAX_LOCK_MS = 900_000;
/** Wrong tries from all addresses together after which the code dies. */
export const MAX_MISSES_PER_CODE = 50;
/** A paired device not used this long is no longer served. */
export const DEVICE_MS = 2_592_000_000;
/** A device's last-seen time is written again only when older than this. */
export const RENEW_AFTER_MS = 3_600_000;
/** The window of the wrong-code count the devices screen shows. */
export const REJECTIONS_SHOWN_MS = 3_600_000;

export const DEVICE_COOKIE = "caldro_device";
/** Five years of 365 days: far past the idle limit, so only disuse ends a pairing. */
const COOKIE_MAX_AGE_S = 157_680_000;
const MAX_NAME = 40;
const DEFAULT_NAME = "Equipo";
const COOKIE = /(?:^|;)\s*caldro_device=([0-9a-f]{64})(?=;|\s|$)/;

/** A paired device as its cookie names it. */
export interface KnownDevice {
  readonly id: string;
  readonly name: string;
  readonly register: boolean;
}

/** One entry of the devices list. */
export interface PairedDevice {
  readonly id: string;
  readonly name: string;
  readonly pairedAt: string;
  readonly register: boolean;
}

export interface PairingCode {
  readonly code: string;
  readonly expiresInMinutes: number;
}

interface ActiveCode {
  readonly code: string;
  readonly expires: number;
  misses: number;
  readonly kind: "register" | "tablet";
}

interface Lockout {
  tries: number;
  until: number;
  streak: number;
}

interface DeviceRow {
  id: string;
  name: string;
  paired_at: string;
  last_seen_at: string | null;
  kind: string | null;
}

/** The hash the store keeps of a device token: SHA-256 of its hex text, as hex. */
export function deviceTokenHash(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

/** The device token a request's cookie carries, or null. */
export function deviceTokenOf(request: PeerRequest): string | null {
  const header = request.headers.cookie;
  const text = Array.isArray(header) ? header.join("; ") : header;
  if (typeof text !== "string") return null;
  return COOKIE.exec(text)?.[1] ?? null;
}

/** A device name as kept: trimmed, at most 40 code units (never half a character), "Equipo" when blank. */
function deviceName(name: string): string {
  let kept = name.trim().slice(0, MAX_NAME);
  if (/[\uD800-\uDBFF]$/.test(kept)) kept = kept.slice(0, -1);
  kept = kept.trim();
  return kept === "" ? DEFAULT_NAME : kept;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, "utf8");
  const right = Buffer.from(b, "utf8");
  return left.length === right.length && timingSafeEqual(left, right);
}

function lastUse(row: Pick<DeviceRow, "paired_at" | "last_seen_at">): number {
  return Date.parse(row.last_seen_at ?? row.paired_at);
}

/**
 * The one-time codes, the lockouts of guessing addresses and the paired devices. The code and the
 * lockouts live in memory (a restart forgets them); devices and refusals live in the store, which keeps
 * only the SHA-256 of each device token.
 */
export class Pairing {
  private active: ActiveCode | null = null;
  private readonly lockouts = new Map<string, Lockout>();

  constructor(
    private readonly store: Store,
    private readonly clock: () => number = Date.now,
  ) {
    // The devices screen counts recent refusals; the table only grows.
    store.run("create index if not exists pairing_rejections_at on pairing_rejections (at)");
  }

  /** A request from this computer, or from a device its cookie names. */
  allowed(request: PeerRequest, now: number = this.clock()): boolean {
    return localRequest(request) || this.paired(request, now) !== null;
  }

  /** The device of a request: the register's own for this computer, else the paired one, else null. */
  device(request: PeerRequest, own: Device, now: number = this.clock()): Device | null {
    if (localRequest(request)) return own;
    const known = this.paired(request, now);
    return known ? { id: known.id, name: known.name, cash: known.register } : null;
  }

  /** The live device the request's cookie names, or null; its last-seen time is renewed about hourly. */
  paired(request: PeerRequest, now: number = this.clock()): KnownDevice | null {
    const token = deviceTokenOf(request);
    if (token === null) return null;
    const [row] = this.store.all<DeviceRow>(
      "select id, name, paired_at, last_seen_at, kind from paired_devices where token_hash = ? and revoked_at is null",
      deviceTokenHash(token),
    );
    if (!row) return null;
    const since = now - lastUse(row);
    if (!(since <= DEVICE_MS)) return null;
    if (since > RENEW_AFTER_MS) {
      this.store.run(
        "update paired_devices set last_seen_at = ? where id = ?",
        new Date(now).toISOString(),
        row.id,
      );
    }
    return { id: row.id, name: row.name, register: row.kind === "register" };
  }

  /** Refused attempts in the last hour. */
  rejectedRecently(now: number = this.clock()): number {
    const since = new Date(now - REJECTIONS_SHOWN_MS).toISOString();
    const [row] = this.store.all<{ n: number }>(
      "select count(*) as n from pairing_rejections where at >= ?",
      since,
    );
    return row?.n ?? 0;
  }

  /** Records a refused attempt and refuses it; every refusal reads the same, so a guesser learns nothing. */
  reject(now: number = this.clock()): never {
    this.store.run("insert into pairing_rejections (at) values (?)", new Date(now).toISOString());
    signal("pairing_rejected", {});
    throw new CaldroError("invalid_input", "wrong code");
  }

  /** A new one-time code; the previous one stops working and every lockout is lifted. */
  newCode(register: boolean, now: number = this.clock()): PairingCode {
    this.lockouts.clear();
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.active = { code, expires: now + CODE_MS, misses: 0, kind: register ? "register" : "tablet" };
    return { code, expiresInMinutes: CODE_MS / 60_000 };
  }

  /** The cookie text for the right code; any other attempt is refused through `reject`. */
  pair(code: string, name: string, address: string, now: number = this.clock()): string {
    const lock = this.lockouts.get(address);
    if (lock && now < lock.until) this.reject(now);
    const active = this.active;
    if (!active || now > active.expires) this.reject(now);
    if (!sameText(code, active.code)) {
      active.misses += 1;
      if (active.misses >= MAX_MISSES_PER_CODE) this.active = null;
      const entry = lock ?? { tries: 0, until: 0, streak: 0 };
      entry.tries += 1;
      if (entry.tries >= MAX_TRIES) {
        entry.until = now + Math.min(LOCK_MS * 2 ** entry.streak, MAX_LOCK_MS);
        entry.tries = 0;
        entry.streak += 1;
      }
      this.lockouts.set(address, entry);
      this.reject(now);
    }
    const token = randomBytes(32).toString("hex");
    const at = new Date(now).toISOString();
    this.store.run(
      "insert into paired_devices (id, name, token_hash, paired_at, revoked_at, last_seen_at, kind) values (?, ?, ?, ?, null, ?, ?)",
      randomUUID(),
      deviceName(name),
      deviceTokenHash(token),
      at,
      at,
      active.kind,
    );
    // Only after the row is written: a failed insert leaves the code usable.
    this.lockouts.delete(address);
    this.active = null;
    return `${DEVICE_COOKIE}=${token}; HttpOnly; SameSite=Strict; Path=/; Max-Age=${COOKIE_MAX_AGE_S}`;
  }

  /** Live, unrevoked devices, oldest pairing first. */
  list(now: number = this.clock()): PairedDevice[] {
    const rows = this.store.all<DeviceRow>(
      "select id, name, paired_at, last_seen_at, kind from paired_devices where revoked_at is null order by paired_at, rowid",
    );
    return rows
      .filter((row) => now - lastUse(row) <= DEVICE_MS)
      .map((row) => ({
        id: row.id,
        name: row.name,
        pairedAt: row.paired_at,
        register: row.kind === "register",
      }));
  }

  /** Marks the device revoked; its next request is unpaired. An unknown id changes nothing. */
  revoke(id: string, now: number = this.clock()): void {
    this.store.run(
      "update paired_devices set revoked_at = ? where id = ? and revoked_at is null",
      new Date(now).toISOString(),
      id,
    );
  }
}
