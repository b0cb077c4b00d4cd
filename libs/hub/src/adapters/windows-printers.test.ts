/*
 * Runs the Windows and USB printers against a fake PowerShell and checks both ends: what the
 * script was handed and which `PrinterFailure` the caller gets. Each print goes from rendering
 * through a temporary byte file to the runner. The tests share a fake and a spool folder that are
 * made afresh for each one, and an empty folder afterwards shows that the byte file was removed.
 */
import { readdirSync } from "node:fs";
import { render } from "@caldro/core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { tempFolder } from "../store/store.fixture";
import { fakePowerShell, type FakePowerShell } from "./fake-powershell.fixture";
import { failureOf, sampleJob } from "./printer.fixture";
import { USB_PRINT_SCRIPT, WINDOWS_PRINT_SCRIPT } from "./scripts";
import { UsbPrinter, WindowsPrinter, type ScriptHost } from "./windows-printers";

const USB = "\\\\?\\usb#vid_0519&pid_0003#5&1a&0&2#{28d78fad-5a12-11d1-ae5b-0000f803a8c2}";

let ps: FakePowerShell;
let temp: ReturnType<typeof tempFolder>;
beforeEach(() => {
  ps = fakePowerShell();
  temp = tempFolder("caldro-spool-");
});
afterEach(() => {
  ps.remove();
  temp.remove();
});

const encoded = (script: string) => Buffer.from(script, "utf16le").toString("base64");
/**
 * Spelled out here instead of calling `powershellRun`, so a changed flag or encoding fails the
 * tests.
 */
const args = (script: string) => [
  "-NoProfile",
  "-NonInteractive",
  "-ExecutionPolicy",
  "Bypass",
  "-EncodedCommand",
  encoded(script),
];

/**
 * Fixes the platform to "win32", so the printers reach the runner whatever system the tests run
 * on.
 */
function host(run = ps.runner()): ScriptHost {
  return { platform: "win32", run, tempDir: temp.dir };
}

describe("Windows and USB printers through PowerShell", () => {
  // The name arrives trimmed, and the bytes must equal a separate rendering at 32 columns, the
  // printer's own width.
  it("hands the spooler script its printer and the job's bytes through the environment only", async () => {
    const job = sampleJob();
    await new WindowsPrinter("Cocina", "  Cocina Ñandú ", 32, host()).print(job);
    const seen = ps.recorded()!;
    expect(seen.args).toEqual(args(WINDOWS_PRINT_SCRIPT));
    expect(seen.printer).toBe("Cocina Ñandú");
    expect(seen.rawFile).toMatch(/caldro-[0-9a-f-]{36}\.bin$/);
    expect(Buffer.from(seen.bytes!, "base64")).toEqual(Buffer.from(render(job, 32).bytes));
    expect(readdirSync(temp.dir)).toEqual([]);
  });

  it("hands the USB script its device path", async () => {
    await new UsbPrinter("Caja", USB, 48, host()).print(sampleJob());
    const seen = ps.recorded()!;
    expect(seen.args).toEqual(args(USB_PRINT_SCRIPT));
    expect(seen).toMatchObject({ usbPath: USB, printer: null });
  });

  // Exit 3 means that the device was never opened, so nothing was written and the script's text is
  // dropped, though the runner has already logged it. Exit 1 leaves open how much was sent, so
  // `written` is true.
  it.each([
    {
      name: "a USB device that is gone (exit 3)",
      make: (h: ScriptHost) => new UsbPrinter("Caja", USB, 48, h),
      behaviour: { exit: 3, stderr: "CreateFile" },
      failure: { reason: "not_connected", text: null, written: false },
    },
    {
      name: "a spooler that refuses",
      make: (h: ScriptHost) => new WindowsPrinter("Caja", "EPSON", 48, h),
      behaviour: { exit: 1, stderr: "  WritePrinter\n" },
      failure: { reason: "windows", text: "WritePrinter", written: true },
    },
    {
      name: "a USB write that fails otherwise",
      make: (h: ScriptHost) => new UsbPrinter("Caja", USB, 48, h),
      behaviour: { exit: 1, stderr: "WriteFile" },
      failure: { reason: "windows", text: "WriteFile", written: true },
    },
  ])("words $name and removes the byte file", async ({ make, behaviour, failure }) => {
    const caught = await failureOf(make(host(ps.runner(behaviour))).print(sampleJob()));
    expect(caught).toMatchObject({ code: "unavailable", ...failure });
    expect(readdirSync(temp.dir)).toEqual([]);
    expect(ps.logged).toEqual([`PowerShell failed: ${behaviour.stderr.trim()}`]);
  });

  // The time-out is 200 ms and the script sleeps 1500. Waiting another 1800 ms gives a surviving
  // script time to finish, so `finished()` being false shows that it was really killed.
  it("kills a script that outlives its time-out: no_answer, file removed", async () => {
    const printer = new WindowsPrinter("Caja", "EPSON", 48, host(ps.runner({ sleepMs: 1_500 }, 200)));
    const caught = await failureOf(printer.print(sampleJob()));
    expect(caught).toMatchObject({ reason: "no_answer", written: true });
    expect(readdirSync(temp.dir)).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 1_800));
    expect(ps.finished()).toBe(false);
  });

  // The platform is checked before the byte file is written, so neither a file nor a run may
  // appear.
  it.each([
    ["Windows", (h: ScriptHost) => new WindowsPrinter("Caja", "EPSON", 48, h)],
    ["USB", (h: ScriptHost) => new UsbPrinter("Caja", USB, 48, h)],
  ])("off Windows a %s printer is not connected and runs nothing", async (_, make) => {
    const caught = await failureOf(make({ ...host(), platform: "linux" }).print(sampleJob()));
    expect(caught).toMatchObject({ reason: "not_connected", written: false });
    expect(ps.recorded()).toBeNull();
    expect(readdirSync(temp.dir)).toEqual([]);
  });

  // No host is needed, because the constructors check the name or path themselves, long before a
  // job is printed.
  it("refuses a bad name or path when the printer is made", () => {
    expect(() => new WindowsPrinter("Caja", "a\tb")).toThrow("not a Windows printer name");
    expect(() => new UsbPrinter("Caja", "COM1")).toThrow("not a USB printer");
  });
});
