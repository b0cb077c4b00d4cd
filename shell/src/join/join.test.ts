import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CaldroError } from "@caldro/core";
import { MemoryKeychain, serve } from "@caldro/hub";
import { servedHub, type Served } from "../../../libs/hub/src/server/server.fixture";
import { savedMain } from "../modes/credentials";
import { joinMain, pairMain, probeMain, type MainLink } from "./main-register";
import { openAdditional, type AdditionalView } from "./open-additional";
import { freePort } from "../../../tools/loopback/free-port";

/**
 * Spread first in the calls below, so a test adds the address and can override the code, as the
 * wrong-code test does with 999999.
 */
const TYPED = { code: "000000", name: "Caja 2" };

/** A request function that leaves from this address, as an additional register on the network does. */
function fetchFrom(localAddress: string): typeof fetch {
  // The built-in fetch takes no source address, so this goes through node:http, whose localAddress
  // binds the outgoing socket. Like a fetch with redirect "manual", it hands a 308 back instead of
  // following it, which askMain relies on.
  return ((input: string | URL, init: RequestInit = {}) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(String(input));
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method: init.method ?? "GET",
          headers: init.headers as Record<string, string>,
          localAddress,
          signal: init.signal ?? undefined,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => {
            const headers = new Headers();
            for (const [name, value] of Object.entries(res.headers)) {
              // Node gives set-cookie as an array. Appending its entries one by one keeps them
              // apart for getSetCookie, where credentialOf looks for the token.
              for (const one of Array.isArray(value) ? value : [value ?? ""]) headers.append(name, one);
            }
            // The Response constructor throws when a 204 or 304 is given a body, even an empty
            // buffer, so these get null.
            const empty = res.statusCode === 204 || res.statusCode === 304;
            resolve(
              new Response(empty ? null : Buffer.concat(chunks), { status: res.statusCode ?? 0, headers }),
            );
          });
        },
      );
      // A refused connection and an abort by the timeout signal both arrive here; rejecting as
      // fetch would lets reach turn them into "unreachable".
      req.on("error", reject);
      if (typeof init.body === "string") req.write(init.body);
      req.end();
    })) as typeof fetch;
}

/** A request function that answers from a table of scripted answers, by URL. */
function scripted(answers: Record<string, () => Response>, seen: string[] = []): typeof fetch {
  return (async (input: string | URL) => {
    const url = String(input);
    // Recorded before the lookup, so a request to an unscripted URL counts as sent too.
    seen.push(url);
    const answer = answers[url];
    // Imitates fetch's own network failure, so an unscripted URL looks to reach like a host that
    // does not answer.
    if (!answer) throw new TypeError("fetch failed");
    return answer();
  }) as typeof fetch;
}

/**
 * The silent log keeps expected failures off the console, where reach would write them by default.
 */
const link = (send: typeof fetch): MainLink => ({ fetch: send, log: () => {} });
const cookieAnswer = (token: string) =>
  new Response("{}", { status: 200, headers: { "set-cookie": `caldro_device=${token}; Path=/; HttpOnly` } });

