// The hub under hostile and careless input: what a sender gets wrong is answered to the sender, never
// reported as our failure; what would stall or trick the server is cut short.
import { randomUUID } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Socket } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTelemetry, uninstallTelemetry } from "../telemetry/telemetry";
import { failureDetail } from "./failure-text";
import { openSocket, rawCall, SAMPLE_PINS, servedHub, type Served } from "./server.fixture";

/**
 * Both are loopback addresses, so one computer can play several devices; the hub remembers paired
 * peers by address, so the two must stay distinct.
 */
const TABLET = "127.0.0.2";
const OTHER_TABLET = "127.0.0.3";

let s: Served;
let failures: [unknown, string][];

beforeEach(() => {
  failures = [];
  installTelemetry({ signal: () => undefined, failure: (error, route) => failures.push([error, route]) });
});

afterEach(async () => {
  uninstallTelemetry();
  await s?.close();
});

/** Resolves once the socket closed; what the hub sends before is read and dropped. */
const closed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    // Call this before the socket has closed: the event fires once, and a later listener would
    // wait forever.
    socket.once("close", () => resolve());
    // A reset connection emits "error", which would be thrown without a listener.
    socket.on("error", () => undefined);
    // Unread data would hold back the end of the stream, and with it the close.
    socket.resume();
  });

describe("a sender's own faults", () => {
  // The brackets are balanced, so depth is the only fault. With 40,000 levels the text is about
  // 80,100 bytes, under the 100,000 of the size limit; the outer record counts as level 1, so
  // nestsDeeper stops at the 32nd bracket.
  const deep = (levels: number) =>
    `{"kind":"add","commandId":"${randomUUID()}","items":${"[".repeat(levels)}${"]".repeat(levels)}}`;
  // The parser's wording belongs to the JavaScript engine, so only its kind is matched. In the
  // second row 0xf3 opens a four-byte UTF-8 sequence and 0x6e cannot continue it.
  it.each([
    { name: "a body that is not JSON", raw: "{pin:", detail: expect.stringMatching(/^SyntaxError: /) },
    {
      name: "bytes that are not UTF-8",
      raw: Buffer.concat([
        Buffer.from('{"kind":"open","takeout":{"name":"Tablet sal'),
        Buffer.from([0xf3, 0x6e]),
        Buffer.from('"}}'),
      ]),
      detail: "the body is not UTF-8",
    },
    {
      name: "a body nested 40,000 levels",
      raw: deep(40_000),
      detail: "the body nests deeper than 32 levels",
    },
  ])("answers $name as invalid input, reported nowhere", async ({ raw, detail }) => {
    s = await servedHub();
    const session = await s.signIn(SAMPLE_PINS.cashier);
    const cookie = await s.pair(TABLET);
    // Read after the sign-in and the pairing, so that whatever those two store is not counted
    // against the refused bodies.
    const before = s.hub.store.head()?.seq;
    // OTHER_TABLET must stay unpaired: the handler's own pairing step, with its separate error
    // handling, runs only for a request without a device. The other two go through the route
    // table's path.
    for (const [path, from, extra] of [
      ["/api/command", "127.0.0.1", { session }],
      ["/api/pair", OTHER_TABLET, {}],
      ["/api/session", TABLET, { cookie }],
    ] as const) {
      const answer = await s.call("POST", path, { from, raw, ...extra });
      expect([answer.status, answer.json]).toEqual([422, { code: "invalid_input", detail }]);
    }
    expect(s.hub.store.head()?.seq).toBe(before);
    expect(failures).toEqual([]);
    expect(s.logged).toEqual([]);
  });

  it("neither answers nor reports a client that hangs up in the middle of its body", async () => {
    s = await servedHub();
    const session = await s.signIn(SAMPLE_PINS.cashier);
    for (const path of ["/api/command", "/api/pair"]) {
      // Listens before the client connects, or the event could pass unseen.
      const served = new Promise<Socket>((resolve) => s.server.once("connection", resolve));
      const socket = await openSocket(s.port);
      // Promises 5000 bytes and sends a few, so the hub is still waiting for the rest when the
      // socket goes.
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nx-session: ${session}\r\n` +
          `content-type: application/json\r\ncontent-length: 5000\r\n\r\n{"kind":"open","pin":"12`,
      );
      // Gives the hub time to read the headers and start on the body.
      await new Promise((resolve) => setTimeout(resolve, 20));
      socket.destroy();
      await closed(await served);
    }
    // The rejection travels on after the close; checking at once could pass before a wrong report
    // had been made.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(failures).toEqual([]);
    expect(s.logged).toEqual([]);
  });
});

