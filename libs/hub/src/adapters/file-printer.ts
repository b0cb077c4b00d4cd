import { appendFileSync, mkdirSync, writeFileSync } from "node:fs";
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

/**
 * Development's printer: each job becomes numbered files (`caja-0001.bin` with the bytes, `.txt` with the text) and
 * a paragraph of the destination's log. The count starts again at every start of the program.
 */
export class FilePrinter implements Printer {
  private readonly folder: string;
  private count = 0;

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
    const base = `${slug}-${String(this.count + 1).padStart(4, "0")}`;
    const bin = inside(this.folder, `${base}.bin`);
    const txt = inside(this.folder, `${base}.txt`);
    const log = inside(this.folder, `${slug}.log`);
    this.count += 1;
    writeFileSync(bin, rendered.bytes);
    writeFileSync(txt, rendered.text);
    appendFileSync(log, `${rendered.text}\n\n`);
  }

  /** Where the next job's files go, for tests and the start banner. */
  fileOf(n: number, ext: "bin" | "txt"): string {
    return join(this.folder, `${fileSlug(this.name)}-${String(n).padStart(4, "0")}.${ext}`);
  }
}
