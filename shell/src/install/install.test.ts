/*
 * Exercises the install server over real loopback sockets, with a loopback cloud and an in-memory
 * keychain standing in for the outside. `install` builds the config through `installConfigOf`,
 * starts the server and hands back its port with the still open result; `call` then plays the
 * screens, the browser or another computer. `startSignIn` and `returnFrom` together play one
 * browser sign-in, and must run in that order because the return needs the address the start
 * produced. Each test gets a fresh folder, cloud and keychain, so what it finds saved was saved by
 * that test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { connect } from "node:net";
import { call as httpCall } from "../../../tools/loopback/http-call";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CaldroError } from "@caldro/core";
import { FileHeadWitness, headWitnessFile, MemoryKeychain } from "@caldro/hub";
import { startLoopbackCloud, type LoopbackCloud } from "../../../tools/cloud/index";
import type { ShellConfig } from "../config/shell-config";
import { keepMain, keepPrinterKey, savedCode, savedMain, savedPrinterKey } from "../modes/credentials";
import { modeOf } from "../modes/mode-of";
import type { InstallResult } from "../startup/start-shell";
import { objectOf } from "./body";
import { installConfigOf } from "./connect";
import { waitForInstall, type InstallConfig } from "./install-server";
import { freePort } from "../../../tools/loopback/free-port";

let dir: string;
let screens: string;
let cloud: LoopbackCloud;
let keychain: MemoryKeychain;
/**
 * Addresses the fake browser was told to open, oldest first; no page is loaded.
 */
let opened: string[];
/**
 * Only the text of each log call; the error beside it is dropped.
 */
