/*
 * Checks how secrets are kept and read in a temporary folder, with an in-memory keychain whose
 * availability and re-seal hint the tests set. A read takes a plain `.json` first, sealing and
 * removing it, and otherwise opens the `.secret` file. The refusals are compared by code and full
 * text, because callers tell "forbidden", which a retry won't mend, from "unavailable", which it
 * may.
 */
import { existsSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CaldroError } from "@caldro/core";
import { tempFolder } from "../store/store.fixture";
import { MemoryKeychain } from "./memory-keychain";
import { keepSecret, keptSecret, keptSecretOrUnreadable, systemErrorCode } from "./sealed-files";

let folder: ReturnType<typeof tempFolder>;
let keychain: MemoryKeychain;
beforeEach(() => {
  folder = tempFolder("caldro-secrets-");
  keychain = new MemoryKeychain();
});
afterEach(() => folder.remove());

/**
 * Answers the refusal a promise rejects with. A promise that resolves becomes null and so fails
 * here too, as does an error of another class, so a test cannot pass because nothing was refused.
 */
async function refusalOf(run: Promise<unknown>): Promise<CaldroError> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof CaldroError)) throw new Error(`not refused: ${String(error)}`);
  return error;
}

/**
 * The mask drops the file type bits of the mode and leaves the permissions.
 */
const mode = (name: string) => statSync(folder.file(name)).mode & 0o777;

describe("keeping and reading a secret", () => {
  it("seals to an owner-only file that holds no plain text, and reads it back", async () => {
    await keepSecret(folder.dir, "caja", '{"token":"t0p"}', keychain);
    expect(mode("caja.secret")).toBe(0o600);
    expect(readFileSync(folder.file("caja.secret")).includes("t0p")).toBe(false);
    expect(await keptSecret(folder.dir, "caja", keychain)).toBe('{"token":"t0p"}');
  });

  it("answers null when neither file exists, without asking the keychain", async () => {
    expect(await keptSecret(folder.dir, "caja", keychain)).toBeNull();
    expect(await keptSecret(folder.dir, "caja", null)).toBeNull();
    // The missing files are noticed before the keychain is looked at, which is also why a null
    // keychain is no refusal above.
    expect(keychain.asked).toEqual([]);
  });

  it("a plain file beside an older sealed one: the plain text wins, is sealed and removed", async () => {
    await keepSecret(folder.dir, "matias", "old", keychain);
    writeFileSync(folder.file("matias.json"), "placed by hand");
    expect(await keptSecret(folder.dir, "matias", keychain)).toBe("placed by hand");
    expect(existsSync(folder.file("matias.json"))).toBe(false);
    // The plain file is gone by now, so this second read comes from the sealed file and shows that
    // "old" was replaced there.
    expect(await keptSecret(folder.dir, "matias", keychain)).toBe("placed by hand");
  });

  it("keeping a new value when only a plain file exists replaces it", async () => {
    writeFileSync(folder.file("bold.json"), "something else");
    await keepSecret(folder.dir, "bold", "new", keychain);
    expect(existsSync(folder.file("bold.json"))).toBe(false);
    expect(await keptSecret(folder.dir, "bold", keychain)).toBe("new");
  });

  it("a leftover temporary file of an earlier attempt is overwritten and set owner-only again", async () => {
    // The mode given when opening a file counts only if the file is created, so a leftover at 0644
    // stays readable to others unless it is set again before the bytes are written.
    writeFileSync(folder.file("caja.secret.tmp"), "half", { mode: 0o644 });
    await keepSecret(folder.dir, "caja", "whole", keychain);
    expect(existsSync(folder.file("caja.secret.tmp"))).toBe(false);
    expect(mode("caja.secret")).toBe(0o600);
    expect(await keptSecret(folder.dir, "caja", keychain)).toBe("whole");
  });

  it("seals again when the keychain hints so", async () => {
    await keepSecret(folder.dir, "caja", "x", keychain);
    const before = readFileSync(folder.file("caja.secret"));
    keychain.hintReseal = true;
    expect(await keptSecret(folder.dir, "caja", keychain)).toBe("x");
    // The text is the same, but each seal takes a fresh nonce, so different bytes show the file
    // was written again.
    expect(readFileSync(folder.file("caja.secret")).equals(before)).toBe(false);
  });

  it("refuses a name that would leave the folder", async () => {
    const error = await refusalOf(keepSecret(folder.dir, "../caja", "x", keychain));
    expect(error.code).toBe("invalid_input");
  });
});