describe("the failure text the screens get", () => {
  // The token row has 64 key-like characters, past the 32 that TOKEN_LIKE needs, while "p_token"
  // has 7 and stays. A UUID has 36 and matches too, but is put back. An empty message leaves the
  // kind alone, without a colon.
  it.each([
    {
      name: "a full path, reduced to its base name",
      error: new Error("ENOENT: no such file or directory, open '/home/caja/datos/secreto/hub.sqlite'"),
      detail: "Error: ENOENT: no such file or directory, open 'hub.sqlite'",
    },
    {
      name: "a Windows path",
      error: new Error("EBUSY: resource busy, open 'C:\\Users\\caja\\AppData\\Caldro\\hub.sqlite'"),
      detail: "Error: EBUSY: resource busy, open 'hub.sqlite'",
    },
    {
      name: "a token, left out",
      error: new TypeError(`bad answer for p_token ${"ab12".repeat(16)}`),
      detail: "TypeError: bad answer for p_token …",
    },
    {
      name: "a check's id, kept",
      error: new RangeError("no line 3 on 6f1c2a8e-3b7d-4c55-9a10-2e4f6b8d0c13"),
      detail: "RangeError: no line 3 on 6f1c2a8e-3b7d-4c55-9a10-2e4f6b8d0c13",
    },
    {
      name: "a message that is only words",
      error: new TypeError("Cannot read properties of undefined (reading 'lines')"),
      detail: "TypeError: Cannot read properties of undefined (reading 'lines')",
    },
    { name: "no message", error: new Error(""), detail: "Error" },
  ])("keeps the kind and message of $name", ({ error, detail }) => {
    expect(failureDetail(error)).toBe(detail);
  });
});

describe("requests that would trick the guard", () => {
  const good = (port: number) => `Host: 127.0.0.1:${port}\r\n`;
  // The rows are functions because the port is known only once the hub listens.
  it.each([
    {
      name: "a target in absolute form naming another site",
      // Refused before the Host is looked at, because the target does not start with "/".
      request: (port: number) => `GET http://evil.example/api/state HTTP/1.1\r\n${good(port)}`,
    },
    {
      name: "two Host headers, the good one first",
      // Node keeps only the first Host in request.headers, here the good one; the second shows up
      // in headersDistinct alone, and onlyValue then gives null.
      request: (port: number) => `GET /api/state HTTP/1.1\r\n${good(port)}Host: evil.example\r\n`,
    },
    { name: "an HTTP/1.1 request with no Host", request: () => "GET /api/state HTTP/1.1\r\n" },
    {
      name: "two Origin headers, the good one first",
      request: (port: number) =>
        `GET /api/state HTTP/1.1\r\n${good(port)}Origin: http://127.0.0.1:${port}\r\nOrigin: http://evil.example\r\n`,
    },
  ])("refuses $name with 403 not this hub and the security headers", async ({ request }) => {
    s = await servedHub();
    const answer = await rawCall(s.port, `${request(s.port)}Connection: close\r\n\r\n`);
    // Node by default answers a missing Host with a 400 of its own, so the 403 shows that this
    // request reached the guard.
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      403,
      { code: "forbidden", detail: "not this hub" },
    ]);
    // The security headers are set before the guard runs, so a refusal carries them too.
    expect(answer.head.toLowerCase()).toContain("content-security-policy: default-src 'self'");
    expect(answer.head.toLowerCase()).toContain("x-frame-options: deny");
  });
});

