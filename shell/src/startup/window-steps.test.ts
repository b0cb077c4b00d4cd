/*
 * Checks what the start does once it has a window: the order of its steps, which pages are loaded
 * and allowed, and how failures reach the dialog. Most tests run startShell against a fake window
 * that records each request, with openers, updater and switch that append to one list of steps, so
 * order can be compared directly. The failure cases go through runShell instead, since it turns an
 * error into a box and an exit code. The last group leaves the start-up aside and calls the real
 * openers on the same fake window.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryKeychain } from "@caldro/hub";
import type { RunningHub } from "../compose/start-hub";
import type { ShellConfig } from "../config/shell-config";
import { fakePlatform } from "../platform/platform.fixture";
import { FakeWindow } from "../window/fake-window";
import { shellOpeners } from "./mode-openers";
import { runShell } from "./run-shell";
import { startShell, type BrainHandle, type ModeOpeners, type ShellStart } from "./start-shell";

const CODE = "d".repeat(64);
/**
 * The register's own origin when the environment sets no port.
 */
const LOCAL = "http://127.0.0.1:4310";
/**
 * Has a path and a hash, so the tests can show that only its origin enters the allow-list while
 * the whole address is loaded.
 */
const CLOUD_PAGE = "https://caja.caldro.co/sede/abc#d=1";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "caldro-window-steps-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A running hub as far as the start-up looks at it: the floor's checks. */
const hubWith = (states: string[]) =>
  ({
    hub: { floor: { checks: new Map(states.map((state, i) => [`c${i}`, { state }])) } },
  }) as unknown as RunningHub;

/**
 * Builds a start whose parts all write to the same steps array. The fields in more come last and
 * replace the defaults.
 */
function started(env: Record<string, string>, more: Partial<ShellStart> = {}) {
  const steps: string[] = [];
  const window = new FakeWindow();
  const heard: string[] = [];
  // Holds a placeholder until the updater is started and receives the real test from startShell.
  let openChecks: () => boolean = () => false;
  const running = hubWith(["open", "paid"]);
  const openers = (shown: FakeWindow): ModeOpeners => ({
    register: async () => {
      // Notes how many requests the window had received, so a count of 0 proves that the hub
      // starts before its page is loaded.
      steps.push(`register (window: ${shown.asked.length} asked)`);
      return running;
    },
    additional: async () => void steps.push("additional"),
    printer: async () => void steps.push("printer"),
    install: async () => {
      steps.push("install");
      return { kind: "register", token: CODE };
    },
  });
  const brain: BrainHandle = {
    readmit: () => void heard.push("readmit"),
    cutBegan: (since) => void heard.push(`cut ${since}`),
  };
  const start: ShellStart = {
    env: { HUB_DATA: dir, ...env },
    release: {},
    version: "1.0.0",
    mainDir: join(dir, "app"),
    platform: fakePlatform(dir),
    keychain: new MemoryKeychain(),
    // Given as a function, the openers are made only after the window exists; startShell refuses
    // this form when there is no window.
    openers: (shown) => openers(shown as FakeWindow),
    reports: { report: () => undefined },
    log: () => undefined,
    updater: (_dir, checks) => {
      steps.push("updater");
      openChecks = checks;
      return null;
    },
    window: async () => {
      steps.push("window");
      return window;
    },
    brain: async (given) => {
      steps.push(`brain ${given.config.apiUrl} ${given.token}`);
      // Loads the cloud page before the handle is returned. startShell listens for hashes only
      // after that, so tests send their signals once the start is over.
      await given.load(CLOUD_PAGE);
      return brain;
    },
    ...more,
  };
  // Wrapped in a function so that it reads the variable when called and sees the test the updater
  // stored later.
  return { start, steps, window, heard, openChecks: () => openChecks(), running };
}

