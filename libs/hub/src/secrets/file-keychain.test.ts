/*
 * Exercises the file keychain against real files in a temporary folder made and removed around
 * each test. Several instances pointed at one path stand for separate starts, since an instance
 * holds its sealing key in memory and only the file is shared between them. The modes, error codes
 * and file size checked here are what keep a key private and never overwritten.
 */
import { statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tempFolder } from "../store/store.fixture";
import { defaultKeyFile, FileKeychain } from "./file-keychain";

let folder: ReturnType<typeof tempFolder>;
beforeEach(() => {
  folder = tempFolder("caldro-keychain-");
});
afterEach(() => folder.remove());

describe("the Linux file keychain", () => {
  it("makes its key on first seal, owner-only in an owner-only folder, and opens what it sealed", async () => {
    const keychain = new FileKeychain(join(folder.dir, "keys", "key"));
    expect(await keychain.available()).toBe(true);
    const sealed = await keychain.seal("secreto");
    expect(statSync(join(folder.dir, "keys")).mode & 0o777).toBe(0o700);
    expect(statSync(join(folder.dir, "keys", "key")).mode & 0o777).toBe(0o600);
    // A new instance has no key in memory, so this opening proves the key on disk is the one that
    // sealed.
    expect(await new FileKeychain(join(folder.dir, "keys", "key")).open(sealed)).toEqual({
      text: "secreto",
      shouldReEncrypt: false,
    });
  });

  it("seals with a fresh nonce every time", async () => {
    const keychain = new FileKeychain(join(folder.dir, "key"));
    const [a, b] = [await keychain.seal("x"), await keychain.seal("x")];
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(false);
  });

  it("refuses bytes sealed under another key, and bytes altered by one bit", async () => {
    const mine = new FileKeychain(join(folder.dir, "a"));
    const theirs = new FileKeychain(join(folder.dir, "b"));
    const sealed = Buffer.from(await mine.seal("caja"));
    // Gives the second keychain a key file; without it the opening below would reject with ENOENT
    // and never try the wrong key.
    await theirs.seal("make its key");
    await expect(theirs.open(sealed)).rejects.toThrow();
    // The sealed form is 1 + 12 + 4 + 16 = 33 bytes for "caja", so this flips a bit of byte 13,
    // the first of the ciphertext.
    sealed[sealed.length - 20]! ^= 1;
    await expect(mine.open(sealed)).rejects.toThrow();
  });

  it("two keychains made at once on one file agree on one key", async () => {
    const file = join(folder.dir, "key");
    // Both may find no file and make a key; the one whose link fails with EEXIST reads the
    // winner's key instead.
    const sealed = await Promise.all([new FileKeychain(file).seal("a"), new FileKeychain(file).seal("b")]);
    const reader = new FileKeychain(file);
    expect((await reader.open(sealed[0])).text).toBe("a");
    expect((await reader.open(sealed[1])).text).toBe("b");
  });

  it("opening without a key file fails and makes none; a key file of the wrong size is never replaced", async () => {
    const file = join(folder.dir, "key");
    const sealed = await new FileKeychain(join(folder.dir, "other")).seal("x");
    await expect(new FileKeychain(file).open(sealed)).rejects.toMatchObject({ code: "ENOENT" });
    writeFileSync(file, "short");
    const keychain = new FileKeychain(file);
    expect(await keychain.available()).toBe(false);
    // Five bytes are not the 32 of a key, which raises EKEYFILE; only ENOENT leads to making a
    // key.
    await expect(keychain.seal("x")).rejects.toMatchObject({ code: "EKEYFILE" });
    expect(statSync(file).size).toBe(5);
  });

  it("keeps its key in the user's configuration folder", () => {
    expect(defaultKeyFile({ XDG_CONFIG_HOME: "/home/ana/.cfg" })).toBe("/home/ana/.cfg/caldro/keychain/key");
    expect(defaultKeyFile({ XDG_CONFIG_HOME: "relative" })).toMatch(/\.config\/caldro\/keychain\/key$/);
  });
});
