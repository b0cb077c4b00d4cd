// The cloud register's copy of these screens: the same build served under a base path by a loopback server that
// plays the cloud's side, framed by a panel on another loopback origin. Its branches keep the shell's signals
// and the panel's messages whole: failover to the LAN hub (the composed register), the cut hash, the admitted and
// embedded lost sessions, and the embedded page's "/".
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveStatic } from "@caldro/hub";
import { screensOnHub } from "../../test/composed-hub";
import { REVIEW_DIST } from "../../test/review-server";

const DIST = fileURLToPath(new URL("../../dist", import.meta.url));
const BASE = "/caja";
const screens = screensOnHub();
const poll = <T>(read: () => T) => expect.poll(read, { timeout: 10_000, interval: 50 });

/**
 * What the cloud's side answers a request of the page. A failure on the network is played by "unavailable",
 * which the client counts the same: a connection cut under a request makes the browser send it again itself.
 */
type Answer = { status: number; json: unknown };

interface Seen {
  readonly path: string;
  readonly device: string | null;
  readonly session: string | null;
}

const UNAVAILABLE: Answer = { status: 503, json: { code: "unavailable" } };
let answer: (path: string, request: IncomingMessage) => Answer = () => UNAVAILABLE;
const seen: Seen[] = [];
let cloud: Server;
let panel: Server;
let cloudUrl: string;
let panelUrl: string;

const SESSION = {
  id: "f".repeat(48),
  memberId: "6f1d3c1e-1b1a-4c1b-9d1e-1a1b1c1d1e1f",
  name: "Luisa Fernanda Rojas",
  role: "cashier",
  device: { id: null, name: "Caja principal", cash: true },
};

