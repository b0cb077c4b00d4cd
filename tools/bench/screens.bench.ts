// The screens' speed in Debian's Chromium against the register as `npm start` composes it: the first load
// (script before the PIN door, gzipped, and the door's time to be tappable), a tap to its visible answer on the
// check (a dish to its pending row) and a send to the floor's tile, and the main thread's work of one state poll
// on a floor of 60 tables and 100 live checks. Bounded in count and time; prints "name: value unit" lines.
import { randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { CDPSession, Page } from "playwright-core";
import { build } from "vite";
import { MemoryKeychain } from "@caldro/hub";
import { SAMPLE_IDS, SAMPLE_PINS } from "@caldro/sample-site";
import { launchChromium } from "../../ui/test/chromium";
import { startEmbedded } from "../embedded/embedded";
import { call } from "../loopback/http-call";

const TAPS = Number(process.env.SCREENS_BENCH_TAPS ?? 60);
const SENDS = Number(process.env.SCREENS_BENCH_SENDS ?? 12);
const POLLS = Number(process.env.SCREENS_BENCH_POLLS ?? 8);
const DEADLINE = Date.now() + 10 * 60_000;

function say(name: string, value: number, unit: string) {
  console.log(`${name}: ${Math.round(value * 100) / 100} ${unit}`);
}
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
function inTime() {
  if (Date.now() > DEADLINE) throw new Error("the screens' benchmark ran past its ten minutes");
}

await build({
  root: fileURLToPath(new URL("../../ui", import.meta.url)),
  configFile: fileURLToPath(new URL("../../ui/vite.config.ts", import.meta.url)),
  mode: "production",
  logLevel: "warn",
});
const dataDir = mkdtempSync(join(tmpdir(), "caldro-screens-bench-"));
const embedded = await startEmbedded({
  dataDir,
  env: {},
  host: "127.0.0.1",
  keychain: new MemoryKeychain(),
  overrides: { port: 0, httpsPort: 0 },
  parts: { log: () => undefined },
});
const port = (embedded.running.server.address() as AddressInfo).port;
const url = `http://127.0.0.1:${port}`;
const browser = await launchChromium();

async function api(method: string, path: string, body?: unknown, session?: string) {
  const answer = await call(port, method, path, {
    ...(body ? { body } : {}),
    ...(session ? { session } : {}),
  });
  if (answer.status !== 200) throw new Error(`${path}: ${answer.text}`);
  return answer.json;
}

async function page(viewport = { width: 1366, height: 768 }) {
  const context = await browser.newContext({ viewport, locale: "es-CO", timezoneId: "America/Bogota" });
  context.setDefaultTimeout(15_000);
  return context.newPage();
}

async function signIn(p: Page, pin: string) {
  for (const digit of pin) await p.keyboard.press(digit);
  await p.waitForFunction(() => location.hash.startsWith("#/cuentas"));
}

try {
  // First load: the script fetched before the door is tappable, as the network would carry it gzipped.
  {
    const rounds: { kb: number; ms: number }[] = [];
    for (let round = 0; round < 3; round++) {
      const p = await page();
      const scripts: Promise<number>[] = [];
      p.on("response", (response) => {
        if (response.url().endsWith(".js")) scripts.push(response.body().then((b) => gzipSync(b).length));
      });
      await p.goto(url, { waitUntil: "commit" });
      await p.getByRole("button", { name: "1", exact: true }).first().waitFor();
      const ms = await p.evaluate(() => performance.now());
      const bytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
      rounds.push({ kb: bytes / 1024, ms });
      await p.context().close();
    }
    say("screens first-load script before the PIN door (gzip)", rounds[0]!.kb, "KB");
    say(
      "screens PIN door tappable after navigation (median of 3)",
      quantile(
        rounds.map((r) => r.ms),
        0.5,
      ),
      "ms",
    );
  }

  const cashier = (await api("POST", "/api/session", { pin: SAMPLE_PINS.cashier })).id as string;
  await api(
    "POST",
    "/api/command",
    { commandId: randomUUID(), kind: "drawer_open", floatCentavos: 100_000 },
    cashier,
  );

  // A dish tapped to its pending row, and a send to the floor's tile.
  {
    const p = await page();
    await p.goto(url);
    await p.getByRole("button", { name: "1", exact: true }).first().waitFor();
    await signIn(p, SAMPLE_PINS.cashier);
    const taps: number[] = [];
    const sends: number[] = [];
    const tables = Object.values(SAMPLE_IDS.tables) as string[];
    for (let round = 0; round < SENDS && taps.length < TAPS; round++) {
      inTime();
      const checkId = randomUUID();
      await api(
        "POST",
        "/api/command",
        { commandId: randomUUID(), kind: "open", checkId, tableId: tables[round % tables.length], guests: 2 },
        cashier,
      );
      await p.evaluate((to) => (location.hash = to), `#/cuenta/${checkId}`);
      const dish = p.getByRole("button", { name: /^Agregar Tinto,/ }).first();
      await dish.waitFor();
      const handle = await dish.elementHandle();
      const perRound = Math.ceil(TAPS / SENDS);
      for (let i = 0; i < perRound; i++) {
        taps.push(
          await p.evaluate(async (button) => {
            // The check's list appears with its first row: watch the page's main area for the row.
            const list = document.querySelector("main")!;
            const seen = new Promise<void>((done) => {
              const watch = new MutationObserver(() => {
                watch.disconnect();
                requestAnimationFrame(() => done());
              });
              watch.observe(list, { childList: true, subtree: true, characterData: true });
            });
            const start = performance.now();
            (button as HTMLButtonElement).click();
            await seen;
            return performance.now() - start;
          }, handle),
        );
      }
      // The adds are on their way; the send waits for them, then the floor shows this table's tile.
      const send = p.getByRole("button", { name: "Generar comanda" });
      const sendHandle = await send.elementHandle();
      sends.push(
        await p.evaluate(async (button) => {
          const start = performance.now();
          (button as HTMLButtonElement).click();
          while (
            !location.hash.startsWith("#/cuentas") ||
            !document.querySelector('[role="group"][aria-label^="Plano de"]')
          )
            await new Promise((wait) => setTimeout(wait, 1));
          await new Promise((drawn) => requestAnimationFrame(drawn));
          return performance.now() - start;
        }, sendHandle),
      );
      // Settle before the next check: no add of this round may still be on its way.
      await p.waitForTimeout(300);
    }
    say("screens dish tap to its pending row p50", quantile(taps, 0.5), "ms");
    say("screens dish tap to its pending row p95", quantile(taps, 0.95), "ms");
    say("screens send to the floor's tile p50", quantile(sends, 0.5), "ms");
    say("screens send to the floor's tile p95", quantile(sends, 0.95), "ms");
    say("screens taps measured", taps.length + sends.length, "taps");
    await p.context().close();
  }

  // One state poll on a floor of 60 tables and 100 live checks: the state is the hub's own, widened, and one
  // check's total changes at every poll so each poll is drawn.
  {
    const state = await api("GET", "/api/state", undefined, cashier);
    const live = state.tables.find((t: any) => t.check !== null)?.check;
    if (!live) throw new Error("no live check to copy");
    const zone = state.zones[0].id as string;
    const tables = Array.from({ length: 60 }, (_, i) => ({
      ...state.tables[0],
      id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
      zoneId: zone,
      name: String(i + 1),
      x: (i % 10) * 9,
      y: Math.floor(i / 10) * 14,
      check: {
        ...live,
        id: `10000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
        tableId: null,
        number: 100 + i,
      },
    }));
    const takeout = Array.from({ length: 40 }, (_, i) => ({
      ...live,
      id: `20000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
      tableId: null,
      number: 200 + i,
    }));
    let served = 0;
    let changing = false;
    const p = await page();
    await p.route("**/api/state", (route) => {
      served += 1;
      const changed = changing
        ? tables.map((t, i) =>
            i === served % 60 ? { ...t, check: { ...t.check, totalCentavos: served * 100 } } : t,
          )
        : tables;
      return route.fulfill({ json: { ...state, tables: changed, takeout, zones: [state.zones[0]] } });
    });
    await p.goto(url);
    await p.getByRole("button", { name: "1", exact: true }).first().waitFor();
    await signIn(p, SAMPLE_PINS.cashier);
    await p
      .getByRole("group", { name: /^Plano de/ })
      .first()
      .waitFor();
    await p.waitForTimeout(2_000);
    const cdp: CDPSession = await p.context().newCDPSession(p);
    await cdp.send("Performance.enable");
    const task = async () =>
      ((await cdp.send("Performance.getMetrics")).metrics.find((m) => m.name === "TaskDuration")?.value ??
        0) * 1000;
    // Per poll over a window of polls: first with nothing changed (the read alone), then with one tile's total
    // changed at every poll (the read and the drawing).
    const perPoll = async (): Promise<{ ms: number; polls: number }> => {
      const before = await task();
      const first = served;
      const started = Date.now();
      while (served - first < POLLS && Date.now() - started < 30_000) await p.waitForTimeout(100);
      return { ms: ((await task()) - before) / Math.max(1, served - first), polls: served - first };
    };
    const still = await perPoll();
    changing = true;
    const drawn = await perPoll();
    const name = "screens state poll on 60 tables and 100 checks, main-thread work per poll";
    say(`${name}, nothing changed`, still.ms, "ms");
    say(`${name}, one tile changed`, drawn.ms, "ms");
    say("screens state polls measured", still.polls + drawn.polls, "polls");
    await p.context().close();
  }
} finally {
  await browser.close();
  await embedded.close();
  rmSync(dataDir, { recursive: true, force: true });
}
