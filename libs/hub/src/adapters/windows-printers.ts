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

/** The script a printer is written through: its text, what it is told of the printer, and how its failures read. */
interface PrintScript {
  readonly script: string;
  readonly target: Readonly<Record<string, string>>;
  readonly failure: (failed: PowerShellFailure) => Error;
}

/** A printer written to by a PowerShell script on Windows; each kind names its script. */
abstract class ScriptPrinter implements Printer {
  constructor(
    readonly name: string,
    private readonly width: PaperWidth,
    private readonly host: ScriptHost,
  ) {}

  protected abstract printScript(): PrintScript;

  paper(): PaperWidth {
    return this.width;
  }

  print(job: PrintJob): Promise<void> {
    return printRendering(this, job);
  }

  async writeRendered(rendered: RenderedJob): Promise<void> {
    if (!onWindows(this.host)) throw new PrinterFailure("not_connected");
    const { script, target, failure } = this.printScript();
    await runOnFile(this.host, script, target, rendered.bytes, failure);
  }
}

/** A printer installed in Windows, fed raw bytes through the spooler. */
export class WindowsPrinter extends ScriptPrinter {
  readonly printerName: string;

  constructor(name: string, printerName: string, width: PaperWidth = 48, host: ScriptHost = {}) {
    super(name, width, host);
    this.printerName = windowsPrinterName(printerName);
  }

  protected printScript(): PrintScript {
    return {
      script: WINDOWS_PRINT_SCRIPT,
      target: { CALDRO_PRINTER: this.printerName },
      failure: scriptFailure,
    };
  }
}

/** A USB printing device written to directly by its device path. */
export class UsbPrinter extends ScriptPrinter {
  readonly id: string;

  constructor(name: string, id: string, width: PaperWidth = 48, host: ScriptHost = {}) {
    super(name, width, host);
    this.id = usbPrinterId(id);
  }

  protected printScript(): PrintScript {
    return {
      script: USB_PRINT_SCRIPT,
      target: { CALDRO_USB_PATH: this.id },
      failure: (failed) =>
        failed.exitCode === NOT_CONNECTED && !failed.timedOut
          ? new PrinterFailure("not_connected", null, false)
          : scriptFailure(failed),
    };
  }
}