describe("refusals, with their texts and no path", () => {
  it("a secret sealed for another account: forbidden, or the unreadable outcome; the file stays", async () => {
    // Each memory keychain has a random key of its own, so this one stands for another account.
    // The failed opening carries no system code, hence the "(error)" in the text below.
    await keepSecret(folder.dir, "caja", "mine", new MemoryKeychain());
    const error = await refusalOf(keptSecret(folder.dir, "caja", keychain));
    expect(error.code).toBe("forbidden");
    expect(error.detail).toBe(
      "caja.secret can't be opened here (error): it was sealed for another account, or the keychain changed",
    );
    const outcome = await keptSecretOrUnreadable(folder.dir, "caja", keychain);
    expect(outcome).toEqual({ unreadable: error });
    expect(existsSync(folder.file("caja.secret"))).toBe(true);
  });

  it("no keychain in this process: forbidden", async () => {
    await keepSecret(folder.dir, "caja", "x", keychain);
    const error = await refusalOf(keptSecret(folder.dir, "caja", null));
    expect(error.detail).toBe(
      "caja is protected by the system keychain, and this process has none: a retry here won't help",
    );
    // An undefined keychain is refused just as null is, and "forbidden" is the one code turned
    // into an outcome.
    expect(await keptSecretOrUnreadable(folder.dir, "caja", undefined)).toEqual({ unreadable: error });
  });

  it("a keychain not available: reading and keeping fail unavailable without touching a file", async () => {
    await keepSecret(folder.dir, "caja", "x", keychain);
    writeFileSync(folder.file("bold.json"), "plain");
    const before = readFileSync(folder.file("caja.secret"));
    keychain.availableNow = false;
    const text = "the system keychain is not available to protect caja: a retry can help once it is";
    const runs = [
      () => keptSecret(folder.dir, "caja", keychain),
      () => keepSecret(folder.dir, "caja", "y", keychain),
    ];
    for (const run of runs) {
      const error = await refusalOf(run());
      expect([error.code, error.detail]).toEqual(["unavailable", text]);
    }
    // "unavailable" is thrown on, not answered as unreadable: the secret may open later, and a
    // caller must not take it for lost.
    await expect(keptSecretOrUnreadable(folder.dir, "caja", keychain)).rejects.toThrow(/unavailable/);
    expect(readFileSync(folder.file("caja.secret")).equals(before)).toBe(true);
    // Reading a plain file seals it first, so this read fails too, before the plain text could be
    // removed.
    await refusalOf(keptSecret(folder.dir, "bold", keychain));
    expect(readFileSync(folder.file("bold.json"), "utf8")).toBe("plain");
  });

  it("a sealed file that cannot be written keeps the old one and the plain file", async () => {
    writeFileSync(folder.file("bold.json"), "plain");
    // The folder is missing, so opening the temporary file fails with ENOENT; the refusal names
    // the secret's file and the code but not the folder.
    const error = await refusalOf(keepSecret(folder.file("no-such-folder"), "bold", "x", keychain));
    expect(error.detail).toBe(
      "bold.secret could not be written (ENOENT): the old one and any plain file are kept, and a retry can help",
    );
    expect(error.message).not.toContain(folder.dir);
  });

  // Only a non-empty string code passes through. The number 13 becomes "error", and so does a
  // thrown string, while messages, which can hold paths, are never used.
  it.each([
    { name: "a system code", error: Object.assign(new Error("/home/x"), { code: "EACCES" }), code: "EACCES" },
    { name: "no code", error: new Error("/home/x"), code: "error" },
    { name: "a number code", error: { code: 13 }, code: "error" },
    { name: "not an error", error: "text", code: "error" },
  ])("systemErrorCode of $name", ({ error, code }) => {
    expect(systemErrorCode(error)).toBe(code);
  });
});
