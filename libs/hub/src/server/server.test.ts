/*
 * Starts a real hub server for a test, sends it requests from the register's address and from
 * tablet addresses, and checks the answers a device gets. The usual path is to serve a hub, pair a
 * tablet for a cookie, sign in with a PIN for a session key, then send commands and read the state
 * back. Some tests also look behind the answers, at the event store's head, the open drawers, the
 * telemetry arrays or the local log. Served hub and telemetry arrays are shared variables, set
 * anew for a test and released after it.
 */
import { randomUUID } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { createServer } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTelemetry, uninstallTelemetry } from "../telemetry/telemetry";
import { MAX_BODY_BYTES } from "./body";
import { call, INDEX_PAGE, SAMPLE_IDS, SAMPLE_PINS, servedHub, type Served } from "./server.fixture";
import { serve } from "./serve";

const TABLET = "127.0.0.2";
const OTHER_TABLET = "127.0.0.3";

/**
 * Assigned by the test body, not by beforeEach, because some tests pass their own options to
 * servedHub. The afterEach hook closes whatever it holds.
 */
let s: Served;
/**
 * Name and properties of the telemetry signals, in the order they were sent, so a test can compare
 * the whole list and notice an extra one.
 */
let signals: [string, unknown][];
/**
 * The reported error with its route. Refusals are expected to leave this list empty; only an
 * unexpected error thrown by a route should land here.
 */
let failures: [unknown, string][];

beforeEach(() => {
  signals = [];
  failures = [];
  installTelemetry({
    signal: (name, properties) => signals.push([name, properties]),
    failure: (error, route) => failures.push([error, route]),
  });
});

// Telemetry is module-wide state, so it has to be removed before the next test installs its own
// arrays. The optional call covers a first servedHub that rejects, when there is nothing to close
// yet.
afterEach(async () => {
  uninstallTelemetry();
  await s?.close();
});

/**
 * Builds an open command with a new commandId on every call, so two calls are two different
 * commands to the hub.
 */
const open = (tableId: string = SAMPLE_IDS.tables.s3) => ({
  kind: "open",
  commandId: randomUUID(),
  tableId,
  guests: 2,
});
/**
 * The command and line ids are drawn when the function is called. To resend the same command, keep
 * the returned object and post it again; a second call would order another dish.
 */
const add = (checkId: string, commandId = randomUUID()) => ({
  kind: "add",
  commandId,
  checkId,
  items: [{ lineId: randomUUID(), itemId: SAMPLE_IDS.dishes.ajiaco, quantity: 1 }],
});

