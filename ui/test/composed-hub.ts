// The screens against the register as `npm start` composes it: the main register's hub (`startHub` through the
// embedded defaults) with the sample site, its loopback cloud and the provider simulators, serving the built
// screens. Pages open on the register's own window (127.0.0.1) or as a paired tablet, whose connections reach the
// hub from 127.0.0.2 and up through a loopback forwarder.
import { randomUUID } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { MemoryKeychain } from "@caldro/hub";
import { SAMPLE_IDS, SAMPLE_PINS } from "@caldro/sample-site";
import { startEmbedded, type Embedded, type EmbeddedOptions } from "../../tools/embedded/embedded";
import { call } from "../../tools/loopback/http-call";
import { launchChromium, VIEWPORTS, watchPage, type PageTrouble, type ViewportName } from "./chromium";
import { forwardFrom, type Forwarder } from "./forwarder";

export { SAMPLE_IDS, SAMPLE_PINS };

export interface ComposedHub {
  readonly embedded: Embedded;
  readonly dataDir: string;
  readonly port: number;
  /** The register's own window's address. */
  readonly url: string;
  /** A JSON request as the screens send it, from the register's own window unless `from` names a tablet. */
  api(
    method: string,
    path: string,
    options?: { body?: unknown; session?: string; cookie?: string },
  ): Promise<{ status: number; json: any }>;
  /** Signs a person in from the register's window; answers the session id. */
  signIn(pin: string): Promise<string>;
  /** Runs one register command as that session; throws on a refusal. */
  command(session: string, body: Record<string, unknown>): Promise<any>;
  /** The papers written for a destination (`cocina-0001.txt`, …), as text, in order. */
  papers(destination?: string): { name: string; text: string }[];
  close(): Promise<void>;
}

export async function startComposedHub(
  options: Pick<EmbeddedOptions, "env" | "overrides" | "parts"> = {},
): Promise<ComposedHub> {
  const dataDir = mkdtempSync(join(tmpdir(), "caldro-screens-hub-"));
  const embedded = await startEmbedded({
    dataDir,
    env: options.env ?? {},
    host: "127.0.0.1",
    keychain: new MemoryKeychain(),
    overrides: { port: 0, httpsPort: 0, ...options.overrides },
    parts: { log: () => undefined, ...options.parts },
    // A run at any hour sees the whole menu: the soups close at five and the beer opens at noon.
    everyHour: true,
  });
  const port = (embedded.running.server.address() as AddressInfo).port;
  const api: ComposedHub["api"] = (method, path, o = {}) =>
    call(port, method, path, {
      ...(o.body === undefined ? {} : { body: o.body }),
      ...(o.session ? { session: o.session } : {}),
      ...(o.cookie ? { cookie: o.cookie } : {}),
    }).then(({ status, json }) => ({ status, json }));
  const hub: ComposedHub = {
    embedded,
    dataDir,
    port,
    url: `http://127.0.0.1:${port}`,
    api,
    async signIn(pin) {
      const answer = await api("POST", "/api/session", { body: { pin } });
      if (answer.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(answer.json)}`);
      return answer.json.id as string;
    },
    async command(session, body) {
      const answer = await api("POST", "/api/command", {
        session,
        body: { commandId: randomUUID(), ...body },
      });
      if (answer.status !== 200)
        throw new Error(`${String(body.kind)} refused: ${JSON.stringify(answer.json)}`);
      return answer.json;
    },
    papers(destination) {
      const folder = join(dataDir, "impresoras");
      if (!existsSync(folder)) return [];
      return readdirSync(folder)
        .filter((name) => name.endsWith(".txt") && (!destination || name.startsWith(`${destination}-`)))
        .sort()
        .map((name) => ({ name, text: readFileSync(join(folder, name), "utf8") }));
    },
    async close() {
      await embedded.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return hub;
}

export interface HubPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly trouble: PageTrouble;
}

/**
 * One composed hub and one browser for a test file. `open` gives a fresh context at a viewport on the register's
 * own window; `tablet` pairs a context from 127.0.0.2 (and up) through a forwarder first, so it carries its device
 * cookie. `signedIn` types a PIN on the sign-in screen and waits for the floor.
 */
export function screensOnHub(options: Parameters<typeof startComposedHub>[0] = {}) {
  let browser: Browser;
  let hub: ComposedHub;
  const contexts: BrowserContext[] = [];
  const forwarders: Forwarder[] = [];
  let tablets = 1;
  beforeAll(async () => {
    [browser, hub] = await Promise.all([launchChromium(), startComposedHub(options)]);
  }, 120_000);
  afterAll(async () => {
    await Promise.allSettled(contexts.map((context) => context.close()));
    await browser?.close();
    await Promise.allSettled(forwarders.map((forwarder) => forwarder.close()));
    await hub?.close();
  });

  async function contextAt(viewport: ViewportName, baseURL: string): Promise<HubPage> {
    const context = await browser.newContext({
      viewport: VIEWPORTS[viewport],
      locale: "es-CO",
      timezoneId: "America/Bogota",
      baseURL,
    });
    contexts.push(context);
    // A step that cannot happen fails with its locator within the test's time, not as a bare time-out.
    context.setDefaultTimeout(10_000);
    const page = await context.newPage();
    return { context, page, trouble: watchPage(page) };
  }

  const screens = {
    get hub(): ComposedHub {
      return hub;
    },
    get browser(): Browser {
      return browser;
    },
    /** A page of the register's own window at a viewport, loaded on `path` (a hash route such as "/#/cuentas"). */
    async open(viewport: ViewportName, path = "/"): Promise<HubPage> {
      const opened = await contextAt(viewport, hub.url);
      await opened.page.goto(path);
      return opened;
    },
    /** A paired tablet: its own computer (127.0.0.N), its device cookie set by pairing with a fresh code. */
    async tablet(viewport: ViewportName = "tablet", name = `Tableta ${tablets}`): Promise<HubPage> {
      const from = `127.0.0.${++tablets}`;
      const forwarder = await forwardFrom(from, hub.port);
      forwarders.push(forwarder);
      const owner = await hub.signIn(SAMPLE_PINS.owner);
      const made = await hub.api("POST", "/api/pair/code", { session: owner, body: { register: false } });
      if (made.status !== 200) throw new Error(`no pairing code: ${JSON.stringify(made.json)}`);
      const opened = await contextAt(viewport, forwarder.url);
      const paired = await opened.context.request.post("/api/pair", { data: { code: made.json.code, name } });
      if (paired.status() !== 200) throw new Error(`pairing failed: ${await paired.text()}`);
      await opened.page.goto("/");
      return opened;
    },
    /** A computer of the network the hub does not know (127.0.0.N, never paired), loaded on `path`. */
    async stranger(viewport: ViewportName = "tablet", path = "/"): Promise<HubPage> {
      const forwarder = await forwardFrom(`127.0.0.${++tablets}`, hub.port);
      forwarders.push(forwarder);
      const opened = await contextAt(viewport, forwarder.url);
      await opened.page.goto(path);
      return opened;
    },
    /** Types a PIN on the sign-in screen with the keyboard and waits until the page left it. */
    async signedIn(page: Page, pin: string): Promise<void> {
      await page.getByRole("button", { name: /^1$/ }).first().waitFor();
      for (const digit of pin)
        await page
          .getByRole("button", { name: new RegExp(`^${digit}$`) })
          .first()
          .click();
      await page.waitForFunction(() => !/^#?\/?$/.test(location.hash.replace(/^#/, "")) || false, null, {
        timeout: 10_000,
      });
    },
  };
  return screens;
}
