import { generateKeyPairSync, sign } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { keepUpdated, STAGED_FOLDER, type Updater } from "./keep-updated";
import { digestOf, httpFeed, newer, signedText } from "./signed-feed";
import { UPDATE_LOG } from "./update-log";

// Keys made for this run only: no private key lives in the repository.
const release = generateKeyPairSync("ed25519");
const stranger = generateKeyPairSync("ed25519");
const PACKAGE = Buffer.from("the new build's bytes");

let dir: string;
let server: Server;
let feedUrl: string;
let served: { entry: unknown; bytes: Buffer };
let installs: string[];
let updater: Updater | null;

/**
 * Overrides go in before signing, so entry({ version: "1.2.0" }) carries a valid signature for
 * 1.2.0. To break a signature, spread the result and change a field afterwards.
 */
function entry(over: Record<string, unknown> = {}, signer = release.privateKey) {
  const base = { version: "1.3.0", package: "caldro-1.3.0.pkg", sha256: digestOf(PACKAGE), ...over };
  const signature = sign(null, Buffer.from(signedText(base as { version: string; sha256: string })), signer);
  return { signature: signature.toString("base64"), ...base };
}

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "caldro-update-"));
  installs = [];
  updater = null;
  served = { entry: entry(), bytes: PACKAGE };
  // The handler reads the served fields at each request, so a test can swap them while the server
  // is already listening.
  server = createServer((req, res) => {
    if (req.url === "/feed.json") return void res.end(JSON.stringify(served.entry));
    if (req.url === "/caldro-1.3.0.pkg") return void res.end(served.bytes);
    res.writeHead(404).end();
  });
  // Port 0 takes any free port, so the feed's address can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  feedUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/feed.json`;
});
afterEach(async () => {
  updater?.stop();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(dir, { recursive: true, force: true });
});

function start(openChecks = () => false) {
  updater = keepUpdated(dir, openChecks, {
    installed: true,
    version: "1.2.0",
    feed: httpFeed(feedUrl),
    installer: { install: (file, version) => void installs.push(`${version} ${file}`) },
    key: release.publicKey,
  });
  return updater!;
}

/**
 * A log not yet written reads as empty text, so a missing line shows as a failed match instead of
 * a file error.
 */
const logText = () => (existsSync(join(dir, UPDATE_LOG)) ? readFileSync(join(dir, UPDATE_LOG), "utf8") : "");
const stagedFiles = () => (existsSync(join(dir, STAGED_FOLDER)) ? readdirSync(join(dir, STAGED_FOLDER)) : []);

describe("the signed update feed", () => {
  it("stages a signed package whose digest matches, and installs it when no check is open", async () => {
    // The updater is handed a function over this variable, so changing it later opens the way for
    // the same staged package.
    let open = true;
    const u = start(() => open);
    expect(await u.check()).toEqual({ version: "1.3.0", mode: "install" });
    expect(logText()).toMatch(/^\S+ 1\.3\.0 lista: se ofrece en la caja \(install\)\n$/);
    await expect(u.install("m-1")).rejects.toMatchObject({ code: "conflict", detail: "open checks" });
    open = false;
    await u.install("m-1");
    expect(installs).toEqual([`1.3.0 ${join(dir, STAGED_FOLDER, "caldro-pos-1.3.0.pkg")}`]);
    expect(logText()).toContain("1.3.0 instalando en silencio (pidió m-1)");
  });

  // These rows are built before beforeEach runs, so they may use the module's keys and package but
  // not the folder or server.
  it.each([
    { name: "a tampered package", bytes: Buffer.from("the new build's bytes, changed") },
    { name: "an entry signed by another key", entry: entry({}, stranger.privateKey) },
    { name: "an unsigned entry", entry: { ...entry(), signature: "" } },
    { name: "a digest swapped after signing", entry: { ...entry(), sha256: digestOf(Buffer.from("x")) } },
    { name: "a version swapped after signing", entry: { ...entry(), version: "9.9.9" } },
  ])("refuses $name, logs it and keeps nothing", async ({ bytes, entry: announced }) => {
    // A row replaces either the bytes or the entry; the other half stays valid, so the refusal has
    // a single cause.
    if (bytes) served.bytes = bytes;
    if (announced) served.entry = announced;
    const u = start();
    expect(await u.check()).toBeNull();
    expect(stagedFiles()).toEqual([]);
    expect(logText()).toMatch(/ error: /);
    await expect(u.install("m-1")).rejects.toMatchObject({ code: "not_found" });
    expect(installs).toEqual([]);
  });

  it("refuses to run a staged package changed on disk after its check", async () => {
    const u = start();
    await u.check();
    writeFileSync(join(dir, STAGED_FOLDER, "caldro-pos-1.3.0.pkg"), "swapped");
    await expect(u.install("m-1")).rejects.toMatchObject({ code: "not_found" });
    expect(installs).toEqual([]);
    expect(u.ready()).toBeNull();
  });

  it("offers nothing for a version not newer, nor in a build that is not installed", async () => {
    // The signature is valid here; equal versions alone make newer answer false.
    served.entry = entry({ version: "1.2.0" });
    expect(await start().check()).toBeNull();
    const none = keepUpdated(dir, () => false, {
      installed: false,
      version: "1.2.0",
      feed: httpFeed(feedUrl),
      installer: { install: () => {} },
    });
    expect(none).toBeNull();
  });

  // In the second row 10 and 9 are compared as numbers; as text, "1.10.0" would sort before
  // "1.9.0".
  it.each([
    ["1.3.0", "1.2.9", true],
    ["1.10.0", "1.9.0", true],
    ["1.3.0", "1.3.0-beta.1", true],
    ["1.3.0-beta.1", "1.3.0", false],
    ["1.2.0", "1.2.0", false],
  ])("%s newer than %s: %s", (a, b, expected) => expect(newer(a, b)).toBe(expected));
});
