import { randomUUID } from "node:crypto";
import { rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { PaperWidth, PrintJob, RenderedJob } from "@caldro/core";
import { usbPrinterId, windowsPrinterName } from "./printer-address";
import { PrinterFailure } from "./printer-failure";
import { printRendering, type Printer } from "./printer";
import { powershellRun, runPowerShell, type PowerShellFailure, type PowerShellRunner } from "./powershell";
import { NOT_CONNECTED, USB_PRINT_SCRIPT, WINDOWS_PRINT_SCRIPT } from "./scripts";

/** What the Windows and USB printers need of the machine; tests swap each piece. */
export interface ScriptHost {
  /** The platform the program runs on; Windows printing exists only on "win32". */
  platform?: NodeJS.Platform;
  run?: PowerShellRunner;
  /** Where the byte files handed to the scripts go; the system's temporary folder. */
  tempDir?: string;
}

export function onWindows(host: ScriptHost): boolean {
  return (host.platform ?? process.platform) === "win32";
}

/** Writes the bytes to a temporary file, runs the script on it and removes the file, whatever happened. */
async function runOnFile(
  host: ScriptHost,
  script: string,
  target: Readonly<Record<string, string>>,
  bytes: Uint8Array,
  failure: (failed: PowerShellFailure) => Error,
): Promise<void> {
  const file = join(host.tempDir ?? tmpdir(), `caldro-${randomUUID()}.bin`);
  try {
    writeFileSync(file, bytes);
    await (host.run ?? runPowerShell)(powershellRun(script, { ...target, CALDRO_RAW_FILE: file }), failure);
  } finally {
    rmSync(file, { force: true });
  }
}

function scriptFailure(failed: PowerShellFailure): PrinterFailure {
  return failed.timedOut
    ? new PrinterFailure("no_answer", failed.text)
    : new PrinterFailure("windows", failed.text);
}

/** A printer installed in Windows, fed raw bytes through the spooler. */
export class WindowsPrinter implements Printer {
  readonly printerName: string;

  constructor(
    readonly name: string,
    printerName: string,
    private readonly width: PaperWidth = 48,
    private readonly host: ScriptHost = {},
  ) {
    this.printerName = windowsPrinterName(printerName);
  }

  paper(): PaperWidth {
    return this.width;
  }

  print(job: PrintJob): Promise<void> {
    return printRendering(this, job);
  }

  async writeRendered(rendered: RenderedJob): Promise<void> {
    if (!onWindows(this.host)) throw new PrinterFailure("not_connected");
    await runOnFile(
      this.host,
      WINDOWS_PRINT_SCRIPT,
      { CALDRO_PRINTER: this.printerName },
      rendered.bytes,
      scriptFailure,
    );
  }
}

/** A USB printing device written to directly by its device path. */
export class UsbPrinter implements Printer {
  readonly id: string;

  constructor(
    readonly name: string,
    id: string,
    private readonly width: PaperWidth = 48,
    private readonly host: ScriptHost = {},
  ) {
    this.id = usbPrinterId(id);
  }

  paper(): PaperWidth {
    return this.width;
  }

  print(job: PrintJob): Promise<void> {
    return printRendering(this, job);
  }

  async writeRendered(rendered: RenderedJob): Promise<void> {
    if (!onWindows(this.host)) throw new PrinterFailure("not_connected");
    await runOnFile(this.host, USB_PRINT_SCRIPT, { CALDRO_USB_PATH: this.id }, rendered.bytes, (failed) =>
      failed.exitCode === NOT_CONNECTED && !failed.timedOut
        ? new PrinterFailure("not_connected", null, false)
        : scriptFailure(failed),
    );
  }
}
