/*
 * Exercises the Linux platform parts against the real system: abstract sockets, child processes,
 * file modes and timers. Each test gets a fresh temporary folder, removed afterwards, and the
 * environment or streams are passed in where a part would otherwise use the user's own. Lock names
 * carry the process id, which keeps them apart from a running program and from other test runs.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { spawn } from "node:child_process";
import { PassThrough } from "node:stream";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browsableUrl, linuxBrowser } from "./browser";
import { autostartFile, execArgument, linuxLoginItem } from "./login-item";
import { stderrMessageBox } from "./message-box";
import { linuxDataFolder, makeDataFolder } from "./program-place";
import { waitForPredecessor } from "./relaunch";
import { linuxSingleInstance } from "./single-instance";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "caldro-platform-"));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the single instance", () => {
  it("the first start holds it; a second hands over its arguments; after release a start holds it again", async () => {
    const name = `caldro-test-${process.pid}-${Math.random().toString(16).slice(2)}`;
    const first = linuxSingleInstance(name);
    const heard: (readonly string[])[] = [];
    first.onSecondStart((args) => heard.push(args));
    expect(await first.acquire([])).toBe(true);
    expect(await linuxSingleInstance(name).acquire(["--x"])).toBe(false);
    // No wait is needed: the holder calls its listeners in the same step that sends the answer,
    // before the second start's acquire can resolve.
    expect(heard).toEqual([["--x"]]);
    await first.release();
    const next = linuxSingleInstance(name);
    expect(await next.acquire([])).toBe(true);
    await next.release();
  });

  it("is freed by the kernel when its holder dies", async () => {
    const name = `caldro-test-${process.pid}-killed`;
    // The holder is a separate process because SIGKILL must end it with no chance to release. The
    // doubled backslash leaves \0 for the child's own source to turn into the NUL that marks an
    // abstract socket.
    const holder = spawn(
      process.execPath,
      ["-e", `require("net").createServer().listen({ path: "\\0${name}" }, () => console.log("ok"))`],
      { stdio: ["ignore", "pipe", "ignore"] },
    );
    // The child prints only once it listens; killing it earlier would prove nothing about the
    // lock.
    await new Promise((resolve) => holder.stdout.once("data", resolve));
    holder.kill("SIGKILL");
    await new Promise((resolve) => holder.once("exit", resolve));
    const next = linuxSingleInstance(name);
    expect(await next.acquire([])).toBe(true);
    await next.release();
  });
});

describe("the system browser", () => {
  // "--help" and "not a url" fail to parse; the other three parse and are refused for their
  // protocol.
  it.each(["file:///etc/passwd", "javascript:alert(1)", "--help", "mailto:a@b.co", "not a url"])(
    "refuses %s",
    (url) => {
      expect(() => browsableUrl(url)).toThrow("only http and https addresses open in the browser");
    },
  );

  it("opens an http(s) address with the command, without a shell; a missing command is unavailable", async () => {
    // The command "true" ignores its argument and exits, which is enough because open resolves on
    // spawn, not on a page being shown.
    await expect(linuxBrowser("true").open("https://app.caldro.co/conectar?c=1 2")).resolves.toBeUndefined();
    await expect(linuxBrowser(join(dir, "no-such-command")).open("http://127.0.0.1:1/")).rejects.toThrow(
      "no system browser (ENOENT)",
    );
  });
});

describe("the sign-in launch item", () => {
  it.each([
    ["/usr/bin/caldro", "/usr/bin/caldro"],
    ["/opt/Caldro POS/caldro", '"/opt/Caldro POS/caldro"'],
    ['say "hola" $HOME', '"say \\\\"hola\\\\" \\\\$HOME"'],
    ["50%", "50%%"],
    ["", '""'],
  ])("Exec argument %s is %s", (argument, written) => {
    expect(execArgument(argument)).toBe(written);
  });

  it("writes an XDG autostart entry and reads it back", async () => {
    const env = { XDG_CONFIG_HOME: dir };
    const item = linuxLoginItem(["/opt/Caldro POS/caldro", "--hidden"], env);
    // No file exists yet, so the failed read answers false instead of throwing.
    expect(await item.registered("Caldro POS")).toBe(false);
    await item.register("Caldro POS");
    expect(await item.registered("Caldro POS")).toBe(true);
    expect(readFileSync(autostartFile(env), "utf8")).toContain('Exec="/opt/Caldro POS/caldro" --hidden\n');
  });
});

describe("the data folder", () => {
  it("is the XDG data home's caldro-pos/hub", () => {
    expect(linuxDataFolder({ XDG_DATA_HOME: "/home/ana/.data" })).toBe("/home/ana/.data/caldro-pos/hub");
  });

  it("is made owner-only with its parents", () => {
    const ours = join(dir, "a", "hub");
    makeDataFolder(ours, false);
    expect(statSync(ours).mode & 0o777).toBe(0o700);
    // The parent's mode comes from mkdirSync alone, as the chmod touches only the last folder.
    expect(statSync(join(dir, "a")).mode & 0o777).toBe(0o700);
  });
});

describe("the message box on standard error", () => {
  const options = {
    title: "T",
    message: "T",
    detail: "D",
    buttons: ["Reintentar", "Cerrar"],
    defaultId: 0,
    cancelId: 1,
  };

  it("without a terminal nobody answers: the words are written and the cancel button is taken", async () => {
    const output = new PassThrough();
    let written = "";
    output.on("data", (chunk: Buffer) => (written += chunk.toString()));
    // A PassThrough has no isTTY, so show returns cancelId, 1, before it would ask; the default,
    // 0, would show up as a failure.
    expect(await stderrMessageBox({ input: new PassThrough(), output }).show(options)).toBe(1);
    // The message equals the title, so it is left out and only its blank line remains.
    expect(written).toBe("\nT\n\nD\n\n");
  });
});

describe("relaunch", () => {
  it("a relaunched start waits for its predecessor only while it lives", async () => {
    const started = Date.now();
    // This id is above the highest Linux allows, so the process counts as ended at once; with no
    // variable, the next call returns without looking.
    await waitForPredecessor({ CALDRO_RELAUNCH_AFTER: "999999999" }, 5_000);
    await waitForPredecessor({}, 5_000);
    expect(Date.now() - started).toBeLessThan(1_000);
    const living = Date.now();
    // The parent outlives the test, so only the 300 ms limit ends the wait; the bound of 250
    // leaves room for timer rounding.
    await waitForPredecessor({ CALDRO_RELAUNCH_AFTER: String(process.ppid) }, 300);
    expect(Date.now() - living).toBeGreaterThanOrEqual(250);
  });
});
