/*
 * Checks how the shell starts and how a failed start ends, from the pure functions up to whole
 * processes. The wording tests pass errors straight in, the failure tests swap the dialog, the
 * reports and the exit for recorders, and the startShell tests do the same with the openers. The
 * last group takes a real instance lock and spawns the fixture, so handing over arguments and exit
 * codes are seen across processes. Tests share one temporary folder variable, filled anew before
 * each test and deleted after it, so whatever holds a file or lock there must let go before its
 * test ends.
 */
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CaldroError, refusalCode } from "@caldro/core";
import { MemoryKeychain, Store } from "@caldro/hub";
import { keepCode } from "../modes/credentials";
import { fakePlatform, type FakePlatform } from "../platform/platform.fixture";
import { linuxSingleInstance } from "../platform/single-instance";
import { failStart } from "./failure-path";
import { startupFailureWords, startupSupportCode } from "./failure-words";
import { runShell } from "./run-shell";
import { startShell, type ModeOpeners, type ShellStart } from "./start-shell";

/**
 * Long enough to pass for a register code wherever one is needed: the environment, the keychain
 * and the install flow's answer.
 */
const CODE = "d".repeat(64);
/**
 * The three bodies in the table below end with this sentence, so a failure also tells the cashier
 * that the sales are still there.
 */
const KEPT = "Sus ventas siguen guardadas en este computador.";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "caldro-start-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("startupFailureWords", () => {
  // The port error is known by its code property, as Node sets it. The TypeError's support code
  // comes from the error's name, so its own message, "x is undefined", appears nowhere in the
  // words.
  it.each([
    {
      name: "unavailable",
      error: new CaldroError("unavailable", "no snapshot"),
      title: "Caldro POS necesita internet",
      body: `Esta caja necesita internet para terminar de actualizarse. Conéctela a internet y vuelva a abrirla.\n\n${KEPT}`,
    },
    {
      name: "the port taken",
      error: Object.assign(new Error("listen EADDRINUSE"), { code: "EADDRINUSE" }),
      title: "Caldro POS ya está abierto",
      body: `Otra ventana de Caldro POS, u otro programa, está usando el puerto de la caja.\n\nCierre Caldro POS desde la barra de tareas o reinicie el computador, y ábralo de nuevo. ${KEPT}`,
    },
    {
      name: "a plain TypeError",
      error: new TypeError("x is undefined"),
      title: "Caldro POS no pudo abrir",
      body: `Algo falló de nuestro lado. Ya nos llegó el aviso (código ${refusalCode("startup", "TypeError")}).\n\nCierre esta ventana y vuelva a abrir Caldro POS. Si vuelve a pasar, escríbale a soporte de Caldro con ese código. ${KEPT}`,
    },
  ])("$name", ({ error, title, body }) => {
    expect(startupFailureWords(error)).toEqual({ title, body });
  });

  // The refusal has the same code, "unavailable", as the missing internet in the table above, so
  // the code alone cannot choose the words.
  it("names the data folder in use when a second register starts on it, not the internet", () => {
    const path = join(dir, "hub.sqlite");
    const first = new Store(path);
    try {
      let refused: unknown;
      // If the second store did open, close frees it, refused stays undefined and the expectation
      // below fails.
      try {
        new Store(path).close();
      } catch (error) {
        refused = error;
      }
      expect(refused).toMatchObject({ code: "unavailable" });
      expect(startupFailureWords(refused).title).toBe("Caldro POS ya está abierto");
      expect(startupFailureWords(refused).body).toContain("carpeta de datos");
    } finally {
      // The first store keeps the file open until here, also when an expectation throws, and must
      // be closed before afterEach deletes the folder.
      first.close();
    }
  });

  it("names the missing sales of a file behind its witness, and how to restore them", () => {
    // The error's message is English and meant for the log; the words carry the count, 122, in a
    // sentence the cashier can read.
    const error = new CaldroError("chain_broken", "hub.sqlite ends at event 189: 122 events are missing", {
      missing: 122,
    });
    const words = startupFailureWords(error);
    expect(words.title).toBe("Faltan ventas en esta caja");
    expect(words.body).toContain("122 movimientos");
    expect(words.body).toContain("conecte la caja de nuevo");
  });

  // A third title for the code "unavailable": the details of the error, not its code, set a full
  // disk apart from a missing connection.
  it("names a data folder that cannot be written", () => {
    const error = new CaldroError("unavailable", "hub.sqlite cannot be written (SQLITE_FULL)", {
      sqlite: "SQLITE_FULL",
      folder: "unwritable",
    });
    expect(startupFailureWords(error).title).toBe("Caldro POS no puede guardar");
  });

  // A CaldroError is coded from its code and message, also when it was built without a message; a
  // thrown value that is no Error falls back to the pair "startup" and "unknown".
  it.each([
    [new CaldroError("conflict", "keep one"), refusalCode("conflict", "keep one")],
    [new CaldroError("internal"), refusalCode("internal", "")],
    ["not an error", refusalCode("startup", "unknown")],
  ])("support code of %o", (error, code) => {
    expect(startupSupportCode(error)).toBe(code);
    // The pattern leaves out the digits 0 and 1, which are easily mistaken for letters when a code
    // is read aloud.
    expect(code).toMatch(/^C-[A-Z2-9]{4}$/);
  });
});