describe("the hub on the network", () => {
  // One long walk whose steps depend on each other: the owner's code yields the tablet's cookie,
  // the cookie lets the waiter sign in, and that session opens the check which the last request
  // reads back.
  it("refuses a tablet until it pairs, then serves its PIN session and commands", async () => {
    s = await servedHub();
    expect((await s.call("GET", "/api/state", { from: TABLET })).json).toEqual({
      code: "forbidden",
      detail: "unpaired",
    });
    // An exact comparison: one refused request gives one signal, with the route and no further
    // property such as the address.
    expect(signals).toEqual([["access_denied", { status: 403, route: "/api/state" }]]);
    // The PIN is a valid one, so the 403 shows that pairing is checked before the PIN counts for
    // anything.
    expect(
      (await s.call("POST", "/api/session", { from: TABLET, body: { pin: SAMPLE_PINS.server } })).status,
    ).toBe(403);
    expect((await s.call("GET", "/fotos/x/y.png", { from: TABLET })).status).toBe(403);
    // The pairing page loads: the screens' files go to every device that names the hub.
    for (const path of ["/", "/mesas/salon"]) {
      // "/mesas/salon" is a path of the screens' own router; the server answers it with the index
      // page, so a reload deep inside the screens works.
      const page = await s.call("GET", path, { from: TABLET });
      expect([page.status, page.text, page.headers["content-type"]]).toEqual([
        200,
        INDEX_PAGE,
        "text/html; charset=utf-8",
      ]);
    }

    // The drawer must be open before the waiter's commands, because the answer to the added dish
    // is later expected to show it with its float of 100,000 centavos.
    await s.openDrawer();
    const owner = await s.signIn(SAMPLE_PINS.owner);
    const made = await s.call("POST", "/api/pair/code", { session: owner, body: { register: false } });
    expect(made.json).toEqual({ code: expect.stringMatching(/^\d{6}$/), expiresInMinutes: 10 });
    // The code is random, so a fixed wrong guess could be right by chance. "000000" is sent unless
    // it is the real code, and then "000001".
    const wrong = await s.call("POST", "/api/pair", {
      from: TABLET,
      body: { code: made.json.code === "000000" ? "000001" : "000000" },
    });
    expect([wrong.status, wrong.json]).toEqual([422, { code: "invalid_input", detail: "wrong code" }]);
    const paired = await s.call("POST", "/api/pair", {
      from: TABLET,
      body: { code: made.json.code, name: "Terraza 1" },
    });
    expect(paired.status).toBe(200);
    // Keeps just the name and value before the first semicolon, which is what a browser sends
    // back; the attributes after it are not part of a Cookie header.
    const cookie = String(paired.headers["set-cookie"]).split(";")[0]!;
    // The hub speaks plain HTTP here, and a browser would not return a Secure cookie over it, so
    // the tablet would look unpaired again.
    expect(paired.headers["set-cookie"]![0]).not.toContain("Secure");

    const state = await s.call("GET", "/api/state", { from: TABLET, cookie });
    expect(state.status).toBe(200);
    expect(state.json.device).toEqual({ name: "Terraza 1", cash: false });
    // The cookie alone is enough to read the state. No check is open yet, which gives the starting
    // point for the later look at table s3.
    expect(state.json.tables.every((t: { check: unknown }) => t.check === null)).toBe(true);

    // The tablet's cookie goes along with the PIN, so the session is tied to this tablet; later
    // requests need both the cookie and the session key.
    const waiter = await s.signIn(SAMPLE_PINS.server, TABLET, cookie);
    const session = await s.call("GET", "/api/session", { from: TABLET, cookie, session: waiter });
    expect(session.json).toMatchObject({
      id: waiter,
      role: "server",
      device: { name: "Terraza 1", cash: false },
    });

    const opened = await s.call("POST", "/api/command", {
      from: TABLET,
      cookie,
      session: waiter,
      body: open(),
    });
    expect(opened.status).toBe(200);
    const checkId = opened.json.check.id as string;
    const added = await s.call("POST", "/api/command", {
      from: TABLET,
      cookie,
      session: waiter,
      body: add(checkId),
    });
    // The lines array must have exactly this one entry, since toMatchObject compares array
    // lengths. "unsent" means that the dish has no sending time yet.
    expect(added.json.check).toMatchObject({
      id: checkId,
      lines: [{ itemId: SAMPLE_IDS.dishes.ajiaco, status: "unsent" }],
    });
    // A tablet's cash goes to the register's drawer.
    expect(added.json).toMatchObject({ drawer: { open: { floatCentavos: 100_000 } }, missingRecipes: [] });

    // The state shows the table taken; with the waiter's session its total too.
    const after = await s.call("GET", "/api/state", { from: TABLET, cookie, session: waiter });
    // The total is null for a session that may not read checks, so expecting any number proves
    // that the waiter's role was taken into account.
    const table = after.json.tables.find((t: { id: string }) => t.id === SAMPLE_IDS.tables.s3);
    expect(table.check).toMatchObject({ id: checkId, unsent: 1, totalCentavos: expect.any(Number) });
  });

  it("serves the register's own window without pairing, and its pairing post is an unknown route", async () => {
    s = await servedHub();
    const state = await s.call("GET", "/api/state");
    expect(state.status).toBe(200);
    expect(state.json).toMatchObject({
      device: { cash: true },
      drawer: { open: null, last: null },
      closed: [],
    });
    // The state changes with every command, so no browser or proxy may store a copy of it.
    expect(state.headers["cache-control"]).toBe("no-store");
    const pair = await s.call("POST", "/api/pair", { body: { code: "123456" } });
    expect([pair.status, pair.json]).toEqual([404, { code: "not_found", detail: "/api/pair" }]);
  });

  it("puts the security headers on every answer, refusals included", async () => {
    s = await servedHub();
    // One answer is a served page and the other a 403 for an unpaired tablet, so the headers
    // cannot depend on a request having succeeded.
    for (const answer of [await s.call("GET", "/"), await s.call("GET", "/api/state", { from: TABLET })]) {
      expect(answer.headers).toMatchObject({
        "content-security-policy": expect.stringContaining("frame-ancestors 'none'; object-src 'none'"),
        "x-content-type-options": "nosniff",
        "x-frame-options": "DENY",
        "referrer-policy": "no-referrer",
        "cross-origin-resource-policy": "same-origin",
      });
    }
  });

  // The requests come from the register's own address, which would otherwise be served, so the
  // refusal rests on the header alone. "127.0.0.1.nip.io" begins with the hub's address and would
  // pass a mere prefix comparison. Browsers send the Origin "null" for pages without a usable
  // origin, such as sandboxed frames.
  it.each([
    ["a DNS name", { host: "caldro.evil.example" }],
    ["a name rebound to the hub", { host: "127.0.0.1.nip.io" }],
    ["another site's page", { origin: "http://evil.example" }],
    ["the Origin null", { origin: "null" }],
  ])("refuses %s with 403 not this hub", async (_, headers) => {
    s = await servedHub();
    const answer = await s.call("GET", "/api/state", { headers });
    expect([answer.status, answer.json]).toEqual([403, { code: "forbidden", detail: "not this hub" }]);
  });

  it("locks an address after five wrong pairing codes while another address still pairs", async () => {
    s = await servedHub();
    // Takes the code straight from the pairing object, without the owner's sign-in and the HTTP
    // route, because only the attempts are under test here.
    const { code } = s.server.handler.pairing.newCode(false);
    const wrong = code === "000000" ? "000001" : "000000";
    for (let i = 0; i < 5; i++) {
      expect((await s.call("POST", "/api/pair", { from: TABLET, body: { code: wrong } })).status).toBe(422);
    }
    // The sixth attempt carries the right code and still gets the answer of a wrong one, so a
    // locked address cannot tell the lock from a bad guess.
    const locked = await s.call("POST", "/api/pair", { from: TABLET, body: { code } });
    expect([locked.status, locked.json.detail]).toEqual([422, "wrong code"]);
    // The lock belongs to the address, not to the code: the same code still pairs the other tablet
    // after the failed attempts.
    expect((await s.call("POST", "/api/pair", { from: OTHER_TABLET, body: { code } })).status).toBe(200);
    // Five wrong codes and the right one sent while locked make six rejections; the later success
    // adds none.
    expect(signals.filter(([name]) => name === "pairing_rejected")).toHaveLength(6);
    expect(failures).toEqual([]);
  });

  it("redirects a plain request from another computer to the secure name, never the register's own", async () => {
    const tls = {
      names: () => ["caja-1.caldro.co"],
      redirect: (request: { socket: { remoteAddress?: string }; url?: string }) =>
        request.socket.remoteAddress === "127.0.0.1" ? null : `https://caja-1.caldro.co:4311${request.url}`,
      attach: () => undefined,
      status: () => ({ on: true }),
      turn: () => undefined,
    };
    s = await servedHub({ tls });
    const tablet = await s.call("GET", "/api/state?x=1", { from: TABLET });
    // The path and the query survive the redirect, and the body is empty. Status 308 makes the
    // client repeat the same method and body, so a redirected POST stays a POST.
    expect([tablet.status, tablet.headers.location, tablet.text]).toEqual([
      308,
      "https://caja-1.caldro.co:4311/api/state?x=1",
      "",
    ]);
    expect((await s.call("GET", "/api/state?x=1")).status).toBe(200);
  });

  it("rejects when the port is taken", async () => {
    s = await servedHub();
    const taken = createServer();
    // Port 0 lets the system choose a free port, which this plain server then holds while the hub
    // tries to take it.
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", () => resolve()));
    const port = (taken.address() as { port: number }).port;
    // The listen error must reach the caller as a rejected promise with Node's own code, so that a
    // start on a busy port does not hang or pass for a success.
    await expect(serve(s.hub, null, { port, host: "127.0.0.1" })).rejects.toMatchObject({
      code: "EADDRINUSE",
    });
    await new Promise<void>((resolve) => taken.close(() => resolve()));
  });
});

