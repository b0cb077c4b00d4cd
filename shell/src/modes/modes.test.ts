/*
 * Checks which mode the kept credentials and the environment's tokens lead to, and how those
 * credentials are written, read and forgotten. The tests work on real files in a temporary folder,
 * with an in-memory keychain standing for this account and a fresh one for another account.
 * Folder, keychain and log list are renewed before each test, and the helpers below read them when
 * called, so they must not be used outside a test.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CaldroError } from "@caldro/core";
import { FileKeychain, keepSecret, MemoryKeychain } from "@caldro/hub";
import { codeOf, forgetCode, keepCode, keepMain, keepPrinterKey, savedCode, savedMain } from "./credentials";
import { IGNORED_CODE_LOG, modeOf } from "./mode-of";

/**
 * 64 lower-case hexadecimal characters, the form the readers accept. The code, the key and the
 * pairing's token use different letters, so a mix-up between them would show.
 */
const CODE = "a".repeat(64);
const KEY = "b".repeat(64);
/**
 * Already in normalised form, with scheme and port, so a pairing read back equals what was kept.
 */
const MAIN = { url: "http://192.168.1.10:4310", token: "c".repeat(64), pairedAt: "2026-12-01T10:00:00.000Z" };

let dir: string;
let mine: MemoryKeychain;
let logged: string[];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "caldro-modes-"));
  mine = new MemoryKeychain();
  logged = [];
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

type Kept = "K" | "U" | "-";
/** Keeps a credential valid (K), sealed for another account (U), or not at all. */
async function keep(kept: Kept, write: (keychain: MemoryKeychain) => Promise<void>): Promise<void> {
  if (kept === "K") await write(mine);
  // A keychain made on the spot shares no key with `mine`, so what it seals reads as another
  // account's. For "-" neither line runs and no file is written.
  if (kept === "U") await write(new MemoryKeychain());
}

/**
 * Gives back the CaldroError a promise fails with. Success turns into null, and null or a foreign
 * error throws here, so a test cannot pass on the wrong kind of failure.
 */
async function failureOf(run: Promise<unknown>): Promise<CaldroError> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof CaldroError)) throw new Error(`not refused: ${String(error)}`);
  return error;
}

const mode = (code: string | null = null, key: string | null = null) =>
  modeOf(dir, mine, code, key, (text) => logged.push(text));

describe("modeOf, by the kept credentials", () => {
  // No row has two valid credentials. Where a "K" meets a "U", the valid one decides the mode;
  // only when nothing is valid does a "U" show, as the install reason.
  it.each([
    { code: "K", main: "-", printer: "-", mode: { kind: "register", token: CODE } },
    { code: "U", main: "K", printer: "-", mode: { kind: "additional", main: MAIN }, log: true },
    { code: "-", main: "K", printer: "U", mode: { kind: "additional", main: MAIN } },
    { code: "U", main: "-", printer: "K", mode: { kind: "printer", token: KEY } },
    { code: "-", main: "U", printer: "K", mode: { kind: "printer", token: KEY } },
    { code: "U", main: "-", printer: "-", mode: { kind: "install", reason: "unreadable" } },
    { code: "U", main: "U", printer: "U", mode: { kind: "install", reason: "unreadable" } },
    { code: "-", main: "-", printer: "-", mode: { kind: "install" } },
  ] as const)("code $code, main $main, printer $printer", async (row) => {
    await keep(row.code, (k) => keepCode(dir, k, CODE));
    await keep(row.main, (k) => keepMain(dir, k, MAIN));
    await keep(row.printer, (k) => keepPrinterKey(dir, k, KEY));
    expect(await mode()).toEqual(row.mode);
    // Only an unreadable code beside a valid main pairing is logged; an unreadable printer key in
    // the same place stays silent.
    expect(logged).toEqual("log" in row ? [IGNORED_CODE_LOG] : []);
  });

  // Each row keeps a different pair of valid credentials, and the exact text matters because it
  // tells the user which files to remove.
  it.each([
    {
      code: "K",
      main: "K",
      printer: "-",
      detail:
        "this PC keeps a main register and an additional one: remove caja.secret or caja-adicional.secret",
    },
    {
      code: "K",
      main: "-",
      printer: "K",
      detail:
        "this PC keeps a printer key and a register: remove impresora.secret, or caja.secret and caja-adicional.secret",
    },
    {
      code: "-",
      main: "K",
      printer: "K",
      detail:
        "this PC keeps a printer key and a register: remove impresora.secret, or caja.secret and caja-adicional.secret",
    },
  ] as const)("conflict: code $code, main $main, printer $printer", async (row) => {
    await keep(row.code, (k) => keepCode(dir, k, CODE));
    await keep(row.main, (k) => keepMain(dir, k, MAIN));
    await keep(row.printer, (k) => keepPrinterKey(dir, k, KEY));
    const error = await failureOf(mode());
    expect([error.code, error.detail]).toEqual(["conflict", row.detail]);
  });
});

describe("modeOf, by the environment's tokens", () => {
  it("a given register code wins without reading the disk; both tokens are a conflict", async () => {
    await keepMain(dir, mine, MAIN);
    // Cleared after the sealing above, so the check below covers only what modeOf asks.
    mine.asked.length = 0;
    expect(await mode("given")).toEqual({ kind: "register", token: "given" });
    expect(await mode(null, "key")).toEqual({ kind: "printer", token: "key" });
    // Still empty although a valid pairing lies on the disk: the given tokens returned before the
    // credentials were read.
    expect(mine.asked).toEqual([]);
    const error = await failureOf(mode("a", "b"));
    expect(error.detail).toBe("CALDRO_TERMINAL_TOKEN and CALDRO_PRINTER_TOKEN are both set: keep one");
  });

  it("no file and no token: install, and the keychain is never asked", async () => {
    expect(await mode()).toEqual({ kind: "install" });
    expect(mine.asked).toEqual([]);
  });
});