describe("the failure path", () => {
  // Builds the failure path's dependencies around a record. The default flush settles at once; a
  // test that needs a stuck report passes its own.
  function deps(platform: FakePlatform, flush: () => Promise<void> = async () => undefined) {
    const record = { logged: [] as string[], reported: [] as string[], exits: [] as number[] };
    return {
      record,
      deps: {
        platform,
        reports: { report: (_e: unknown, route: string) => void record.reported.push(route), flush },
        log: (text: string) => void record.logged.push(text),
        // The exit only notes its code, so the test run survives and the code can be checked
        // afterwards.
        exit: (code: number) => void record.exits.push(code),
      },
    };
  }

  // The number pressed is an index into the box's buttons. On Reintentar the lock is released
  // before the relaunch; otherwise the new process could find it held, hand over its arguments and
  // end as a second start does.
  it.each([
    { name: "Reintentar relaunches", pressed: 0, asked: ["release", "relaunch"] },
    { name: "Cerrar only ends", pressed: 1, asked: [] },
  ])("$name; either way the process ends with 1", async ({ pressed, asked }) => {
    const platform = fakePlatform();
    platform.pressed = pressed;
    const { record, deps: given } = deps(platform);
    await failStart(new CaldroError("conflict", "keep one"), given);
    expect(platform.boxes).toEqual([
      {
        title: "Caldro POS no pudo abrir",
        message: "Caldro POS no pudo abrir",
        detail: startupFailureWords(new CaldroError("conflict", "keep one")).body,
        buttons: ["Reintentar", "Cerrar"],
        defaultId: 0,
        cancelId: 1,
      },
    ]);
    expect(platform.asked).toEqual(asked);
    // The route "arranque" marks a start that failed, unlike "inicio", which marks a sign-in item
    // that could not be registered while the start went on.
    expect(record).toMatchObject({ reported: ["arranque"], exits: [1] });
    expect(record.logged).toHaveLength(1);
  });

  it("waits at most 2 seconds for the report to go", async () => {
    vi.useFakeTimers();
    try {
      const platform = fakePlatform();
      const { record, deps: given } = deps(platform, () => new Promise(() => undefined));
      // Not awaited yet: the flush never settles and the fake clock moves only when advanced, so
      // waiting here would hang.
      const failing = failStart(new Error("x"), given);
      // At 1,999 ms the path still waits for the report, so no box is shown; one more millisecond
      // reaches the limit and lets it go on.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(platform.boxes).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      await failing;
      expect(record.exits).toEqual([1]);
    } finally {
      // Without this, later tests would inherit the fake clock and their timers would never fire.
      vi.useRealTimers();
    }
  });
});

