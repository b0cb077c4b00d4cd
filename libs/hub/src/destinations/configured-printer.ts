import type { PaperWidth, PrintJob, RenderedJob } from "@caldro/core";
import {
  FilePrinter,
  isPrinterFailure,
  PrinterFailure,
  printerFor,
  printRendering,
  storedPaper,
  type Printer,
  type PrinterOpener,
} from "../adapters/index";
import { declinedAt, storedAddress, widthKey, type DestinationStore } from "./destination-store";
import { relocated, type RelocationParts } from "./relocation";

export interface ConfiguredParts extends RelocationParts {
  /** Makes the printer of an address; the real printers by default. */
  open?: PrinterOpener;
  /** False leaves a failed printer where it was. */
  relocate?: boolean;
}

/**
 * A destination's printer as the store says it is at each job: its live address and width, the file printer of
 * development when it has no address, its declined mark, and one more try at the address a moved printer went to.
 */
export class ConfiguredPrinter implements Printer {
  private readonly file: FilePrinter | null;

  constructor(
    private readonly store: DestinationStore,
    readonly key: string,
    readonly name: string,
    fileFolder: string | null = null,
    private readonly parts: ConfiguredParts = {},
  ) {
    this.file = fileFolder === null ? null : new FilePrinter(name, fileFolder, () => this.paper());
  }

  paper(): PaperWidth {
    return storedPaper(this.store.get(widthKey(this.key)));
  }

  declined(): boolean {
    return declinedAt(this.store, this.key);
  }

  unaddressed(): boolean {
    return storedAddress(this.store, this.key) === "";
  }

  simulated(): boolean {
    return this.file !== null && this.unaddressed();
  }

  print(job: PrintJob): Promise<void> {
    return printRendering(this, job);
  }

  async writeRendered(rendered: RenderedJob): Promise<void> {
    const address = storedAddress(this.store, this.key);
    if (address === "") {
      if (this.file) return this.file.writeRendered(rendered);
      throw new PrinterFailure("no_printer");
    }
    try {
      await this.open(address).writeRendered(rendered);
    } catch (error) {
      if (!isPrinterFailure(error) || this.parts.relocate === false) throw error;
      const moved = await relocated(this.store, this.key, address, error, this.parts);
      if (moved === null) throw error;
      await this.open(moved).writeRendered(rendered);
    }
  }

  private open(address: string): Printer {
    return (this.parts.open ?? printerFor)(this.name, address, this.paper());
  }
}

/** The configured printer of one destination. */
export function configuredPrinter(
  store: DestinationStore,
  key: string,
  name: string,
  fileFolder: string | null = null,
  parts: ConfiguredParts = {},
): ConfiguredPrinter {
  return new ConfiguredPrinter(store, key, name, fileFolder, parts);
}
