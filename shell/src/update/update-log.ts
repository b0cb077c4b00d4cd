import { appendFile } from "node:fs/promises";
import { join } from "node:path";

export const UPDATE_LOG = "actualizaciones.log";

/** Appends one line to the data folder's update log; a log that cannot be written is not worth a failure. */
export async function logUpdate(dataDir: string, text: string, now: Date = new Date()): Promise<void> {
  try {
    await appendFile(join(dataDir, UPDATE_LOG), `${now.toISOString()} ${text}\n`, { mode: 0o600 });
  } catch {
    // The update goes on without its line.
  }
}
