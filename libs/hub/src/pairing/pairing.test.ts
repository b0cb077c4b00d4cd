/*
 * Drives `Pairing` over a real store in a new temporary folder, passing explicit times so that
 * expiry, lockouts and idle limits need no waiting. The usual path is a tablet's: `newCode` gives
 * a code, `pair` trades it for a cookie text, and the token in that text goes back in a hand-made
 * request to `paired`, `device` or `allowed`. Where the answer alone proves too little, a test
 * reads the `paired_devices` table or the collected telemetry signals. Store, pairing and signals
 * are rebuilt before each test, so no code or lockout carries over. The last group tests
 * `localRequest` without a store.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTelemetry, uninstallTelemetry } from "../telemetry/telemetry";
import { Store } from "../store/store";
import { tempFolder } from "../store/store.fixture";
import { DEVICE_MS, deviceTokenHash, deviceTokenOf, LOCK_MS, MAX_LOCK_MS, Pairing } from "./pairing";
import { localRequest, type PeerRequest } from "./loopback";

const T0 = Date.parse("2025-03-01T12:00:00.000Z");
const TABLET = "192.168.1.40";
const OWN = { id: null, name: "Caja 1", cash: true };

/**
 * With no cookie given, the headers have no cookie key at all, which `deviceTokenOf` answers with
 * null.
 */
function from(address: string, cookie?: string): PeerRequest {
  return { headers: cookie === undefined ? {} : { cookie }, socket: { remoteAddress: address } };
}

/**
 * The pattern is anchored, so the device cookie must open the text. On any other text `exec` gives
 * null and the index throws, failing the test there.
 */
function tokenOf(cookie: string): string {
  return /^caldro_device=([0-9a-f]{64});/.exec(cookie)![1]!;
}

let folder: ReturnType<typeof tempFolder>;
let store: Store;
let pairing: Pairing;
let signals: string[];

beforeEach(() => {
  folder = tempFolder();
  store = new Store(folder.file("hub.sqlite"));
  pairing = new Pairing(store, () => T0);
  signals = [];
  installTelemetry({ signal: (name) => signals.push(name) });
});

// The store closes before its folder is removed, because some platforms refuse to delete a file
// that is still open.
afterEach(() => {
  uninstallTelemetry();
  store.close();
  folder.remove();
});

/**
 * A well-formed code sure to differ from the real one. Codes are random, so a fixed wrong guess
 * could match by chance: "000000" gives "000001", anything else gives "000000".
 */
function wrong(code: string): string {
  return code === "000000" ? "000001" : "000000";
}