function cloudPage(path: string): string | null {
  const file = path === "/hub-probe.html" ? join(REVIEW_DIST, "hub-probe.html") : join(DIST, "index.html");
  // The hosted server writes its base path into the index page's base.
  return readFileSync(file, "utf8").replace('<base href="/" />', `<base href="${BASE}/" />`);
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

beforeAll(async () => {
  cloud = createServer((request, response) => {
    const path = new URL(request.url ?? "/", "http://placeholder").pathname;
    if (!path.startsWith(`${BASE}/`)) return void response.writeHead(404).end();
    const rest = path.slice(BASE.length);
    if (rest.startsWith("/api/")) {
      const header = (name: string) => (request.headers[name] as string | undefined) ?? null;
      seen.push({ path: rest, device: header("x-device"), session: header("x-session") });
      const given = answer(rest, request);
      // The body is read first: an answer before it would reset the connection, and the browser send again.
      request.resume();
      return void request.on("end", () => {
        response.writeHead(given.status, { "content-type": "application/json" });
        response.end(JSON.stringify(given.json));
      });
    }
    if (rest === "/" || rest.endsWith(".html")) {
      response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      return void response.end(cloudPage(rest));
    }
    serveStatic(existsIn(DIST, rest) ? DIST : REVIEW_DIST, rest, response).catch(() => response.end());
  });
  panel = createServer((_, response) => {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end(`<!doctype html><html><body><script>
      window.messages = [];
      addEventListener("message", (event) => window.messages.push({ origin: event.origin, data: event.data }));
    </script></body></html>`);
  });
  [cloudUrl, panelUrl] = await Promise.all([listen(cloud), listen(panel)]);
});

afterAll(async () => {
  for (const server of [cloud, panel]) {
    server?.closeAllConnections();
    await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  }
});

function existsIn(folder: string, path: string): boolean {
  try {
    readFileSync(join(folder, path));
    return true;
  } catch {
    return false;
  }
}

/** The panel's page framing the cloud page at `address`; answers the page and the frame. */
async function framed(address: string): Promise<{ page: Page; frame: () => Frame }> {
  const { page } = await screens.open("register", "about:blank");
  await page.goto(`${panelUrl}/`);
  await page.evaluate((src) => {
    const frame = document.createElement("iframe");
    frame.src = src;
    frame.style.cssText = "width:1200px;height:700px;border:0";
    document.body.append(frame);
  }, address);
  const frame = () => page.frames().find((one) => one.url().startsWith(cloudUrl))!;
  await poll(() => page.frames().some((one) => one.url().startsWith(cloudUrl))).toBe(true);
  return { page, frame };
}

const messages = (page: Page) => page.evaluate(() => (window as unknown as { messages: unknown[] }).messages);

describe("the cloud register's page", () => {
  it.each([
    { name: "four failures in a row", answered: null, leavesAfter: 4 },
    { name: "three, an answer, then four more", answered: 4, leavesAfter: 8 },
  ])(
    "admitted with a LAN origin, goes back to the LAN hub after $name",
    async ({ answered, leavesAfter }) => {
      const device = `adm-lan-${leavesAfter}`;
      const mine = () => seen.filter((request) => request.device === device);
      // Any answer resets the count, even one the screen cannot read.
      answer = () => (mine().length === answered ? { status: 200, json: {} } : UNAVAILABLE);
      const { page } = await screens.open("register", "about:blank");
      await page.goto(`${cloudUrl}${BASE}/#d=${device}&lan=${encodeURIComponent(screens.hub.url)}`);
      await page.waitForURL(`${screens.hub.url}/?volvio`, { timeout: 20_000 });
      await page.locator(".p-pin-keys").waitFor();
      // The last failure leaves; at most a request already on its way follows it.
      expect(mine().length).toBeGreaterThanOrEqual(leavesAfter);
      expect(mine().length).toBeLessThanOrEqual(leavesAfter + 1);
    },
  );

  it.each([
    { name: "framed by its panel", framedBy: true },
    { name: "in a window of its own", framedBy: false },
  ])(
    "admitted without a LAN origin and refused its admission, asks for another: $name",
    async ({ framedBy }) => {
      answer = () => ({ status: 401, json: { code: "unauthenticated" } });
      const address = `${cloudUrl}${BASE}/?panel=${encodeURIComponent(panelUrl)}#d=adm-2`;
      if (framedBy) {
        const { page } = await framed(address);
        await poll(() => messages(page)).toContainEqual({
          origin: cloudUrl,
          data: { type: "caldro-pos:readmit" },
        });
      } else {
        const { page } = await screens.open("register", "about:blank");
        await page.goto(address);
        await poll(() => new URL(page.url()).hash).toBe("#readmit");
      }
    },
  );

  it("embedded, goes from '/' to '/cuentas' with a handed-over session, and asks its panel once when it is lost", async () => {
    let lost = false;
    answer = (path) =>
      lost
        ? { status: 401, json: { code: "unauthenticated" } }
        : path === "/api/session"
          ? { status: 200, json: SESSION }
          : UNAVAILABLE;
    const { page, frame } = await framed(
      `${cloudUrl}${BASE}/?panel=${encodeURIComponent(panelUrl)}#s=handed`,
    );
    await poll(() => new URL(frame().url()).hash).toBe("#/cuentas");
    lost = true;
    await poll(() => messages(page)).toEqual([
      { origin: cloudUrl, data: { type: "caldro-pos:session-needed" } },
    ]);
    // However many requests fail from here, the panel is asked once, and the page shows nothing.
    const asked = seen.length;
    await page.waitForTimeout(3_500);
    expect(await messages(page)).toHaveLength(1);
    expect(await frame().locator("#root").innerHTML()).toBe("");
    expect(seen.slice(asked).filter((request) => request.device === null).length).toBeLessThanOrEqual(2);
  });

  it("on the register's own window, signals a cut after two commands in a row fail every try, not one then a success", async () => {
    let commands = 0;
    // The second command is answered; every other one finds the hub unavailable.
    answer = (path) => {
      if (path !== "/api/command") return UNAVAILABLE;
      commands += 1;
      return commands === 4
        ? { status: 200, json: { check: null, drawer: { open: null, last: null }, missingRecipes: [] } }
        : UNAVAILABLE;
    };
    const { page } = await screens.open("register", "about:blank");
    await page.goto(`${cloudUrl}${BASE}/hub-probe.html#d=adm-3`);
    await page.waitForFunction(() => window.caldroProbe !== undefined);
    const post = () =>
      page.evaluate(() =>
        (window.caldroProbe.postCommand as (c: unknown, s: string) => Promise<unknown>)(
          { kind: "drawer_open", floatCentavos: 0 },
          "s",
        ).then(
          () => "answered",
          () => "failed",
        ),
      );
    expect(await post()).toBe("failed");
    expect(await post()).toBe("answered");
    const before = Date.now();
    expect(await post()).toBe("failed");
    expect(new URL(page.url()).hash).toBe("");
    expect(await post()).toBe("failed");
    const cut = /^#cut-(\d+)-(\d+)$/.exec(new URL(page.url()).hash);
    expect(cut).not.toBeNull();
    const [from, signalled] = [Number(cut![1]), Number(cut![2])];
    // The cut runs from the first failed try of the first command of the run, the third one sent.
    expect(from).toBeGreaterThanOrEqual(before);
    expect(signalled - from).toBeGreaterThanOrEqual(2 * 1_300);
  });
});