let logged: string[];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "caldro-install-"));
  screens = join(dir, "ui");
  mkdirSync(join(screens, "assets"), { recursive: true });
  writeFileSync(join(screens, "index.html"), "<!doctype html><title>screens</title>");
  writeFileSync(join(screens, "assets", "app.js"), "console.log(1)");
  // Lies beside the screens folder, not in it, as the target of the climbing paths below.
  writeFileSync(join(dir, "secret.txt"), "outside");
  cloud = await startLoopbackCloud();
  keychain = new MemoryKeychain();
  opened = [];
  logged = [];
});
afterEach(async () => {
  // Also runs after the offline test, which has closed the cloud already.
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `apiUrl` is left out entirely when not given, and the printer sign-in then answers 404.
 */
function shellConfig(port: number, apiUrl?: string): ShellConfig {
  return {
    dataDir: dir,
    port,
    version: "1.2.3",
    cloudUrl: cloud.url,
    publishableKey: cloud.publishableKey,
    connectUrl: "http://127.0.0.1:9/conectar",
    httpsPort: port + 1,
    staticDir: screens,
    ...(apiUrl ? { apiUrl } : {}),
  };
}

interface Running {
  port: number;
  result: Promise<InstallResult>;
}

/**
 * `change` gets the finished config, so a test can wrap the real `keep` or replace `join`. The
 * host is set after it, which keeps every server here on 127.0.0.1.
 */
async function install(
  apiUrl?: string,
  change: (c: InstallConfig) => InstallConfig = (c) => c,
): Promise<Running> {
  const port = await freePort();
  const config = installConfigOf(shellConfig(port, apiUrl), {
    keychain,
    browser: { open: async (url) => void opened.push(url) },
    log: (text) => logged.push(text),
  });
  const result = waitForInstall({ ...change(config), host: "127.0.0.1" });
  // Listening is quick; a request before it would be refused.
  for (let i = 0; i < 50; i++) {
    const up = await fetch(`http://127.0.0.1:${port}/api/state`).then(
      () => true,
      () => false,
    );
    if (up) break;
    await new Promise((r) => setTimeout(r, 20));
  }
  // The promise travels inside an object on purpose: returned bare, it would make this async
  // function wait until the computer was connected.
  return { port, result };
}

async function call(port: number, path: string, init: RequestInit & { host?: string; from?: string } = {}) {
  // The Host header and the socket's local address are the test's to choose.
  const { host, from, method, headers, body } = init;
  const answer = await httpCall(port, method ?? "GET", path, {
    headers: { host: host ?? `127.0.0.1:${port}`, ...(headers as Record<string, string>) },
    ...(typeof body === "string" ? { raw: body } : {}),
    ...(from ? { from } : {}),
  });
  return { status: answer.status, body: answer.text, headers: answer.headers };
}

/**
 * A string goes out untouched, which lets a test send an array or broken JSON; anything else is
 * serialised.
 */
const post = (body: unknown) => ({
  method: "POST",
  body: typeof body === "string" ? body : JSON.stringify(body),
  headers: { "content-type": "application/json" },
});

describe("objectOf", () => {
  // Empty text reads as an empty object, so a POST without a body still has fields to look up.
  // Valid JSON that is not an object gives null, just as broken JSON does.
  it.each([
    ["", {}],
    ['{"a":1}', { a: 1 }],
    ["[1]", null],
    ["null", null],
    ["{", null],
  ])("%j", (text, expected) => expect(objectOf(text)).toEqual(expected));
});

describe("the typed register code", () => {
  it("is the deliberate new start of the data folder: the chain's last head kept for it is forgotten", async () => {
    // Restored in `finally`, so the changed folder does not reach later tests even when this one
    // fails.
    vi.stubEnv("XDG_CONFIG_HOME", join(dir, "config"));
    try {
      const witness = new FileHeadWitness(headWitnessFile(dir));
      witness.write({ seq: 311, hash: "a".repeat(64) });
      const { port, result } = await install();
      await call(port, "/api/install", post({ code: cloud.token }));
      await result;
      // Read only after the result, by which time `keep` has run to its end.
      expect(witness.read()).toBeNull();
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it("connects against the cloud, answers once the server has closed, and starts next time as a register", async () => {
    const { port, result } = await install();
    // Blanks around the code and upper case must both be forgiven, since `typedCode` trims and
    // lowers before it tests.
    const answer = await call(port, "/api/install", post({ code: `  ${cloud.token.toUpperCase()} ` }));
    expect([answer.status, JSON.parse(answer.body)]).toEqual([200, { installed: true }]);
    expect(answer.headers["cache-control"]).toBe("no-store");
    expect(answer.headers["x-frame-options"]).toBe("DENY");
    expect(await result).toEqual({ kind: "register", token: cloud.token });
    // The port is free for the mode that follows.
    await expect(fetch(`http://127.0.0.1:${port}/api/state`)).rejects.toThrow();
    // Works out the mode from the same folder and keychain, as a next start would, to show that
    // what was kept is enough.
    expect(await modeOf(dir, keychain, null, null, () => {})).toEqual({
      kind: "register",
      token: cloud.token,
    });
    // Shows that the code was tried against the cloud and not merely checked for its form.
    expect(cloud.calls.some((c) => c.name === "pos_snapshot" && c.args.p_token === cloud.token)).toBe(true);
  });

  it("forgets a kept pairing and printer key when it keeps the code", async () => {
    // Both older credentials are put in place first, so the nulls at the end mean they were
    // removed and not just absent.
    await keepMain(dir, keychain, { url: "http://192.168.1.9:4310", token: "c".repeat(64), pairedAt: "x" });
    await keepPrinterKey(dir, keychain, "d".repeat(64));
    const { port, result } = await install();
    expect((await call(port, "/api/install", post({ code: cloud.token }))).status).toBe(200);
    await result;
    expect(await savedMain(dir, keychain)).toBeNull();
    expect(await savedPrinterKey(dir, keychain)).toBeNull();
  });

  // The second and third cases get the same answer by different roads: "abc" fails the pattern,
  // while "[1]" is not an object, so its code reads as "". The long body is refused for its size
  // before its code is looked at.
  it.each([
    {
      name: "an unknown code",
      code: "e".repeat(64),
      status: 403,
      body: { code: "forbidden", detail: "not an active register" },
    },
    { name: "not a code", code: "abc", status: 422, body: { code: "invalid_input", detail: "not a code" } },
    {
      name: "a body not an object",
      raw: "[1]",
      status: 422,
      body: { code: "invalid_input", detail: "not a code" },
    },
    {
      name: "a body too long",
      raw: JSON.stringify({ code: "a".repeat(1200) }),
      status: 413,
      body: { code: "invalid_input" },
    },
  ])("refuses $name and keeps nothing", async ({ code, raw, status, body }) => {
    const { port } = await install();
    const answer = await call(port, "/api/install", post(raw ?? { code }));
    expect([answer.status, JSON.parse(answer.body)]).toEqual([status, body]);
    expect(await savedCode(dir, keychain)).toBeNull();
  });

  it("answers 503 offline when the cloud cannot be reached", async () => {
    const { port } = await install();
    // Closed only once the server is up. The code is well formed, so it passes the pattern and the
    // failure comes from asking the cloud.
    await cloud.close();
    const answer = await call(port, "/api/install", post({ code: "a".repeat(64) }));
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      503,
      { code: "unavailable", detail: "offline" },
    ]);
  });

  // The loser may be stopped by the first test of `kept` or by the one after the snapshot,
  // depending on timing. Both give the same 409 body, so the test holds either way.
  it("keeps exactly one credential when two connects finish together", async () => {
    let keeps = 0;
    const { port, result } = await install(undefined, (c) => ({
      ...c,
      keep: async (code) => {
        keeps += 1;
        await c.keep(code);
      },
    }));
    const [a, b] = await Promise.all([
      call(port, "/api/install", post({ code: cloud.token })),
      call(port, "/api/install", post({ code: cloud.token })),
    ]);
    // Sorted because either request may win.
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    expect(JSON.parse((a.status === 409 ? a : b).body)).toEqual({
      code: "conflict",
      detail: "already connected",
    });
    expect(keeps).toBe(1);
    await result;
  });

  it("refuses a browser return that finishes while the typed code is being kept", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let keeps = 0;
    const { port, result } = await install(undefined, (c) => ({
      ...c,
      keep: async (code) => {
        keeps += 1;
        // Holds the typed code between its claim and its storing, the moment a browser return must
        // not slip through.
        await held;
        await c.keep(code);
      },
    }));
    // Has to come before the typed code: once `kept` is set, a start gets 409 and there would be
    // no sign-in to return.
    const address = await startSignIn(port);
    const typed = call(port, "/api/install", post({ code: cloud.token }));
    // Waits until `keep` has been entered, which means `kept` is already true. The return is then
    // redeemed normally and refused only by the test that follows.
    while (keeps === 0) await new Promise((r) => setTimeout(r, 10));
    const back = await returnFrom(port, address);
    expect([back.status, back.body.includes("No se pudo conectar")]).toEqual([409, true]);
    release();
    expect((await typed).status).toBe(200);
    expect(keeps).toBe(1);
    expect(await result).toEqual({ kind: "register", token: cloud.token });
  });
});

/** Starts a sign-in; answers the connect page's address the browser was sent to. */
async function startSignIn(port: number, kind?: "printer"): Promise<URL> {
  const started = await call(port, "/api/install/start", post(kind ? { kind } : {}));
  expect(started.status).toBe(200);
  // Already filled when the 200 arrives, because `start` awaits the browser before it answers.
  return new URL(opened.at(-1)!);
}

/** Plays the connect page: a code tied to the challenge, and the browser sent back with the state. */
function returnFrom(port: number, address: URL) {
  // The code is made for this challenge, so redeeming it needs the verifier that only the server
  // holds.
  const code = cloud.signInCode(
    address.searchParams.get("challenge")!,
    address.searchParams.get("kind") === "printer" ? "printer" : undefined,
  );
  return call(port, `/conectado?code=${code}&state=${address.searchParams.get("state")}`);
}

describe("the browser sign-in", () => {
  it("builds the connect page's address and connects a register on its return", async () => {
    const { port, result } = await install();
    const address = await startSignIn(port);
    expect(address.searchParams.get("callback")).toBe(`http://127.0.0.1:${port}/conectado`);
    // 16 random bytes written as hex give 32 characters.
    expect(address.searchParams.get("state")).toMatch(/^[0-9a-f]{32}$/);
    expect(address.searchParams.has("kind")).toBe(false);
    const page = await returnFrom(port, address);
    expect([page.status, page.body.includes("Caja conectada")]).toEqual([200, true]);
    expect(await result).toEqual({ kind: "register", token: cloud.token });
    expect(await savedCode(dir, keychain)).toBe(cloud.token);
  });

  it("keeps the code when the snapshot fails, and refuses every later start as already connected", async () => {
    const { port } = await install();
    const address = await startSignIn(port);
    // Only the snapshot is made to fail, so the code is still redeemed and stored before the 502
    // page. The result is not awaited here, since it stays open on this path.
    cloud.script.failWith(503, { procedure: "pos_snapshot" });
    const page = await returnFrom(port, address);
    expect([page.status, page.body.includes("No pudimos cargar la carta")]).toEqual([502, true]);
    expect(await savedCode(dir, keychain)).toBe(cloud.token);
    const again = await call(port, "/api/install/start", post({}));
    expect([again.status, JSON.parse(again.body)]).toEqual([
      409,
      { code: "conflict", detail: "already connected" },
    ]);
  });

  it("takes only the latest start's state, once, and refuses upper-case codes", async () => {
    const { port } = await install();
    const first = (await startSignIn(port)).searchParams.get("state")!;
    const second = (await startSignIn(port)).searchParams.get("state")!;
    // Well formed but unknown to the cloud, so it passes the pattern and fails only when redeemed.
    const code = "a".repeat(64);
    // The second start replaced the first one's state, so this return matches nothing.
    expect((await call(port, `/conectado?code=${code}&state=${first}`)).status).toBe(403);
    // The state is right but the pattern refuses the code. The sign-in survives that, which is why
    // the next call still gets as far as the cloud.
    expect((await call(port, `/conectado?code=${code.toUpperCase()}&state=${second}`)).status).toBe(403);
    const page = await call(port, `/conectado?code=${code}&state=${second}`);
    // A code the cloud does not know: the trade fails and the sign-in is spent.
    expect(page.status).toBe(502);
    expect(page.body).toContain("No se pudo conectar");
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    // The same address as before now gets 403 instead of 502: `pending` was cleared before
    // redeeming, so a failed trade spends the sign-in too.
    expect((await call(port, `/conectado?code=${code}&state=${second}`)).status).toBe(403);
    expect(logged).toContain("La caja no se pudo conectar:");
  });

  it("offers a printer sign-in only with a services API; a body of 2000 characters starts a register's", async () => {
    const { port } = await install();
    expect((await call(port, "/api/install/start", post({ kind: "printer" }))).status).toBe(404);
    // The same request as above but for its padding: too long to read, it counts as a register's
    // and passes where the printer's got 404.
    expect(
      (await call(port, "/api/install/start", post({ kind: "printer", pad: "x".repeat(2000) }))).status,
    ).toBe(200);
    expect(new URL(opened.at(-1)!).searchParams.has("kind")).toBe(false);
  });
});

describe("the install server's guard and files", () => {
  it("refuses the install routes to a tablet on the network, even with a trusted Host", async () => {
    const { port } = await install();
    // A socket from 127.0.0.2 is another computer as far as "from here" goes.
    for (const path of ["/api/install/start", "/api/install", "/api/install/principal", "/conectado"]) {
      const answer = await call(port, path, { ...post({}), from: "127.0.0.2" });
      expect(answer.status).toBe(403);
    }
    // The state stays readable from the same address, so the 403s above belong to the install
    // routes and not to the whole server.
    expect((await call(port, "/api/state", { from: "127.0.0.2" })).status).toBe(200);
  });

  // The word "screens" is the index page's title, so expecting it means the path fell back to that
  // page. That covers a route without a file, both climbs out of the folder, an escape that cannot
  // be decoded and a NUL.
  it.each([
    { name: "another site's Host", path: "/api/state", host: "evil.example", status: 403 },
    { name: "the state", path: "/api/state", status: 200, json: { installing: true } },
    {
      name: "another API route",
      path: "/api/orders",
      status: 503,
      json: { code: "unavailable", detail: "installing" },
    },
    { name: "a screen's route", path: "/cuentas", status: 200, text: "screens" },
    { name: "a file", path: "/assets/app.js", status: 200, text: "console.log(1)", type: "text/javascript" },
    { name: "a climb", path: "/../secret.txt", status: 200, text: "screens" },
    { name: "an escaped climb", path: "/%2e%2e/secret.txt", status: 200, text: "screens" },
    { name: "a malformed escape", path: "/%E0%A4%A", status: 200, text: "screens" },
    { name: "a NUL", path: "/assets/app.js%00.html", status: 200, text: "screens" },
  ])("$name", async ({ path, host, status, json, text, type }) => {
    const { port } = await install();
    // Sent through `call` because `fetch` would fold "/../" away before the request left, and
    // would not let the Host be chosen.
    const answer = await call(port, path, host ? { host } : {});
    expect(answer.status).toBe(status);
    if (json) expect(JSON.parse(answer.body)).toEqual(json);
    if (text) expect(answer.body).toContain(text);
    if (type) expect(answer.headers["content-type"]).toBe(type);
  });

  it("says why it installs, and refuses a port already taken", async () => {
    const { port } = await install(undefined, (c) => ({ ...c, reason: "unreadable" }));
    expect(JSON.parse((await call(port, "/api/state")).body)).toEqual({
      installing: true,
      reason: "unreadable",
    });
    const again = installConfigOf(shellConfig(port), { keychain, browser: { open: async () => {} } });
    // The first server is still waiting on this port, so the second cannot listen and its promise
    // rejects instead of staying open.
    await expect(waitForInstall({ ...again, host: "127.0.0.1" })).rejects.toThrow(/EADDRINUSE/);
  });
});

describe("the printer sign-in", () => {
  it("keeps the printer key and forgets the register code and the pairing", async () => {
    await keepMain(dir, keychain, { url: "http://192.168.1.9:4310", token: "c".repeat(64), pairedAt: "x" });
    // Giving a services API address is what turns the printer sign-in on.
    const { port, result } = await install("http://127.0.0.1:9/api");
    const address = await startSignIn(port, "printer");
    expect(address.searchParams.get("kind")).toBe("printer");
    const page = await returnFrom(port, address);
    expect([page.status, page.body.includes("Impresora conectada")]).toEqual([200, true]);
    expect(await result).toEqual({ kind: "printer", token: cloud.printerKey });
    expect(await savedPrinterKey(dir, keychain)).toBe(cloud.printerKey);
    // The pairing put in place at the start is gone: keeping a printer key replaces it.
    expect(await savedMain(dir, keychain)).toBeNull();
  });
});

describe("the typed main register", () => {
  // The code is checked before the name, so both name cases carry a valid code to get that far.
  // Two blanks trim to an empty name, and 41 characters is one over the limit.
  it.each([
    {
      name: "a name of 41 characters",
      body: { address: "192.168.1.9", code: "123456", name: "n".repeat(41) },
      detail: "name",
    },
    { name: "an empty name", body: { address: "192.168.1.9", code: "123456", name: "  " }, detail: "name" },
    {
      name: "a code of five digits",
      body: { address: "192.168.1.9", code: "12345", name: "Caja 2" },
      detail: "code",
    },
    { name: "a body not an object", body: "[]", detail: "body" },
  ])("refuses $name", async ({ body, detail }) => {
    const { port } = await install();
    const answer = await call(port, "/api/install/principal", post(body));
    expect([answer.status, JSON.parse(answer.body)]).toEqual([422, { code: "invalid_input", detail }]);
  });

  it("answers a join's failure with its code and clears the way for another try", async () => {
    const { port } = await install(undefined, (c) => ({
      ...c,
      // Fails without any main register to reach. `CaldroError` passes through with its own code
      // and detail, and being retryable it gives 503.
      join: async () => {
        throw new CaldroError("unavailable", "unreachable");
      },
    }));
    const typed = { address: "192.168.1.9", code: "123456", name: "Caja 2" };
    const answer = await call(port, "/api/install/principal", post(typed));
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      503,
      { code: "unavailable", detail: "unreachable" },
    ]);
    // This would be 409 if the failed join had left `kept` set, so the 200 proves the claim was
    // given back.
    expect((await call(port, "/api/install", post({ code: cloud.token }))).status).toBe(200);
  });
});

