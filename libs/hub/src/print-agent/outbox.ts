// What the agent owes the cloud, kept in a small file before it is sent: no confirmation or return is lost across
// a restart or an outage.
import { closeSync, existsSync, fsyncSync, openSync, readFileSync, renameSync, writeSync } from "node:fs";
import { z } from "zod";
import { CaldroError } from "@caldro/core";

export const OUTBOX_FILE = "print-outbox.json";

const settlement = z.discriminatedUnion("action", [
  z.object({ jobId: z.uuid(), action: z.literal("confirm") }),
  z.object({ jobId: z.uuid(), action: z.literal("return"), reason: z.enum(["failed", "maybe_printed"]) }),
]);

export type Settlement = z.infer<typeof settlement>;

export class PrintOutbox {
  private constructor(
    readonly path: string,
    private owed: Settlement[],
  ) {}

  /** The file's settlements; a file that does not read as them stops the start (each one is a job held). */
  static open(path: string): PrintOutbox {
    if (!existsSync(path)) return new PrintOutbox(path, []);
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(path, "utf8"));
    } catch {
      throw new CaldroError("internal", "the print outbox file does not read as JSON");
    }
    const read = z.array(settlement).safeParse(parsed);
    if (!read.success)
      throw new CaldroError("internal", "the print outbox file is not a list of settlements");
    return new PrintOutbox(path, read.data);
  }

  list(): Settlement[] {
    return this.owed.map((owed) => ({ ...owed }));
  }

  /** One settlement per job: a newer one replaces the older. */
  add(owed: Settlement): void {
    this.owed = [...this.owed.filter((other) => other.jobId !== owed.jobId), owed];
    this.save();
  }

  remove(jobId: string): void {
    this.owed = this.owed.filter((other) => other.jobId !== jobId);
    this.save();
  }

  /** Written beside the file, then renamed over it, so a stop mid-write leaves the old list whole. */
  save(): void {
    const temporary = `${this.path}.tmp`;
    const file = openSync(temporary, "w");
    try {
      writeSync(file, JSON.stringify(this.owed));
      fsyncSync(file);
    } finally {
      closeSync(file);
    }
    renameSync(temporary, this.path);
  }
}
