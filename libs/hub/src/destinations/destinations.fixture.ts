// Shared by the destinations' and the queue's tests: a store on a temporary file and printers that record.
import type { PaperWidth, RenderedJob } from "@caldro/core";
import {
  PrinterFailure,
  printRendering,
  type FailureReason,
  type Printer,
  type PrinterOpener,
} from "../adapters/index";
import { Store } from "../store/index";
import { tempFolder } from "../store/store.fixture";

export function tempStore(): { store: Store; dir: string; remove: () => void } {
  const folder = tempFolder("caldro-dest-");
  const store = new Store(folder.file("hub.sqlite"));
  return {
    store,
    dir: folder.dir,
    // The store is closed before its folder goes, because Windows does not delete a SQLite file
    // that is still open.
    remove: () => {
      store.close();
      folder.remove();
    },
  };
}

export interface TrailEntry {
  at: string;
  member_id: string;
  printer_key: string;
  before_address: string | null;
  after_address: string | null;
  before_width: number | null;
  after_width: number | null;
}

export function trailOf(store: Store): TrailEntry[] {
  // Insertion order, so `[1]` is the second change and `at(-1)` the latest, even when two changes
  // carry the same time.
  return store.all<TrailEntry>("select * from printer_changes order by rowid");
}

/** An opener whose printers record what they took, or fail at the addresses told. */
export function recordingOpener(
  failing: Record<string, FailureReason | { reason: FailureReason; written: boolean }> = {},
) {
  const taken: { address: string; name: string; width: PaperWidth; rendered: RenderedJob }[] = [];
  const opened: string[] = [];
  const open: PrinterOpener = (name, address, width) => {
    // An opening is noted even when the write then fails, so `opened` can hold addresses that
    // `taken` lacks.
    opened.push(address);
    const printer: Printer = {
      name,
      paper: () => width,
      print: (job) => printRendering(printer, job),
      writeRendered: async (rendered) => {
        // The failure is looked up by the exact address at the write, not at the opening. A plain
        // reason leaves `written` at its default; the object form sets it, for a printer that
        // failed after taking bytes.
        const failure = failing[address];
        if (typeof failure === "string") throw new PrinterFailure(failure);
        if (failure) throw new PrinterFailure(failure.reason, null, failure.written);
        taken.push({ address, name, width, rendered });
      },
    };
    return printer;
  };
  return { open, taken, opened };
}