describe("pairing with a main register", () => {
  // secureRegister lets a redirect change origin only over https, to a name matching SECURE_NAME
  // and on the secure port; this address has to meet all three.
  const SECURE = "https://caja1.cajas.caldro.co:4311";

  it("follows one 308 to the register's secure name and keeps that origin", async () => {
    const seen: string[] = [];
    const fetch = scripted(
      {
        "http://192.168.1.10:4310/api/pair": () =>
          new Response(null, { status: 308, headers: { location: `${SECURE}/api/pair` } }),
        [`${SECURE}/api/pair`]: () => cookieAnswer("a".repeat(64)),
      },
      seen,
    );
    const pairing = await pairMain({ ...TYPED, address: "192.168.1.10" }, link(fetch));
    expect(pairing).toMatchObject({ url: SECURE, token: "a".repeat(64) });
    expect(seen).toHaveLength(2);
  });

  // A row with a location starts with a 308 to it, and `second` answers there; without one, the
  // first answer is `first` or a 200 with no cookie. The outside host would hand out a valid
  // cookie, so that row passes only if the redirect is refused. "/api/pair2" stays on the same
  // origin and is followed, which leaves the second 308 as the reason to stop. The capital "A"
  // token fails because the cookie pattern takes lower-case hexadecimal only.
  it.each([
    {
      name: "a 308 to an outside host",
      location: "https://evil.example/api/pair",
      second: cookieAnswer("a".repeat(64)),
    },
    {
      name: "a second 308",
      location: "/api/pair2",
      second: new Response(null, { status: 308, headers: { location: "/x" } }),
    },
    { name: "no cookie", location: null, second: null },
    { name: "a cookie of the wrong form", location: null, second: null, first: cookieAnswer("A".repeat(64)) },
  ])("counts $name as unreachable", async ({ location, second, first }) => {
    const fetch = scripted({
      "http://192.168.1.10:4310/api/pair": () =>
        first ?? (location ? new Response(null, { status: 308, headers: { location } }) : new Response("{}")),
      "https://evil.example/api/pair": () => second!,
      "http://192.168.1.10:4310/api/pair2": () => second!,
    });
    // The catch turns the refusal into a value; a pairing that succeeded by mistake would come
    // back without these fields and fail the match.
    const failure = await pairMain({ ...TYPED, address: "192.168.1.10" }, link(fetch)).catch(
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ code: "unavailable", detail: "unreachable" });
  });

  it("refuses an address off the network before anything is sent", async () => {
    const seen: string[] = [];
    const failure = await pairMain({ ...TYPED, address: "8.8.8.8" }, link(scripted({}, seen))).catch(
      (e) => e,
    );
    expect(failure).toMatchObject({ code: "invalid_input", detail: "address" });
    expect(seen).toEqual([]);
  });

  it("does not spend the code when the keychain is not available", async () => {
    const seen: string[] = [];
    const dir = mkdtempSync(join(tmpdir(), "caldro-join-"));
    // A null keychain stops joinMain at its first check, before pairMain can send the code.
    const failure = await joinMain(
      dir,
      null,
      { ...TYPED, address: "192.168.1.10" },
      link(scripted({}, seen)),
    ).catch((e) => e);
    // Removed before the expectations, so a failing one leaves no folder behind.
    rmSync(dir, { recursive: true, force: true });
    expect(failure).toMatchObject({ code: "unavailable", detail: "keychain" });
    expect(seen).toEqual([]);
  });
});

