// One print pass over the pending jobs, in named steps: read the pending rows; for each, expire what will never
// print, read its paper, try its own printer and then the register's, and note what became of it.
import { CaldroError, isPrintKind, type PaperBlock, type PrintJob } from "@caldro/core";
import { consoleLog, type Printer, type PrintLog } from "../adapters/index";
import { ticketsOff } from "./enqueue";
import { OLD_MS, stationName, type PrintDevices, type QueueHub } from "./queue-hub";

interface JobRow {
  id: string;
  station_id: string | null;
  kind: string;
  payload: string;
  created_at: string;
  reprint_of: string | null;
  check_id: string | null;
}

/** 0: printed on its own destination; 1: at the register, its printer down; 2: at the register, it has none. */
export type RerouteCode = 0 | 1 | 2;

/** What one pass carries from row to row: the printers found down are not tried again in it. */
interface Pass {
  readonly hub: QueueHub;
  readonly devices: PrintDevices;
  readonly log: PrintLog;
  readonly down: Set<Printer>;
}

/** A printer to try a job on, the job as that printer gets it, and the reroute code it prints under. */
interface Attempt {
  readonly printer: Printer | null;
  readonly job: PrintJob;
  readonly rerouted: RerouteCode;
}

/** A row printed, or not, and the refusal that settles it for good. */
type Outcome = { printed: true } | { printed: false; refusal: CaldroError | null };

const simulatedNow = (printer: Printer) => printer.simulated?.() === true;
const unaddressed = (printer: Printer) => printer.unaddressed?.() === true;

/**
 * One print pass: every pending job, oldest first, on its own printer, else at the register with a warning line
 * when it may go there. A printer that fails is skipped for the rest of the pass, so a closed printer costs one
 * time-out per pass; a job a printer refuses for good never holds the ones behind it. A failure that is not the
 * printer's ends the pass; the rows not reached stay as they are.
 */
export async function printQueue(
  hub: QueueHub,
  devices: PrintDevices,
  log: PrintLog = consoleLog,
): Promise<void> {
  const pass: Pass = { hub, devices, log, down: new Set() };
  for (const row of pendingRows(hub)) await printRow(pass, row);
}

function pendingRows(hub: QueueHub): JobRow[] {
  return hub.store.all<JobRow>(
    `select id, station_id, kind, payload, created_at, reprint_of, check_id from print_jobs
     where status = 'pending' order by created_at, rowid`,
  );
}

async function printRow(pass: Pass, row: JobRow): Promise<void> {
  const { hub, devices, log } = pass;
  if (!isPrintKind(row.kind)) {
    log(`a print job has an unknown kind, left unprinted: ${row.id} ${row.kind}`);
    return;
  }
  const own = row.station_id === null ? devices.register : (devices.stations.get(row.station_id) ?? null);
  if (ticketsOff(hub, row.station_id, row.kind) || own?.declined?.() === true) {
    settle(hub, row.id, "expired");
    return;
  }
  const outcome = await printOnce(pass, row, own);
  if (outcome.printed) return;
  if (outcome.refusal !== null) {
    log(`a print job was refused, left refused: ${row.id} ${outcome.refusal.code}`);
    settle(hub, row.id, "refused");
  }
  expireUnaddressed(hub, row, own);
}

/** Reads the row's paper and tries each printer it may go to, until one takes it or refuses it. */
async function printOnce(pass: Pass, row: JobRow, own: Printer | null): Promise<Outcome> {
  let job: PrintJob;
  try {
    job = jobOf(row);
  } catch (error) {
    tried(pass.hub, row.id);
    return { printed: false, refusal: error as CaldroError };
  }
  for (const attempt of attemptsOf(pass, row, own, job)) {
    const outcome = await tryOn(pass, row, attempt);
    if (outcome === "next") continue;
    return outcome;
  }
  return { printed: false, refusal: null };
}

/** The row as a job; a stored paper that cannot be read is a refusal of its job, not a stop of the queue. */
function jobOf(row: JobRow): PrintJob {
  let value: unknown;
  try {
    value = JSON.parse(row.payload);
  } catch {
    value = null;
  }
  if (!Array.isArray(value) || !value.every((block) => typeof block === "object" && block !== null)) {
    throw new CaldroError("invalid_input", "the paper's blocks cannot be read");
  }
  return {
    id: row.id,
    stationId: row.station_id,
    kind: row.kind as PrintJob["kind"],
    blocks: value as PaperBlock[],
    reprintOf: row.reprint_of,
    checkId: row.check_id,
  };
}

/**
 * Its own printer first, then the register's with a warning line in front, unless its own is the register's,
 * or its own is real while the register's writes files (a real station's paper never goes to the register's file).
 */
function attemptsOf(pass: Pass, row: JobRow, own: Printer | null, job: PrintJob): Attempt[] {
  const { hub, devices } = pass;
  const attempts: Attempt[] = [{ printer: own, job, rerouted: 0 }];
  const mayReroute =
    own !== devices.register && !(own !== null && !simulatedNow(own) && simulatedNow(devices.register));
  if (!mayReroute) return attempts;
  const warning: PaperBlock = {
    text: `** ${row.station_id === null ? "" : stationName(hub, row.station_id)}: impresa en la caja **`,
    bold: true,
  };
  const rerouted: RerouteCode = own !== null && unaddressed(own) ? 2 : 1;
  attempts.push({ printer: devices.register, job: { ...job, blocks: [warning, ...job.blocks] }, rerouted });
  return attempts;
}

/**
 * One try: "next" when the printer is absent, already down in this pass, or fails in a way a later pass mends.
 * A failure that is not a `CaldroError` is not the printer's, and ends the pass.
 */
async function tryOn(pass: Pass, row: JobRow, attempt: Attempt): Promise<Outcome | "next"> {
  const { hub, down } = pass;
  const printer = attempt.printer;
  if (printer === null) return "next";
  if (down.has(printer)) {
    tried(hub, row.id);
    return "next";
  }
  const simulated = simulatedNow(printer);
  try {
    await printer.print(attempt.job);
  } catch (error) {
    if (!(error instanceof CaldroError)) throw error;
    tried(hub, row.id);
    if (!error.retryable) return { printed: false, refusal: error };
    down.add(printer);
    return "next";
  }
  hub.store.run(
    `update print_jobs set status = ?, printer = ?, printed_at = ?, rerouted = ?, attempts = attempts + 1
     where id = ?`,
    simulated ? "simulated" : "printed",
    printer.name,
    hub.now().toISOString(),
    attempt.rerouted,
    row.id,
  );
  return { printed: true };
}

/** A job that did not print and whose destination has no address expires 10 minutes after it was queued. */
function expireUnaddressed(hub: QueueHub, row: JobRow, own: Printer | null): void {
  if (own === null || !unaddressed(own)) return;
  if (hub.now().getTime() - Date.parse(row.created_at) <= OLD_MS) return;
  hub.store.run("update print_jobs set status = 'expired' where id = ?", row.id);
}

function tried(hub: QueueHub, id: string): void {
  hub.store.run("update print_jobs set attempts = attempts + 1 where id = ?", id);
}

function settle(hub: QueueHub, id: string, status: "expired" | "refused"): void {
  hub.store.run("update print_jobs set status = ? where id = ? and status = 'pending'", status, id);
}
