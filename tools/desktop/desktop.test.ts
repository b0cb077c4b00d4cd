// The desktop program as a person meets it, under a virtual display: its splash, then the screens in its window,
// the allow-list, a second start, a start that fails, and a page's report reaching the error service scrubbed.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { stopTelemetry } from "@caldro/analytics";
import { FOCUSED, type ChromiumWindow } from "@caldro/shell";
import { loopbackSink, type LoopbackSink } from "../telemetry/loopback-sink";
import { startDesktop, type StartedDesktop } from "./desktop";
import { startXvfb, xvfbMissing, type Display } from "./xvfb";
import { freePort } from "../loopback/free-port";

// A second program starts its own Node and shell: a loaded machine takes its time.
const CHILD_MS = 60_000;

/**
 * Null means a virtual display can be started; otherwise it holds the reason, which is printed
 * while the suite is skipped.
 */
const missing = xvfbMissing();
if (missing) console.warn(`skipped: ${missing}`);

const tsx = join(__dirname, "..", "..", "node_modules", ".bin", "tsx");
const MAIN = join(__dirname, "main.ts");

/**
 * Runs the program as a separate process and gives its exit code and error output. A non-zero code
 * still resolves, since the tests assert on it; the promise rejects when the process cannot be
 * started.
 */
function child(env: Record<string, string>): Promise<{ code: number | null; err: string }> {
  return new Promise((resolve, reject) => {
    const run = spawn(tsx, [MAIN], { env: { ...process.env, ...env }, stdio: ["ignore", "ignore", "pipe"] });
    let err = "";
    run.stderr.on("data", (chunk: Buffer) => (err += chunk.toString()));
    run.on("error", reject);
    // `close` comes after the error stream has ended, unlike `exit`, so `err` is complete by then.
    run.on("close", (code) => resolve({ code, err }));
  });
}

describe.skipIf(missing !== null)("the desktop program", () => {
  let display: Display;
  let sink: LoopbackSink;
  let dir: string;
  let env: Record<string, string>;
  let started: StartedDesktop;
  let window: ChromiumWindow;
  let local: string;
  const logged: string[] = [];
  const exits: number[] = [];

  beforeAll(async () => {
    display = await startXvfb();
    sink = await loopbackSink();
    dir = mkdtempSync(join(tmpdir(), "caldro-desktop-"));
    // The port is picked before the program starts, so the tests know the local address in
    // advance.
    const port = await freePort();
    local = `http://127.0.0.1:${port}`;
    // Also the base for the child programs below. The process id in the instance name keeps two
    // test runs on one machine from meeting each other's lock.
    env = {
      DISPLAY: display.name,
      HUB_DATA: join(dir, "hub"),
      HUB_PORT: String(port),
      HUB_HTTPS_PORT: String(await freePort()),
      HUB_HOST: "127.0.0.1",
      CALDRO_DESKTOP_INSTANCE: `caldro-desktop-test-${process.pid}`,
      SENTRY_DSN_POS: sink.dsn,
    };
    // Runs inside the test process, which gives the tests the window itself. `exit` must be
    // replaced here: the default calls `process.exit` and would end the test runner.
    started = await startDesktop({
      env,
      dataDir: env.HUB_DATA!,
      onWindow: (shown) => (window = shown),
      log: (text) => void logged.push(text),
      exit: (code) => void exits.push(code),
    });
  }, 90_000);

  // Optional chaining covers a setup that failed halfway. The program quits first, while its
  // display and the error sink are still there.
  afterAll(async () => {
    await started?.desktop.quit();
    await started?.closeOutside();
    stopTelemetry();
    await sink?.close();
    await display?.stop();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it("shows its splash, then the screens at the local address", async () => {
    expect(window.shown[0]).toMatch(/^file:\/\/.*\/splash\.html$/);
    expect(window.shown).toContain(`${local}/`);
    await vi.waitFor(async () => expect(await window.evaluate("document.body.innerText")).toContain("PIN"), {
      timeout: 15_000,
    });
    expect(await window.evaluate("document.title")).toBe("Caldro");
    const picture = process.env.CALDRO_DESKTOP_SCREENSHOT;
    if (picture) writeFileSync(picture, await window.screenshot());
  });

  it("stays on its own hub when the site has no web register, and the screens are told why", async () => {
    // Polled, because the hub settles on its reason some time after the window is up.
    await vi.waitFor(
      async () => {
        const state = (await (await fetch(`${local}/api/state`)).json()) as {
          cut: { reason: string } | null;
        };
        expect(state.cut?.reason).toBe("no_web_register");
      },
      { timeout: 15_000 },
    );
    expect(window.shown.some((address) => address.startsWith(started.parties.services.url))).toBe(false);
  });

  it("refuses a navigation of the page outside the allow-list", async () => {
    // `JSON.stringify` turns the address into a quoted JavaScript literal for the page.
    await window.evaluate(`location.href = ${JSON.stringify(`${sink.url}/fuera`)}`);
    // There is no event to wait for when a navigation is refused, so the page gets half a second
    // in which it could have left. The target is a live server, so a request that got through
    // would show in `received`.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await window.evaluate("location.origin")).toBe(local);
    expect(sink.received.map((r) => r.path)).not.toContain("/fuera");
  });

  it("hands a page's error report to the error service, scrubbed of what it carried", async () => {
    await window.evaluate(`location.hash = "#/cuentas?telefono=3001234567"`);
    // Thrown from a timer, the error goes uncaught in the page, as a real fault would, instead of
    // failing the `evaluate` call. The phone number sits in both the address and the message, and
    // the report must show the code in place of the message.
    await window.evaluate(
      `setTimeout(() => { throw Object.assign(new Error("PIN 4321 de Ana Pérez, 3001234567"), { code: "conflict" }); })`,
    );
    await vi.waitFor(() => expect(sink.received.some((r) => r.text.includes("conflict"))).toBe(true), {
      timeout: 10_000,
    });
    const report = sink.received.find((r) => r.text.includes("conflict"))!;
    expect(report.text).toContain("Error: conflict");
    for (const secret of ["4321", "Ana", "3001234567"]) expect(report.text).not.toContain(secret);
  });

  it(
    "a second start brings the first window forward and ends with 0",
    async () => {
      // The instance name is the first program's, while the data folder is another, so it is the
      // instance lock that stops this start.
      const second = await child({ ...env, HUB_DATA: join(dir, "second") });
      expect(second.code).toBe(0);
      await vi.waitFor(() => expect(logged).toContain(FOCUSED));
      expect(await window.windowState()).toBe("normal");
    },
    CHILD_MS,
  );

  it(
    "a wrong CALDRO_FISCAL ends in the failure box and exit 1",
    async () => {
      // Needs an instance name of its own; with the shared one it would end with 0 as a second
      // start before reaching the failure. The prepared answer closes the box with nobody there to
      // click.
      const failed = await child({
        ...env,
        HUB_DATA: join(dir, "failed"),
        CALDRO_DESKTOP_INSTANCE: `caldro-desktop-test-${process.pid}-fails`,
        CALDRO_FISCAL: "1",
        CALDRO_BOX_ANSWER: "Cerrar",
      });
      expect(failed.code).toBe(1);
      expect(failed.err).toContain("Caldro POS no pudo abrir");
      expect(failed.err).toContain("aviso respondido: Cerrar");
    },
    CHILD_MS,
  );

  // Has to stay last, since it ends the program the other tests use. The list equals `[0]`, so the
  // exit was asked for once, with success.
  it("closing the window ends the program", async () => {
    await window.close();
    await vi.waitFor(() => expect(exits).toEqual([0]));
  });
});
