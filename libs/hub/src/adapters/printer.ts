import { render, type PaperWidth, type PrintJob, type RenderedJob } from "@caldro/core";

/** What every caller prints through: a destination's printer. */
export interface Printer {
  /** The destination's name ("Caja" or a station's): warnings, the queue's `printer` column, file names. */
  readonly name: string;
  paper(): PaperWidth;
  /** Renders the job at `paper()` and writes it. */
  print(job: PrintJob): Promise<void>;
  /** Completes when the printer took the bytes; fails with a `PrinterFailure` otherwise. */
  writeRendered(rendered: RenderedJob): Promise<void>;
  /** True when jobs go to files, not paper. */
  simulated?(): boolean;
  /** True when the destination has no printer address. */
  unaddressed?(): boolean;
  /** True when the owner said the destination has no printer ("sin impresora"). */
  declined?(): boolean;
}

/** `print` for every printer: one rendering, at the width of the moment. */
export function printRendering(
  printer: Pick<Printer, "paper" | "writeRendered">,
  job: PrintJob,
): Promise<void> {
  let rendered: RenderedJob;
  try {
    rendered = render(job, printer.paper());
  } catch (error) {
    return Promise.reject(error);
  }
  return printer.writeRendered(rendered);
}

/** Where printing and discovery log (in English). */
export type PrintLog = (line: string) => void;

export const consoleLog: PrintLog = (line) => console.warn(line);
