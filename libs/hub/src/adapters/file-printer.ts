import { appendFileSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join, relative, resolve, isAbsolute } from "node:path";
import { CaldroError, type PaperWidth, type PrintJob, type RenderedJob } from "@caldro/core";
import { printRendering, type Printer } from "./printer";

/**
 * The base of a destination's file names. Station names come from the cloud: anything outside a–z, 0–9, "_" and
 * "-" becomes "-", so no name can climb out of the folder, and an empty one still names its files.
 */
export function fileSlug(name: string): string {
  const slug = String(name)
    .toLowerCase()
    .replace(/[^a-z0-9_-]/g, "-");
  return slug.length === 0 ? "-" : slug;
}

/** A path inside the folder, or a refusal: the last guard against a name that escapes it. */
function inside(folder: string, file: string): string {
  const path = resolve(folder, file);
  const rel = relative(folder, path);
  if (rel === "" || rel.startsWith("..") || isAbsolute(rel)) {
    throw new CaldroError("invalid_input", "a printer file stays inside its folder");
  }
  return path;
}

/** The highest number among a destination's paper files in the folder, 0 when there is none. */
function highestIn(folder: string, slug: string): number {
  const named = new RegExp(`^${slug.replace(/[^a-z0-9_]/g, "\\$&")}-(\\d{4,})\\.(?:bin|txt)$`);
  let highest = 0;
  for (const file of readdirSync(folder)) {
    const found = named.exec(file);
    if (found !== null) highest = Math.max(highest, Number(found[1]));
  }
  return highest;
}

const taken = (error: unknown) => (error as NodeJS.ErrnoException | null)?.code === "EEXIST";

/**
 * Development's printer: each job becomes numbered files (`caja-0001.bin` with the bytes, `.txt` with the text) and
 * a paragraph of the destination's log. The numbers go on from the highest file already in the folder, so a new
 * start, or a second printer on the same folder, never writes over an earlier paper.
 */
export class FilePrinter implements Printer {
  private readonly folder: string;
  /** The last number written, read from the folder at the first job. */
  private count: number | null = null;

  constructor(
    readonly name: string,
    folder: string,
    private readonly width: PaperWidth | (() => PaperWidth) = 48,
  ) {
    this.folder = resolve(folder);
    mkdirSync(this.folder, { recursive: true });
  }

  paper(): PaperWidth {
    return typeof this.width === "function" ? this.width() : this.width;
  }

  simulated(): boolean {
    return true;
  }

  print(job: PrintJob): Promise<void> {
    return printRendering(this, job);
  }

  async writeRendered(rendered: RenderedJob): Promise<void> {
    const slug = fileSlug(this.name);
    const log = inside(this.folder, `${slug}.log`);
    for (;;) {
      const n = (this.count ?? highestIn(this.folder, slug)) + 1;
      const bin = inside(this.folder, `${slug}-${String(n).padStart(4, "0")}.bin`);
      const txt = inside(this.folder, `${slug}-${String(n).padStart(4, "0")}.txt`);
      try {
        // Created only when absent: a number another writer took sends this one on to the next free number.
        writeFileSync(bin, rendered.bytes, { flag: "wx" });
        writeFileSync(txt, rendered.text, { flag: "wx" });
      } catch (error) {
        if (!taken(error)) throw error;
        this.count = Math.max(n, highestIn(this.folder, slug));
        continue;
      }
      this.count = n;
      break;
    }
    appendFileSync(log, `${rendered.text}\n\n`);
  }

  /** The files of the job with this number, for tests and the start banner. */
  fileOf(n: number, ext: "bin" | "txt"): string {
    return join(this.folder, `${fileSlug(this.name)}-${String(n).padStart(4, "0")}.${ext}`);
  }
}