describe("pairing with a code", () => {
  it("answers a long-lived cookie and keeps only the token's hash", () => {
    const { code, expiresInMinutes } = pairing.newCode(false, T0);
    expect(code).toMatch(/^\d{6}$/);
    expect(expiresInMinutes).toBe(10);
    const cookie = pairing.pair(code, "  Tablet terraza ", TABLET, T0);
    expect(cookie).toMatch(
      /^caldro_device=[0-9a-f]{64}; HttpOnly; SameSite=Strict; Path=\/; Max-Age=157680000$/,
    );
    const token = tokenOf(cookie);
    const rows = store.all<Record<string, unknown>>("select * from paired_devices");
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      name: "Tablet terraza",
      token_hash: deviceTokenHash(token),
      kind: "tablet",
    });
    // The whole row is searched as text, so the raw token would be found in whichever column it
    // landed.
    expect(JSON.stringify(rows)).not.toContain(token);
    // The token comes second here, since the cookie pattern must also find it after another cookie
    // and a semicolon.
    const request = from(TABLET, `lang=es; caldro_device=${token}`);
    expect(pairing.device(request, OWN, T0)).toEqual({
      id: rows[0]!.id,
      name: "Tablet terraza",
      cash: false,
    });
    expect(pairing.allowed(request, T0)).toBe(true);
  });

  it("makes a register's code pair a device with its own drawer", () => {
    const cookie = pairing.pair(pairing.newCode(true, T0).code, "Caja 2", TABLET, T0);
    // Only the part before the first semicolon goes back, as a browser returns the name and value
    // without the attributes.
    expect(pairing.device(from(TABLET, cookie.split(";")[0]!), OWN, T0)).toMatchObject({ cash: true });
    expect(pairing.list(T0)).toEqual([expect.objectContaining({ name: "Caja 2", register: true })]);
  });

  it("serves this computer without a cookie and nobody else", () => {
    expect(pairing.device(from("127.0.0.1"), OWN, T0)).toBe(OWN);
    expect(pairing.device(from("127.0.0.2"), OWN, T0)).toBeNull();
    expect(pairing.allowed(from(TABLET), T0)).toBe(false);
  });

  it("uses a code once", () => {
    const { code } = pairing.newCode(false, T0);
    pairing.pair(code, "Uno", TABLET, T0);
    // A second address is used so the refusal can come only from the spent code, not from a
    // lockout.
    expect(() => pairing.pair(code, "Dos", "192.168.1.41", T0)).toThrow("invalid_input: wrong code");
  });

  it("stops the old code when a new one is made, and an expired code pairs nobody", () => {
    const first = pairing.newCode(false, T0).code;
    const second = pairing.newCode(false, T0).code;
    // Two random codes can be equal, about once in a million runs, and then the first text would
    // rightly still pair.
    if (first !== second) expect(() => pairing.pair(first, "x", TABLET, T0)).toThrow("wrong code");
    // The code expires at T0 + 600,000 and is refused only past that moment, so this is the first
    // refused millisecond.
    expect(() => pairing.pair(second, "x", TABLET, T0 + 600_001)).toThrow("wrong code");
  });

  // The two misses stay under the five that lock an address, so the right code still pairs at the
  // end.
  it("compares codes as exact texts", () => {
    const { code } = pairing.newCode(false, T0);
    expect(() => pairing.pair(code.slice(1), "x", TABLET, T0)).toThrow("wrong code");
    expect(() => pairing.pair(` ${code}`, "x", TABLET, T0)).toThrow("wrong code");
    expect(pairing.pair(code, "x", TABLET, T0)).toContain("caldro_device=");
  });

  // The emoji takes two code units: 39 letters plus its first half fill the 40 kept, and the lone
  // half is then dropped, leaving 39.
  it.each([
    ["a name of 60 characters", "a".repeat(60), "a".repeat(40)],
    ["a name of blanks", "    ", "Equipo"],
    ["an emoji cut in half at 40", `${"b".repeat(39)}🍕`, "b".repeat(39)],
  ])("stores %s as it should", (_, name, kept) => {
    pairing.pair(pairing.newCode(false, T0).code, name, TABLET, T0);
    expect(pairing.list(T0)[0]!.name).toBe(kept);
  });
});

describe("refusals and lockouts", () => {
  it("locks an address after five wrong codes while another address still pairs", () => {
    const { code } = pairing.newCode(false, T0);
    for (let i = 0; i < 5; i++)
      expect(() => pairing.pair(wrong(code), "x", TABLET, T0)).toThrow("wrong code");
    expect(() => pairing.pair(code, "x", TABLET, T0 + LOCK_MS - 1)).toThrow("wrong code");
    expect(pairing.pair(code, "x", "192.168.1.41", T0 + 1)).toContain("caldro_device=");
    // Five misses and the try made during the lockout signal once each; the successful pairing
    // adds none.
    expect(signals).toEqual(Array(6).fill("pairing_rejected"));
    expect(pairing.rejectedRecently(T0 + 1)).toBe(6);
    // The one-hour window now starts at T0 + LOCK_MS, one millisecond after the last refusal.
    expect(pairing.rejectedRecently(T0 + LOCK_MS + 3_600_000)).toBe(0);
  });

  it("doubles the lockout for each one in a row", () => {
    // A code lives ten minutes, so three lockouts and the start of a fourth fit in its life.
    const { code } = pairing.newCode(false, T0);
    let now = T0;
    // The lockouts last 60, 120 and 240 seconds, 420 in all. A try during a lockout is refused
    // before the codes are compared, so it adds no miss, and the 15 real misses stay under the 50
    // that kill the code.
    for (const lock of [LOCK_MS, 2 * LOCK_MS, 4 * LOCK_MS]) {
      for (let i = 0; i < 5; i++)
        expect(() => pairing.pair(wrong(code), "x", TABLET, now)).toThrow("wrong code");
      expect(() => pairing.pair(code, "x", TABLET, now + lock - 1)).toThrow("wrong code");
      now += lock;
    }
    expect(pairing.pair(code, "x", TABLET, now)).toContain("caldro_device=");
  });

  it("kills the code after fifty misses from many addresses until a new one is made", () => {
    const { code } = pairing.newCode(false, T0);
    // Each address misses once, so none is locked and only the count kept on the code itself can
    // stop it.
    for (let i = 0; i < 50; i++) {
      expect(() => pairing.pair(wrong(code), "x", `10.0.0.${i}`, T0)).toThrow("wrong code");
    }
    expect(() => pairing.pair(code, "x", "10.0.1.1", T0)).toThrow("wrong code");
    expect(pairing.pair(pairing.newCode(false, T0).code, "x", "10.0.1.1", T0)).toContain("caldro_device=");
  });
});