describe("an additional register against a real main register", () => {
  let main: Served;
  let dir: string;
  let screens: string;
  let view: AdditionalView | null;
  const shown: string[] = [];
  const tablet = link(fetchFrom("127.0.0.2"));

  beforeEach(async () => {
    main = await servedHub();
    dir = mkdtempSync(join(tmpdir(), "caldro-additional-"));
    screens = join(dir, "ui");
    mkdirSync(screens);
    // The word "espera" is how a later test recognises this page in an answer.
    writeFileSync(join(screens, "index.html"), "<!doctype html><title>espera</title>");
    shown.length = 0;
    view = null;
  });
  afterEach(async () => {
    // Only the waiting view owns a server; the main view has nothing to close.
    if (view?.on === "waiting") await view.close();
    await main.close();
    rmSync(dir, { recursive: true, force: true });
  });

  const window = {
    showMain: async (origin: string, cookie: { name: string; value: string }) =>
      void shown.push(`main ${origin} ${cookie.name}`),
    showLocal: async (url: string) => void shown.push(`local ${url}`),
  };

  async function joined() {
    const keychain = new MemoryKeychain();
    const code = main.server.handler.pairing.newCode(true).code;
    const pairing = await joinMain(
      dir,
      keychain,
      { code, name: "Caja 2", address: `127.0.0.1:${main.port}` },
      tablet,
    );
    // Reads the pairing back with the same keychain that sealed it, which also shows that the kept
    // origin survives being normalised again.
    expect(await savedMain(dir, keychain)).toEqual({ main: pairing });
    return pairing;
  }

  it("is refused a wrong pairing code as 'code'", async () => {
    main.server.handler.pairing.newCode(true);
    const failure = await joinMain(
      dir,
      new MemoryKeychain(),
      { ...TYPED, code: "999999", address: `127.0.0.1:${main.port}` },
      tablet,
    ).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CaldroError);
    // pairMain gives this detail for a 422 alone; another failing status would read "unreachable".
    expect(failure).toMatchObject({ code: "invalid_input", detail: "code" });
  });

  it("shows the main hub, the waiting screen while it is stopped, and the hub again once a retry finds it", async () => {
    const pairing = await joined();
    const origin = `http://127.0.0.1:${main.port}`;
    expect(await probeMain(pairing, tablet)).toEqual({ kind: "ok", origin });
    // Port 0 is never bound here: the probe succeeds, so openAdditional returns before it serves a
    // waiting screen.
    view = await openAdditional({ port: 0, staticDir: screens }, pairing, {
      window,
      startOver: () => {},
      link: tablet,
    });
    expect(view).toEqual({ on: "main", origin });

    // The main hub stops: the next start shows the waiting screen on its own port.
    main.server.closeAllConnections();
    // The callback comes only when the open connections have ended, which is why they are cut
    // first.
    await new Promise<void>((resolve) => main.server.close(() => resolve()));
    // The port must be known beforehand, since openAdditional builds the window's address from the
    // configured number and not from the bound one.
    const waitingPort = await freePort();
    view = await openAdditional({ port: waitingPort, staticDir: screens }, pairing, {
      window,
      startOver: () => {},
      link: tablet,
    });
    expect(view.on).toBe("waiting");
    const state = await fetch(`http://127.0.0.1:${waitingPort}/api/state`).then((r) => r.json());
    expect(state).toEqual({ installing: false, unreachable: { address: origin, unpaired: false } });
    const first = await fetch(`http://127.0.0.1:${waitingPort}/api/caja-principal/reintentar`, {
      method: "POST",
    });
    // A failed retry leaves `moved` false, so the next one probes again.
    expect(await first.json()).toEqual({ reachable: false });

    // The same hub comes back on its port.
    const again: Server = await serve(main.hub, null, {
      port: main.port,
      host: "127.0.0.1",
      staticDir: main.staticDir,
    });
    // The hub object outlived its server, so it still knows the device and accepts the same token.
    try {
      const retry = await fetch(`http://127.0.0.1:${waitingPort}/api/caja-principal/reintentar`, {
        method: "POST",
      });
      expect(await retry.json()).toEqual({ reachable: true });
      // The retry answers before the window moves, so this polls for the third entry, for at most
      // about 100 × 20 ms = 2 s.
      for (let i = 0; i < 100 && shown.length < 3; i++) await new Promise((r) => setTimeout(r, 20));
      expect(shown).toEqual([
        `main ${origin} caldro_device`,
        `local http://127.0.0.1:${waitingPort}/`,
        `main ${origin} caldro_device`,
      ]);
      // The successful retry has already closed the waiting server, so the cleanup has no view
      // left to close.
      view = null;
    } finally {
      again.closeAllConnections();
      await new Promise<void>((resolve) => again.close(() => resolve()));
    }
  });

  it("says unpaired when the main hub no longer knows the device, and starts over after 300 ms", async () => {
    const pairing = await joined();
    // Well formed but never issued by this hub, so the probe gets a 403, which is told apart from
    // no answer.
    expect(await probeMain({ ...pairing, token: "f".repeat(64) }, tablet)).toEqual({ kind: "unpaired" });
    let startedOver = 0;
    const port = await freePort();
    view = await openAdditional(
      { port, staticDir: screens },
      { ...pairing, token: "f".repeat(64) },
      {
        window,
        startOver: () => void (startedOver += 1),
        link: tablet,
      },
    );
    const state = await fetch(`http://127.0.0.1:${port}/api/state`).then((r) => r.json());
    expect(state.unreachable.unpaired).toBe(true);
    expect((await fetch(`http://127.0.0.1:${port}/api/other`)).status).toBe(404);
    // Outside /api/, an unknown path gets the screen's page instead of a 404.
    expect(await fetch(`http://127.0.0.1:${port}/cuentas`).then((r) => r.text())).toContain("espera");
    const chosen = await fetch(`http://127.0.0.1:${port}/api/caja-principal/elegir`, { method: "POST" });
    // The zero shows that the answer arrives before the program starts over.
    expect([chosen.status, await chosen.json(), startedOver]).toEqual([200, {}, 0]);
    // 400 ms leaves a margin of 100 over START_OVER_AFTER_MS.
    await new Promise((r) => setTimeout(r, 400));
    expect(startedOver).toBe(1);
  });
});