describe("the install server's waits", () => {
  it.each([
    {
      name: "stalled headers",
      // Ends after the Host line without the blank line that closes the headers, so the request
      // never begins for the server.
      bytes: (port: number) => `GET /api/state HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`,
    },
    {
      name: "a stalled body",
      // Announces 100 bytes of body and sends 8.
      bytes: (port: number) =>
        `POST /api/install HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\ncontent-length: 100\r\n\r\n{"code":`,
    },
  ])("closes $name within the hub's own time-outs", async ({ bytes }) => {
    // Shortened from the hub's own values so that the test ends quickly.
    const limits = { requestTimeoutMs: 300, headersTimeoutMs: 200, keepAliveTimeoutMs: 200 };
    const { port } = await install(undefined, (c) => ({ ...c, limits }));
    const began = Date.now();
    await new Promise<void>((resolve, reject) => {
      const socket = connect({ host: "127.0.0.1", port, localAddress: "127.0.0.2" }, () =>
        socket.write(bytes(port)),
      );
      // A reset is an acceptable way to be closed; without a listener it would throw, and `close`
      // follows it anyway.
      socket.on("error", () => undefined);
      socket.on("close", () => resolve());
      // Anything the server sends must be read off, or the socket would not reach its end and emit
      // `close`.
      socket.resume();
      // Turns a connection held open into a clear failure after 5 seconds; `unref` keeps the
      // leftover timer from delaying the run.
      setTimeout(() => reject(new Error("the install server held the request")), 5_000).unref();
    });
    expect(Date.now() - began).toBeLessThan(5_000);
  });
});