describe("startShell's window steps", () => {
  it("updater, window, mode, then the register's own page; the updater's test sees the hub's live checks", async () => {
    const run = started({ CALDRO_TERMINAL_TOKEN: CODE });
    const before: boolean[] = [];
    // Replaces the default updater, which would have stored the test for openChecks; that is why
    // run.openChecks is set again here.
    run.start.updater = (_d, checks) => {
      run.steps.push("updater");
      // Asked while the start is still running, when there is no hub to look at; the answer is
      // true so that no update is installed on a guess.
      before.push(checks());
      run.openChecks = () => checks();
      return null;
    };
    await startShell(run.start);
    expect(run.steps).toEqual(["updater", "window", "register (window: 0 asked)"]);
    expect(run.window.asked).toEqual([`load ${LOCAL}/`]);
    // No hub yet: a sale may be open somewhere; then the hub's floor answers (one "open" check).
    expect(before).toEqual([true]);
    // Now the hub's two checks are looked at, and the first, "open", is enough for true.
    expect(run.openChecks()).toBe(true);
  });

  // The window is created once, before the install flow, and stays for the register: a single
  // "window" step and a single load.
  it("not connected: the install screens, then the register it chose, in the same window", async () => {
    const run = started({});
    expect(await startShell(run.start)).toEqual({ kind: "register", token: CODE });
    expect(run.steps).toEqual(["updater", "window", "install", "register (window: 0 asked)"]);
    expect(run.window.asked).toEqual([`load ${LOCAL}/`]);
  });

  it("with a services API: the switch after the local page, its load replacing the list, and the page's signals", async () => {
    const run = started({ CALDRO_TERMINAL_TOKEN: CODE, CALDRO_API_URL: "http://127.0.0.1:9/api" });
    await startShell(run.start);
    expect(run.steps.at(-1)).toBe(`brain http://127.0.0.1:9/api ${CODE}`);
    // The list is replaced before the cloud page is loaded, and the local origin stays in it
    // beside the new one.
    expect(run.window.asked).toEqual([
      `load ${LOCAL}/`,
      `allow ${LOCAL} https://caja.caldro.co`,
      `load ${CLOUD_PAGE}`,
    ]);
    // A cut passes on only its first number: 1735000000000 reaches the switch, while the second,
    // 60,000 ms later, does not. "#/cuentas" is a page of the screens and no signal, so nothing is
    // heard for it.
    for (const hash of ["#readmit", "#cut-1735000000000-1735000060000", "#/cuentas", "#cut-x-1"]) {
      run.window.navigateHash(hash);
    }
    // Signals are handled in a promise callback, not at once; setImmediate runs after those
    // callbacks, so the list is complete when it is compared.
    await new Promise((resolve) => setImmediate(resolve));
    expect(run.heard).toEqual(["readmit", "cut 1735000000000", "cut NaN"]);
  });

  // The register stops after its local page because no API address is set. The printer has one,
  // but startShell loads a page only for a register, and the fake opener loads none.
  it("without a services API no switch starts; other modes never load the register's page", async () => {
    const register = started({ CALDRO_TERMINAL_TOKEN: CODE });
    await startShell(register.start);
    expect(register.steps.some((s) => s.startsWith("brain"))).toBe(false);
    const printer = started({ CALDRO_PRINTER_TOKEN: CODE, CALDRO_API_URL: "http://127.0.0.1:9" });
    await startShell(printer.start);
    expect(printer.steps).toEqual(["updater", "window", "printer"]);
    expect(printer.window.asked).toEqual([]);
  });

  it.each([
    {
      name: "the register's page does not load",
      // Makes the window refuse this one address, so the hub has started and the failure comes
      // from loading its page.
      fail: (run: ReturnType<typeof started>) => run.window.failing.add(`${LOCAL}/`),
      title: "Caldro POS necesita internet",
    },
    {
      name: "the port is taken",
      // Only the register's opener is needed, because the terminal token in the environment
      // selects that mode.
      fail: (run: ReturnType<typeof started>) =>
        (run.start.openers = () =>
          ({
            register: async () => {
              throw Object.assign(new Error("listen EADDRINUSE"), { code: "EADDRINUSE" });
            },
          }) as unknown as ModeOpeners),
      title: "Caldro POS ya está abierto",
    },
  ])(
    "a failure once the window is open reaches the box, and the process ends with 1: $name",
    async ({ fail, title }) => {
      const run = started({ CALDRO_TERMINAL_TOKEN: CODE });
      fail(run);
      // runShell gets this platform instead of the one inside start, so the boxes read below are
      // its own.
      const platform = fakePlatform(dir);
      const exits: number[] = [];
      const { start } = run;
      // No updater and no switch are passed, so the chosen failure is the only one in play.
      await runShell({
        mainDir: start.mainDir,
        version: "1.0.0",
        env: start.env,
        platform,
        keychain: start.keychain,
        openers: start.openers,
        window: start.window!,
        reports: { report: () => undefined, flush: async () => undefined },
        exit: (code) => void exits.push(code),
        log: () => undefined,
      });
      // Comparing the whole list also proves that the failure is shown once, not twice.
      expect(platform.boxes.map((box) => box.title)).toEqual([title]);
      expect(exits).toEqual([1]);
    },
  );
});

describe("the shell's own openers", () => {
  // A complete configuration for calling an opener directly, without startShell; port 4310 matches
  // the local origin above.
  const config = (more: Partial<ShellConfig> = {}): ShellConfig => ({
    dataDir: dir,
    port: 4310,
    version: "1.0.0",
    cloudUrl: "http://127.0.0.1:9",
    publishableKey: "k",
    connectUrl: "http://127.0.0.1:9/conectar",
    httpsPort: 4311,
    staticDir: dir,
    ...more,
  });
  const deps = (window: FakeWindow) => ({
    window,
    mainDir: dir,
    env: {},
    keychain: new MemoryKeychain(),
    platform: fakePlatform(dir),
    log: () => undefined,
    report: () => undefined,
    exit: () => undefined,
  });

  // The cookie's secure flag follows the origin's scheme: true for https, false for the plain http
  // address on the local network, where a Secure cookie would not be usable.
  it.each([
    { origin: "https://caja-7.cajas.caldro.co:4311", secure: true },
    { origin: "http://127.0.0.5:4310", secure: false },
  ])(
    "openMain puts the device cookie for $origin, replaces the list, then loads it",
    async ({ origin, secure }) => {
      const window = new FakeWindow();
      await shellOpeners(deps(window)).openMain(config(), origin, CODE);
      // The order matters: the cookie is in place before the load, so the first request already
      // carries it, and the list admits the origin before the window goes there.
      expect(window.asked).toEqual([`cookie ${origin}`, `allow ${LOCAL} ${origin}`, `load ${origin}/`]);
      // httpOnly keeps the code out of reach of the page's scripts.
      expect(window.cookies).toEqual([
        { origin, name: "caldro_device", value: CODE, httpOnly: true, sameSite: "Strict", secure },
      ]);
    },
  );

  it("the printer-only computer takes its name in the window and shows the agent's page", async () => {
    const window = new FakeWindow(0);
    const opened = shellOpeners({ ...deps(window), printer: { served: async () => [] } });
    const running = await opened.printer(config({ port: 0, apiUrl: "http://127.0.0.1:9" }), CODE);
    try {
      expect(window.title).toBe("Caldro Imprime");
      // Looks at the last request only, so whatever the opener asks of the window earlier is left
      // open.
      expect(window.asked.at(-1)).toBe("load http://127.0.0.1:0/#/imprime");
    } finally {
      // The real opener leaves something running; it is stopped even when an expectation fails, so
      // it does not outlive the test.
      await running.stop();
    }
  });
});