describe("known devices", () => {
  // Taking the first entry of the list gives the right id only while this is the sole device in
  // the store.
  function paired(at = T0): { token: string; id: string } {
    const token = tokenOf(pairing.pair(pairing.newCode(false, at).code, "Tablet", TABLET, at));
    return { token, id: pairing.list(at)[0]!.id };
  }

  it("serves a device used 29 days ago and writes it as seen; one idle 31 days is unpaired and unlisted", () => {
    const { token } = paired();
    const day = 86_400_000;
    expect(pairing.paired(from(TABLET, `caldro_device=${token}`), T0 + 29 * day)).not.toBeNull();
    expect(store.all("select last_seen_at from paired_devices")).toEqual([
      { last_seen_at: new Date(T0 + 29 * day).toISOString() },
    ]);
    // The idle limit of 30 days runs from the renewed last-seen time, so this is one millisecond
    // past it, 59 days after pairing.
    const later = T0 + 29 * day + DEVICE_MS + 1;
    expect(pairing.paired(from(TABLET, `caldro_device=${token}`), later)).toBeNull();
    expect(pairing.list(later)).toEqual([]);
  });

  it("rewrites the last-seen time only when it is older than an hour", () => {
    const { token } = paired();
    // Exactly one hour is not yet older than an hour, so the stored time stays.
    pairing.paired(from(TABLET, `caldro_device=${token}`), T0 + 3_600_000);
    expect(store.all("select last_seen_at from paired_devices")).toEqual([
      { last_seen_at: new Date(T0).toISOString() },
    ]);
  });

  it("falls back to the pairing time for rows without a last-seen time", () => {
    const { token } = paired();
    store.run("update paired_devices set last_seen_at = null");
    expect(pairing.paired(from(TABLET, `caldro_device=${token}`), T0 + DEVICE_MS + 1)).toBeNull();
  });

  it.each([
    ["63 hexadecimal characters", (t: string) => `caldro_device=${t.slice(1)}`],
    ["capital letters", (t: string) => `caldro_device=${t.toUpperCase()}`],
    ["65 characters", (t: string) => `caldro_device=${t}0`],
    ["another cookie's name", (t: string) => `xcaldro_device=${t}`],
  ])("names no device with %s", (_, cookie) => {
    const { token } = paired();
    expect(deviceTokenOf(from(TABLET, cookie(token)))).toBeNull();
  });

  it("forgets a revoked device at its next request", () => {
    const { token, id } = paired();
    pairing.revoke(id, T0 + 1);
    expect(pairing.allowed(from(TABLET, `caldro_device=${token}`), T0 + 2)).toBe(false);
    expect(pairing.list(T0 + 2)).toEqual([]);
  });
});

describe("localRequest", () => {
  it.each([
    ["127.0.0.1", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["127.0.0.2", false],
    ["::ffff:127.0.0.2", false],
    ["192.168.1.40", false],
    [undefined, false],
  ])("%s is this computer: %s", (address, local) => {
    // The forwarding header claims this computer in every row, so the rows expecting false show
    // that it has no say.
    expect(
      localRequest({ headers: { "x-forwarded-for": "127.0.0.1" }, socket: { remoteAddress: address } }),
    ).toBe(local);
  });
});