describe("startShell", () => {
  // Builds a start without a window, so the register's page and the switch are skipped. The fields
  // in more are spread last and replace the defaults.
  function started(env: Record<string, string> = {}, more: Partial<ShellStart> = {}) {
    const platform = fakePlatform(join(dir, "user", "hub"));
    const opened: string[] = [];
    const logged: string[] = [];
    const reported: string[] = [];
    const openers: ModeOpeners = {
      // Answers undefined, which startShell takes as a hub that does not run in this process.
      register: async (_c, token) => void opened.push(`register ${token}`),
      additional: async (_c, main) => void opened.push(`additional ${main.url}`),
      printer: async (_c, key) => void opened.push(`printer ${key}`),
      install: async (_c, reason) => {
        opened.push(`install ${reason ?? "-"}`);
        return { kind: "register", token: CODE };
      },
    };
    const start: ShellStart = {
      env,
      release: {},
      version: "1.0.0",
      mainDir: join(dir, "app"),
      platform,
      keychain: new MemoryKeychain(),
      openers,
      reports: { report: (_e, route) => void reported.push(route) },
      log: (text) => void logged.push(text),
      ...more,
    };
    return { start, platform, opened, logged, reported };
  }

  // The answer is the mode the install flow ended with, not "install".
  it("not connected: the install flow runs, then the mode it chose opens in the same process", async () => {
    const { start, opened } = started();
    expect(await startShell(start)).toEqual({ kind: "register", token: CODE });
    expect(opened).toEqual(["install -", `register ${CODE}`]);
  });

  // Three starts: the default folder does not exist and is made 0o700, an existing given folder
  // keeps 0o755, and a given folder that does not exist is made 0o700. Masking with 0o777 drops
  // the file-type bits that stat adds to the mode.
  it("the default data folder is made owner-only with its parents; a given existing one is left as it is", async () => {
    const { start } = started();
    await startShell(start);
    expect(statSync(join(dir, "user", "hub")).mode & 0o777).toBe(0o700);
    const given = join(dir, "given");
    mkdirSync(given, { mode: 0o755 });
    await startShell(started({ HUB_DATA: given }).start);
    expect(statSync(given).mode & 0o777).toBe(0o755);
    await startShell(started({ HUB_DATA: join(dir, "new", "caja") }).start);
    expect(statSync(join(dir, "new", "caja")).mode & 0o777).toBe(0o700);
  });

  it("a kept register code opens the register; a printer key without a services API fails with its words", async () => {
    const keychain = new MemoryKeychain();
    const first = started({ HUB_DATA: dir }, { keychain });
    // The code must be kept under the same folder that HUB_DATA names. The keychain is read only
    // when startShell runs, so it can be filled after the start was built.
    await keepCode(dir, keychain, CODE);
    await startShell(first.start);
    expect(first.opened).toEqual([`register ${CODE}`]);
    // This start gets a new keychain without the code, so the printer token decides the mode.
    const printer = started({ CALDRO_PRINTER_TOKEN: "e".repeat(64), HUB_DATA: dir });
    await expect(startShell(printer.start)).rejects.toThrow(
      "la impresora necesita la dirección de services/api: CALDRO_API_URL o release.json",
    );
    // The missing address is noticed before the printer's opener is called, so nothing opened.
    expect(printer.opened).toEqual([]);
  });

  it("an installed build registers its sign-in item; when the platform says no, it is logged and the start goes on", async () => {
    const { start, platform, opened, logged, reported } = started({ CALDRO_TERMINAL_TOKEN: CODE });
    platform.installedBuild = true;
    // Registering itself does not fail here; startShell asks the platform afterwards, gets false
    // and raises the error itself.
    platform.registeredAnswer = false;
    await startShell(start);
    expect(platform.asked).toContain("login item Caldro POS");
    expect(logged).toEqual([
      "La caja no pudo quedar registrada para abrirse al iniciar sesión; arranca igual y lo intenta en el próximo arranque",
    ]);
    expect(reported).toEqual(["inicio"]);
    expect(opened).toEqual([`register ${CODE}`]);
  });
});