describe("sessions and commands", () => {
  // The tablet is paired first, so that its refusals come from the foreign session key and not
  // from missing pairing. The key itself is live, as the register shows at the end.
  it("treats another device presenting a session id as having no session", async () => {
    s = await servedHub();
    const cookie = await s.pair(TABLET);
    const cashier = await s.signIn(SAMPLE_PINS.cashier);
    for (const [method, path, body] of [
      ["GET", "/api/session", undefined],
      ["POST", "/api/command", { kind: "drawer_open", commandId: randomUUID(), floatCentavos: 100_000 }],
    ] as const) {
      // The detail is the one for nobody signed in; the tablet does not learn that the key exists
      // on another device.
      const answer = await s.call(method, path, { from: TABLET, cookie, session: cashier, body });
      expect([answer.status, answer.json]).toEqual([
        403,
        { code: "forbidden", detail: "sign in with your PIN" },
      ]);
    }
    // Ending it from the tablet does nothing either.
    await s.call("POST", "/api/session/end", { from: TABLET, cookie, session: cashier });
    // The register still holds its session after the tablet tried to end it, and the empty drawer
    // map shows that the refused command changed nothing.
    expect((await s.call("GET", "/api/session", { session: cashier })).status).toBe(200);
    expect(s.hub.floor.drawers.size).toBe(0);
  });

  it("answers a resent payment from the floor only to a session, and refuses one with other figures", async () => {
    s = await servedHub();
    await s.openDrawer();
    const cashier = await s.signIn(SAMPLE_PINS.cashier);
    // Posts a command from the register, by default under the cashier's session.
    const run = async (body: unknown, session: string = cashier) =>
      s.call("POST", "/api/command", { session, body });
    const checkId = (await run(open())).json.check.id;
    await run(add(checkId));
    await run({ kind: "send", commandId: randomUUID(), checkId });
    const balance = (await run({ kind: "bill", commandId: randomUUID(), checkId })).json.check
      .balanceCentavos as number;
    // Has no commandId on purpose. The resends below add a new one but keep this paymentId, so the
    // hub can recognise the payment only by its paymentId and figures, not as a repeated command.
    const pay = {
      kind: "pay",
      checkId,
      paymentId: randomUUID(),
      method: "cash",
      amountCentavos: balance,
      tipCentavos: 0,
      receivedCentavos: balance,
    };
    const first = await run({ ...pay, commandId: randomUUID() });
    expect(first.json.check.state).toBe("paid");
    // The position of the last sealed event after the real payment; the attempts that follow must
    // leave it where it is.
    const seq = s.hub.store.head()!.seq;

    // A new commandId with the same payment gives the first answer again, so a screen that lost
    // the reply can ask again without charging twice.
    const again = await run({ ...pay, commandId: randomUUID() });
    expect(again.json).toEqual({ ...first.json, missingRecipes: [] });
    // Sent without the cashier's key and with a different amount. The sign-in refusal comes before
    // any comparison, so the answer does not reveal that the payment exists.
    const probe = await run({ ...pay, amountCentavos: 1 }, "");
    expect([probe.status, probe.json.detail]).toEqual([403, "sign in with your PIN"]);
    // The same paymentId with 100 centavos more is neither a repeat nor a new payment, so it ends
    // in a conflict and the recorded figures stay.
    const changed = await run({ ...pay, commandId: randomUUID(), amountCentavos: balance + 100 });
    expect([changed.status, changed.json]).toEqual([
      409,
      { code: "conflict", detail: "the check changed; reload it" },
    ]);
    expect(s.hub.store.head()!.seq).toBe(seq);
  });

  it("seals one event for the same command sent three times at once, with three equal answers", async () => {
    s = await servedHub();
    await s.openDrawer();
    const waiter = await s.signIn(SAMPLE_PINS.server);
    const checkId = (await s.call("POST", "/api/command", { session: waiter, body: open() })).json.check.id;
    const before = s.hub.store.head()!.seq;
    // Built once and shared by the three requests, so that they carry the same commandId and
    // lineId. Calling add three times would make three separate commands.
    const body = add(checkId);
    // The requests are started together, so a repeat can arrive before the first one has been
    // answered; looking only at finished commands would not be enough.
    const answers = await Promise.all(
      [1, 2, 3].map(() => s.call("POST", "/api/command", { session: waiter, body })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(answers[1]!.json).toEqual(answers[0]!.json);
    expect(answers[2]!.json).toEqual(answers[0]!.json);
    // With the head at 7 before, for example, it must be 8 afterwards: one event for three
    // answers.
    expect(s.hub.store.head()!.seq).toBe(before + 1);
  });

  it("keeps the manager's routes to roles that connect devices", async () => {
    s = await servedHub();
    const waiter = await s.signIn(SAMPLE_PINS.server);
    // Without a session and with a waiter's session the answer is the same, so the route judges
    // the right to connect devices and not just the sign-in.
    for (const session of [undefined, waiter]) {
      const answer = await s.call("POST", "/api/pair/code", { session, body: {} });
      expect([answer.status, answer.json.detail]).toEqual([403, "may not connect devices"]);
    }
    const owner = await s.signIn(SAMPLE_PINS.owner);
    const cookie = await s.pair(TABLET, "Barra");
    const devices = await s.call("GET", "/api/devices", { session: owner });
    expect(devices.json).toMatchObject({
      encryption: null,
      devices: [{ name: "Barra", register: false }],
      rejectedLastHour: 0,
    });
    // The id comes from the device list, as a manager's screen would take it. Revoking works at
    // once: the tablet's next request with its old cookie is answered as unpaired.
    const revoked = await s.call("POST", "/api/devices/revoke", {
      session: owner,
      body: { id: devices.json.devices[0].id },
    });
    expect(revoked.json).toEqual({});
    expect((await s.call("GET", "/api/state", { from: TABLET, cookie })).json.detail).toBe("unpaired");
  });

  // The expected answers show the order of the tests: first the session, then the role, then
  // whether the check exists. A cook is refused even for a real id, and only a permitted role
  // learns that an id is unknown.
  it("reads a check only for a role that opens checks", async () => {
    s = await servedHub();
    await s.openDrawer();
    const waiter = await s.signIn(SAMPLE_PINS.server);
    const checkId = (await s.call("POST", "/api/command", { session: waiter, body: open() })).json.check.id;
    const cook = await s.signIn(SAMPLE_PINS.cook);
    const read = async (session: string, id: string = checkId) =>
      (await s.call("GET", `/api/check/${id}`, { session })).json;
    expect(await read("")).toEqual({ code: "forbidden", detail: "sign in with your PIN" });
    expect(await read(cook)).toEqual({ code: "forbidden", detail: "cook may not read a check" });
    expect(await read(waiter, randomUUID())).toEqual({ code: "not_found", detail: "check" });
    expect(await read(waiter)).toMatchObject({ id: checkId, state: "open", version: 1 });
  });

  it("sends only a tablet to the cloud register's page", async () => {
    // The stub writes both of its arguments into the address, so the expected text shows which
    // origin and device name the hub passed on.
    s = await servedHub({ cloudPage: (origin, name) => `https://nube.example/pos/#lan=${origin}&d=${name}` });
    const cookie = await s.pair(TABLET, "Terraza");
    expect((await s.call("GET", "/api/cloud")).json).toEqual({ url: null });
    expect((await s.call("GET", "/api/cloud", { from: TABLET, cookie })).json).toEqual({
      url: `https://nube.example/pos/#lan=http://127.0.0.1:${s.port}&d=Terraza`,
    });
  });

  it("keeps updates to the register's own window", async () => {
    // An update that is ready to install. The hub adds the number of open checks to what ready()
    // returns, zero here because no check was opened.
    const update = {
      ready: () => ({ version: "2.0.0", mode: "install" as const }),
      install: () => undefined,
    };
    s = await servedHub({ update });
    const cookie = await s.pair(TABLET);
    // The tablet gets null, just as if there were no update, although it is paired and one is
    // ready; trying to install it is refused outright.
    expect((await s.call("GET", "/api/update", { from: TABLET, cookie })).json).toBeNull();
    expect((await s.call("GET", "/api/update")).json).toEqual({
      version: "2.0.0",
      mode: "install",
      openChecks: 0,
    });
    const install = await s.call("POST", "/api/update/install", { from: TABLET, cookie });
    expect([install.status, install.json.detail]).toEqual([403, "only the register installs an update"]);
  });
});

describe("bodies, files and failures", () => {
  // The two sizes sit on either side of the limit. At the limit the body is still parsed and
  // reaches the PIN comparison, hence "wrong PIN"; one byte more is refused for its size before
  // the PIN is looked at.
  it.each([
    ["a body of exactly the limit", MAX_BODY_BYTES, 403, "wrong PIN"],
    ["a body one byte past it", MAX_BODY_BYTES + 1, 422, "body too large"],
  ])("reads %s", async (_, size, status, detail) => {
    s = await servedHub();
    const shell = JSON.stringify({ pin: "1111", pad: "" });
    // The empty shell is 23 characters, all ASCII, so characters equal bytes. Padding it with size
    // minus 23 letters gives exactly the wanted size, which the next line confirms.
    const raw = shell.replace('"pad":""', `"pad":"${"x".repeat(size - shell.length)}"`);
    expect(Buffer.byteLength(raw)).toBe(size);
    const answer = await s.call("POST", "/api/session", { raw });
    expect([answer.status, answer.json.detail]).toEqual([status, detail]);
  });

  it("answers a body that is not JSON as invalid input", async () => {
    s = await servedHub();
    const answer = await s.call("POST", "/api/session", { raw: "{pin:" });
    expect(answer.status).toBe(422);
    // Only the error's kind is matched, because the rest of the message is the JavaScript engine's
    // wording and differs between its versions.
    expect(answer.json.detail).toMatch(/^SyntaxError: /);
  });

  it("answers an unexpected failure with its kind and message, paths cut to base names, keeping its text for the local log", async () => {
    // The folder names appear both in the message and in the path property, as in a real Node file
    // error, so the answer can be searched for either.
    const broken = Object.assign(
      new Error("ENOENT: no such file or directory, open '/home/caja/datos/secreto/hub.sqlite'"),
      {
        code: "ENOENT",
        path: "/home/caja/datos/secreto/hub.sqlite",
      },
    );
    // Adds a route to the hub for this test, keyed by method and path, whose only job is to throw.
    s = await servedHub({
      routes: {
        "GET /api/roto": {
          who: "open",
          run: () => {
            throw broken;
          },
        },
      },
    });
    const answer = await s.call("GET", "/api/roto");
    // The error's name and message are kept for the screen, but the path shrinks to 'hub.sqlite',
    // so the folders of the register's disk stay out of the answer.
    expect([answer.status, answer.json]).toEqual([
      422,
      { code: "invalid_input", detail: "Error: ENOENT: no such file or directory, open 'hub.sqlite'" },
    ]);
    expect(answer.text).not.toContain("/home/caja");
    expect(failures).toEqual([[broken, "/api/roto"]]);
    // The local log does keep the full path, since whoever repairs the register needs to know
    // which file failed.
    expect(s.logged.join("\n")).toContain("/home/caja/datos/secreto/hub.sqlite");
    expect((await s.call("GET", "/api/nada")).json).toEqual({ code: "not_found", detail: "/api/nada" });
  });

  // The forms differ in how they hide the climb: plain dots, encoded dots, encoded slashes, and
  // dots behind a folder that exists. A path examined before decoding would let the encoded ones
  // through.
  it.each([
    "/../../../../etc/passwd",
    "/%2e%2e/%2e%2e/%2e%2e/etc/passwd",
    "/..%2f..%2f..%2fetc%2fpasswd",
    "/assets/../../../etc/passwd",
  ])("keeps %s inside the screens' folder", async (path) => {
    s = await servedHub();
    const answer = await s.call("GET", path);
    // "root:" is how a Unix password file usually begins. Both statuses are fine, since a path may
    // end as the index page or as not found; what matters is that the file's text does not come
    // back.
    expect(answer.text).not.toContain("root:");
    expect([200, 404]).toContain(answer.status);
  });

  it("serves a screen file by its type", async () => {
    s = await servedHub();
    const script = await s.call("GET", "/assets/app.js");
    expect([script.status, script.headers["content-type"], script.text]).toEqual([
      200,
      "text/javascript; charset=utf-8",
      "export {};",
    ]);
  });

  // Brotli is preferred when the client takes both codings, "q=0" rules a coding out even though
  // it is named, and without an accepted coding the plain file is sent with no Content-Encoding.
  it.each([
    ["gzip, deflate, br", "br", "BR"],
    ["gzip", "gzip", "GZ"],
    ["br;q=0, gzip;q=0.5", "gzip", "GZ"],
    ["identity", undefined, "export {};"],
    ["", undefined, "export {};"],
  ])("answers Accept-Encoding %j with the build's %s file", async (accept, coding, text) => {
    s = await servedHub();
    // The files hold short marker texts instead of compressed data, so the body tells directly
    // which of them was sent.
    writeFileSync(join(s.staticDir, "assets", "app.js.br"), "BR");
    writeFileSync(join(s.staticDir, "assets", "app.js.gz"), "GZ");
    const answer = await s.call("GET", "/assets/app.js", { headers: { "accept-encoding": accept } });
    // Vary is expected on the plain answer too; without it a cache could hand a stored Brotli copy
    // to a client that cannot read it.
    expect([answer.headers["content-encoding"], answer.text, answer.headers.vary]).toEqual([
      coding,
      text,
      "accept-encoding",
    ]);
  });

  it("keeps only a hashed name long in the browser's cache", async () => {
    s = await servedHub();
    writeFileSync(join(s.staticDir, "assets", "index-BhlKhLvV.js"), "export {};");
    const cacheOf = async (path: string) => (await s.call("GET", path)).headers["cache-control"];
    // 31,536,000 seconds are 365 days. That is acceptable only because a hashed name changes with
    // the file's content; "no-cache" on the others lets a browser keep a copy but makes it ask
    // before using it, so a new build is picked up.
    expect(await cacheOf("/assets/index-BhlKhLvV.js")).toBe("public, max-age=31536000, immutable");
    expect(await cacheOf("/assets/app.js")).toBe("no-cache");
    expect(await cacheOf("/")).toBe("no-cache");
    // A path of the screens' router gets the index page, never kept.
    expect(await cacheOf("/assets/missing-AbCdEfGh.js")).toBe("no-cache");
  });

  it("answers a photo path with a broken escape as invalid input with no detail, quietly", async () => {
    s = await servedHub();
    // The last escape, "%A", lacks its second digit, so the path cannot be decoded. This is the
    // caller's mistake, which is why neither telemetry nor the log records it.
    const answer = await s.call("GET", "/fotos/%E0%A4%A");
    expect([answer.status, answer.json]).toEqual([400, { code: "invalid_input", detail: null }]);
    expect([failures, s.logged]).toEqual([[], []]);
    expect((await s.call("GET", "/fotos/00000000-0000-4000-8000-000000000000/a.png")).json).toEqual({
      code: "not_found",
    });
  });
});