describe("screen files by their decoded names", () => {
  it.each([
    { name: "an escaped blank", path: "/a%20b.js", file: "a b.js" },
    { name: "an escaped dot", path: "/assets/app%2Ejs", file: "assets/app.js" },
    { name: "an escaped letter", path: "/assets/%61pp.js", file: "assets/app.js" },
  ])("serves $name", async ({ path, file }) => {
    s = await servedHub();
    writeFileSync(join(s.staticDir, "a b.js"), "export const ab = 1;");
    const answer = await s.call("GET", path);
    const expected = file === "a b.js" ? "export const ab = 1;" : "export {};";
    // The status would prove little: a name that finds no file gets the index page, also with 200.
    // The type and the text tell the two apart.
    expect([answer.status, answer.headers["content-type"], answer.text]).toEqual([
      200,
      "text/javascript; charset=utf-8",
      expected,
    ]);
  });

  it("answers a static path with a broken escape 404", async () => {
    s = await servedHub();
    // The handler's 400 for broken escapes covers only "/api/" and "/fotos/"; here serveStatic
    // fails to decode the path and answers 404 itself.
    expect((await s.call("GET", "/assets/%E0%A4%A.js")).status).toBe(404);
  });
});

describe("time-outs and connection caps", () => {
  it.each([
    {
      name: "a stalled body",
      // The headers are complete, but only 7 of the 100 promised bytes follow.
      bytes: (port: number) =>
        `POST /api/session HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\ncontent-length: 100\r\n\r\n{"pin":`,
    },
    {
      name: "stalled headers",
      // The blank line that ends the headers never comes.
      bytes: (port: number) => `GET /api/state HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`,
    },
    { name: "an idle kept-alive connection", bytes: () => "" },
  ])("closes $name from an unpaired address within the hub's own time-outs", async ({ bytes }) => {
    s = await servedHub({ requestTimeoutMs: 300, headersTimeoutMs: 200, keepAliveTimeoutMs: 200 });
    const socket = await openSocket(s.port, TABLET);
    socket.on("error", () => undefined);
    socket.write(bytes(s.port));
    // This wait is the assertion: if the hub kept the connection, the test would run into its own
    // time-out.
    await closed(socket);
  });

  it("closes connections past the cap", async () => {
    s = await servedHub({ maxConnections: 2 });
    const held = [await openSocket(s.port), await openSocket(s.port)];
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The system may complete the connection before the hub drops it, so opening succeeds and the
    // close follows.
    const third = await openSocket(s.port);
    await closed(third);
    // The cap turns away the newcomer; the connections already held stay open.
    expect(held.map((socket) => socket.destroyed)).toEqual([false, false]);
    for (const socket of held) socket.destroy();
  });

  it("caps an unpaired address, never a paired one or the register's own", async () => {
    s = await servedHub({ maxUnpairedPerAddress: 2 });
    // A new connection has shown no cookie yet, so the exemption has to go by address; pairing
    // records this one.
    const cookie = await s.pair(OTHER_TABLET);
    expect((await s.call("GET", "/api/state", { from: OTHER_TABLET, cookie })).status).toBe(200);
    const stranger = [await openSocket(s.port, TABLET), await openSocket(s.port, TABLET)];
    await new Promise((resolve) => setTimeout(resolve, 20));
    await closed(await openSocket(s.port, TABLET));
    const kept = [];
    // Three from each address, one more than the cap of 2 that just closed the stranger's third.
    for (const from of [OTHER_TABLET, OTHER_TABLET, OTHER_TABLET, "127.0.0.1", "127.0.0.1", "127.0.0.1"])
      kept.push(await openSocket(s.port, from));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Two of the stranger's and six exempt connections make the eight.
    expect([...stranger, ...kept].map((socket) => socket.destroyed)).toEqual(Array(8).fill(false));
    const answer = await s.call("GET", "/api/state", { from: OTHER_TABLET, cookie });
    expect(answer.status).toBe(200);
    for (const socket of [...stranger, ...kept]) socket.destroy();
  });
});