describe("the shell's load, as separate processes", () => {
  // Three levels up from shell/src/startup is the root of the repository, where tsx is installed.
  const tsx = join(__dirname, "..", "..", "..", "node_modules", ".bin", "tsx");
  const fixture = join(__dirname, "shell-start.fixture.ts");

  // Runs the fixture to its end and answers its exit code and output. The env argument is spread
  // last, so a test can override inherited variables and the main folder.
  function child(
    env: Record<string, string>,
    args: string[] = [],
  ): Promise<{ code: number | null; out: string; err: string }> {
    return new Promise((resolve, reject) => {
      const run = spawn(tsx, [fixture, ...args], {
        env: { ...process.env, FIXTURE_MAIN_DIR: dir, ...env },
        stdio: ["ignore", "pipe", "pipe"],
      });
      let out = "";
      let err = "";
      run.stdout.on("data", (chunk: Buffer) => (out += chunk.toString()));
      run.stderr.on("data", (chunk: Buffer) => (err += chunk.toString()));
      run.on("error", reject);
      // Waits for "close" rather than "exit", because only then have both output streams ended and
      // the collected text is complete.
      run.on("close", (code) => resolve({ code, out, err }));
    });
  }

  it("a second start hands over its arguments and ends with 0, and the first gets the focus request", async () => {
    // The process id and the time keep test runs on the same computer from sharing a lock.
    const name = `caldro-test-${process.pid}-${Date.now()}`;
    const instance = linuxSingleInstance(name);
    const fake = fakePlatform(join(dir, "hub"));
    fake.installedBuild = true;
    const platform = { ...fake, instance };
    const focused: (readonly string[])[] = [];
    // The first start runs in this process and holds the lock until the release below, so the
    // child finds it taken.
    await runShell({
      mainDir: dir,
      version: "1.0.0",
      env: { CALDRO_TERMINAL_TOKEN: CODE },
      platform,
      keychain: new MemoryKeychain(),
      openers: { register: async () => undefined } as unknown as ModeOpeners,
      focus: (args) => void focused.push(args),
      exit: () => undefined,
    });
    try {
      const second = await child({ FIXTURE_INSTANCE: name, CALDRO_TERMINAL_TOKEN: CODE }, [
        "--abrir",
        "mesa 4",
      ]);
      expect(second.code).toBe(0);
      // The fixture's openers print "abierto:" for the mode they open, so its absence shows that
      // the second process opened none.
      expect(second.out).not.toContain("abierto");
      // Only the program's own arguments arrive, without the paths of the runtime and the script.
      expect(focused).toEqual([["--abrir", "mesa 4"]]);
    } finally {
      await instance.release();
    }
  });

  it("a failed start prints its words with a support code and ends with 1", async () => {
    const failed = await child({ FIXTURE_INSTANCE: `caldro-test-${process.pid}-fails`, CALDRO_FISCAL: "1" });
    expect(failed.code).toBe(1);
    // The code is worked out here from the same error code and message, so a match shows the child
    // failed on the fiscal setting and not on something else.
    const code = startupSupportCode(
      new CaldroError("invalid_input", 'CALDRO_FISCAL is "simulated" or unset'),
    );
    expect(failed.err).toContain("Caldro POS no pudo abrir");
    expect(failed.err).toContain(`Ya nos llegó el aviso (código ${code}).`);
    // The failure goes to stderr; an empty stdout shows that no opener ran.
    expect(failed.out).toBe("");
  });
});