describe("kept credentials", () => {
  it("a plain caja.json with a valid token: register mode, then sealed and removed", async () => {
    // Written by hand as a plain file, without keepCode, which goes through keepSecret.
    writeFileSync(
      join(dir, "caja.json"),
      JSON.stringify({ token: CODE, installedAt: "2026-01-01T00:00:00Z" }),
    );
    expect(await mode()).toEqual({ kind: "register", token: CODE });
    // Nothing but the reading above ran in between, so it is the reading that seals the token and
    // takes the plain file away.
    expect(existsSync(join(dir, "caja.secret"))).toBe(true);
    expect(existsSync(join(dir, "caja.json"))).toBe(false);
  });

  // The short token misses the required length by one, 63 instead of 64. The "5" is valid JSON but
  // no object, so looking up its token gives undefined instead of throwing.
  it.each([
    ["an upper-case token", JSON.stringify({ token: "A".repeat(64) })],
    ["a short token", JSON.stringify({ token: "a".repeat(63) })],
    ["no token", "{}"],
    ["not a record", "5"],
  ])("%s counts as no code", async (_name, text) => {
    writeFileSync(join(dir, "caja.json"), text);
    expect(await savedCode(dir, mine)).toBeNull();
    // No reason is given, because a token of the wrong form counts as absent and not as
    // unreadable.
    expect(await mode()).toEqual({ kind: "install" });
  });

  it("a code file that is not JSON stops the start, and its text is not in the error", async () => {
    // Goes straight to keepSecret, since keepCode would wrap the token in JSON and this text could
    // not arise.
    await keepSecret(dir, "caja", `token=${CODE}`, mine);
    const error = await failureOf(mode());
    expect([error.code, error.detail]).toEqual(["invalid_input", "caja is not JSON"]);
    // A JSON parser's message can quote its input, here the token itself, so the error must carry
    // only the credential's name.
    expect(error.message).not.toContain(CODE);
  });

  // The first row has a number for a token, the second lacks pairedAt, and the third has the right
  // shape but an address that normalizeAddress refuses, hence its different detail.
  it.each([
    [{ ...MAIN, token: 7 }, "caja-adicional is not a main register's pairing"],
    [{ url: MAIN.url, token: MAIN.token }, "caja-adicional is not a main register's pairing"],
    [{ ...MAIN, url: "http://8.8.8.8" }, "address"],
  ])("a main pairing %o fails its reader: %s", async (pairing, detail) => {
    await keepSecret(dir, "caja-adicional", JSON.stringify(pairing), mine);
    const error = await failureOf(savedMain(dir, mine));
    expect([error.code, error.detail]).toEqual(["invalid_input", detail]);
  });

  it("the main pairing's address is normalised again on reading", async () => {
    // keepMain stores the address as it is given; http and port 4310 are added by savedMain when
    // it reads.
    await keepMain(dir, mine, { ...MAIN, url: "192.168.1.10" });
    expect(await savedMain(dir, mine)).toEqual({ main: MAIN });
  });

  it("keeping refuses a code of the wrong form; forgetting takes both files and is silent without them", async () => {
    expect((await failureOf(keepCode(dir, mine, "ABC"))).code).toBe("invalid_input");
    await keepCode(dir, mine, CODE);
    // Puts a plain file beside the sealed one, so that forgetting has both to remove.
    writeFileSync(join(dir, "caja.json"), "{}");
    await forgetCode(dir);
    // The second call finds neither file and must still succeed.
    await forgetCode(dir);
    expect([existsSync(join(dir, "caja.secret")), existsSync(join(dir, "caja.json"))]).toEqual([
      false,
      false,
    ]);
  });

  it("a kept credential with the keychain not available fails the start as unavailable", async () => {
    await keepCode(dir, mine, CODE);
    // Switched off only after the code is sealed, so the failure comes from reading. It is not
    // treated as unreadable, which would have led to install mode instead of an error.
    mine.availableNow = false;
    expect((await failureOf(mode())).code).toBe("unavailable");
  });

  it("a secret sealed under one user's key cannot be opened under another's", async () => {
    // Two key files at different paths stand for two users of one computer who share the data
    // folder.
    const ana = new FileKeychain(join(dir, "ana", ".config", "caldro", "keychain", "key"));
    const luis = new FileKeychain(join(dir, "luis", ".config", "caldro", "keychain", "key"));
    await keepCode(dir, ana, CODE);
    expect(await savedCode(dir, ana)).toBe(CODE);
    // The same seal has two outcomes: savedCode fails on it, while codeOf reports it as a value,
    // which lets modeOf go on to install mode.
    const error = await failureOf(savedCode(dir, luis));
    expect([error.code, error.detail]).toEqual([
      "forbidden",
      "caja.secret can't be opened here (error): it was sealed for another account, or the keychain changed",
    ]);
    expect(await codeOf(dir, luis)).toEqual({ unreadable: true });
    expect(await modeOf(dir, luis, null, null)).toEqual({ kind: "install", reason: "unreadable" });
  });
});
