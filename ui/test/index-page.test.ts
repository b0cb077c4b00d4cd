// The main road of the screens: `npm start`'s hub serves the built page; it loads in Chromium on the
// register's own window and on a tablet (another computer, through the forwarder) with no policy violation.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, pageAt, type PageTrouble } from "./chromium";
import { forwardFrom, type Forwarder } from "./forwarder";
import { freePort } from "../../tools/loopback/free-port";

/**
 * Two levels up from ui/test. It is the child's working directory, so the relative tools/start.ts
 * resolves wherever the test runner was started.
 */
const REPO = fileURLToPath(new URL("../..", import.meta.url));

/** `npm start` as a newcomer runs it, on a port and a data folder of the test's own. */
async function startDemo(port: number, data: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ["--import", "tsx", "tools/start.ts"], {
    cwd: REPO,
    env: { ...process.env, HUB_PORT: String(port), HUB_DATA: data },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Gathers stdout and stderr together, so a phrase split over two chunks is still found and
  // either failure message can quote everything printed so far.
  let said = "";
  await new Promise<void>((ready, failed) => {
    const timer = setTimeout(() => failed(new Error(`npm start did not listen:\n${said}`)), 30_000);
    const hear = (chunk: Buffer) => {
      said += chunk.toString();
      // This printed phrase is the only sign of readiness: if its wording changes, the start fails
      // after 30 seconds even though the hub may be running.
      if (said.includes("PIN de ejemplo")) {
        clearTimeout(timer);
        ready();
      }
    };
    // The listeners stay on after readiness, which keeps both pipes drained; a full pipe could
    // otherwise stall the child in the middle of a test.
    child.stdout!.on("data", hear);
    child.stderr!.on("data", hear);
    // An exit before readiness fails at once instead of waiting for the timer. After readiness the
    // promise is already settled, so the exit caused by afterAll changes nothing here.
    child.on("exit", (code) => {
      clearTimeout(timer);
      failed(new Error(`npm start ended (${code}):\n${said}`));
    });
  });
  return child;
}

let browser: Browser;
let demo: ChildProcess;
let tablet: Forwarder;
let data: string;
let hubUrl: string;

beforeAll(async () => {
  const port = await freePort();
  data = mkdtempSync(join(tmpdir(), "caldro-screens-"));
  [browser, demo] = await Promise.all([launchChromium(), startDemo(port, data)]);
  tablet = await forwardFrom("127.0.0.2", port);
  hubUrl = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  // The optional calls and the checks below cover a beforeAll that failed halfway and left some of
  // these variables unset.
  await browser?.close();
  await tablet?.close();
  // A child that has already exited will not emit "exit" again, so waiting for it would hang. The
  // listener is attached before the signal so that the event cannot be missed.
  if (demo && demo.exitCode === null) {
    const ended = new Promise((done) => demo.once("exit", done));
    demo.kill("SIGTERM");
    await ended;
  }
  // Comes last, once the hub process that was given this folder has ended.
  if (data) rmSync(data, { recursive: true, force: true });
});

/**
 * Locators look the element up again at each use, so they stay valid across page loads. The erase
 * key's label serves as the language probe: "Borrar" in Spanish, "Erase" in English.
 */
const door = (page: Page) => ({
  place: page.locator(".p-pinscreen-place"),
  erase: page.locator(".p-pin-keys button").last(),
});

function expectQuiet(trouble: PageTrouble) {
  expect(trouble.violations).toEqual([]);
  expect(trouble.errors).toEqual([]);
}

describe("the index page on the register's own window", () => {
  it("loads under the content policy and opens on the PIN door, naming the site and the register", async () => {
    const { page, trouble, context } = await pageAt(browser, "register", { baseURL: hubUrl });
    await page.goto("/");
    await expect.poll(() => door(page).place.textContent()).toBe("La Cazuela de Chapinero · Caja principal");
    expect(await page.title()).toBe("Caldro · POS");
    expect(await page.locator("html").getAttribute("lang")).toBe("es-419");
    expectQuiet(trouble);
    await context.close();
  });

  it("switches language at once, keeps it across loads and ignores a language it does not speak", async () => {
    const { page, trouble, context } = await pageAt(browser, "register", { baseURL: hubUrl });
    await page.goto("/");
    const languages = page.getByRole("group", { name: "Idioma · Language" });
    // Settles the starting language first, so that the later "Erase" can only come from the click.
    await expect
      .poll(() => languages.getByRole("button", { name: "Español" }).getAttribute("aria-pressed"))
      .toBe("true");
    await languages.getByRole("button", { name: "English" }).click();
    await expect.poll(() => door(page).erase.getAttribute("aria-label")).toBe("Erase");
    expect(await page.locator("html").getAttribute("lang")).toBe("en");
    expect(await page.evaluate(() => localStorage.getItem("caldro.language"))).toBe("en");

    // "de" is not accepted, so the stored "en" still decides and the label stays "Erase".
    await page.goto("/?lang=de");
    await expect.poll(() => door(page).erase.getAttribute("aria-label")).toBe("Erase");

    // A stored value is checked too: "fr" is passed over and the page falls back to Spanish.
    await page.evaluate(() => localStorage.setItem("caldro.language", "fr"));
    await page.goto("/");
    await expect.poll(() => door(page).erase.getAttribute("aria-label")).toBe("Borrar");

    // A known language in the address wins over the stored "fr". The plain load that follows is
    // still English, which shows that the choice was kept.
    await page.goto("/?lang=en");
    await expect.poll(() => door(page).erase.getAttribute("aria-label")).toBe("Erase");
    await page.goto("/");
    await expect.poll(() => door(page).erase.getAttribute("aria-label")).toBe("Erase");
    expectQuiet(trouble);
    await context.close();
  });

  it("serves the manifest and the home-screen icons the page names", async () => {
    const { page, context } = await pageAt(browser, "register", { baseURL: hubUrl });
    const manifest = await page.request.get("/manifest.webmanifest");
    expect(manifest.headers()["content-type"]).toBe("application/manifest+json");
    expect(await manifest.json()).toMatchObject({
      name: "Caldro POS",
      short_name: "Caldro",
      lang: "es-419",
      display: "standalone",
    });
    for (const icon of ["icon.svg", "icon-180.png", "icon-192.png", "icon-512.png"]) {
      expect((await page.request.get(`/${icon}`)).status(), icon).toBe(200);
    }
    await context.close();
  });
});

describe("the index page elsewhere", () => {
  it("reaches a tablet that has not paired, which the hub sees as another computer", async () => {
    const { page, trouble, context } = await pageAt(browser, "tablet", { baseURL: tablet.url });
    await page.goto("/cuentas");
    await page.getByRole("heading", { name: /Conectar este equipo\./ }).waitFor();
    // Fetched from inside the page, so the request takes the forwarder's route and reaches the hub
    // from 127.0.0.2.
    const state = await page.evaluate(async () => (await fetch("/api/state")).json());
    expect(state).toEqual({ code: "forbidden", detail: "unpaired" });
    expect(trouble.violations).toEqual([]);
    await context.close();
  });

  it("fits a phone's width without sideways scrolling", async () => {
    const { page, trouble, context } = await pageAt(browser, "phone", { baseURL: hubUrl });
    await page.goto("/");
    await expect.poll(() => door(page).erase.getAttribute("aria-label")).toBe("Borrar");
    // scrollWidth grows with content that overflows to the side: an element reaching 400 pixels
    // would give 400 and fail. The poll above makes sure the keys are drawn before measuring.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    expectQuiet(trouble);
    await context.close();
  });
});
