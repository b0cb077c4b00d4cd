// A worker of the open: checks its share of the file on a read-only connection of its own while the main thread
// folds, and answers what it found (the store lets this process's readers in until the open holds the file alone).
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";
import { pageProblems, strayCommand } from "../store/file-checks";
import type { FileCheckJob } from "./open-file-checks";
import type { FileDamage } from "../store/index";

const port = parentPort;
if (port === null) throw new Error("file-check-worker runs as a worker thread");

const job = workerData as FileCheckJob;
const db = new Database(job.path, { readonly: true, fileMustExist: true, timeout: job.waitMs });
let damage: FileDamage;
try {
  damage = {
    pages: pageProblems(db, job.depth),
    strayCommand: job.commandRows ? strayCommand(db, job.chainStart) : null,
  };
} finally {
  // Closed before the answer: the store takes the file whole right after it.
  db.close();
}
port.postMessage(damage);
