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

/** A stored payload, read as blocks; one that cannot be read is a refusal of its job, not a stop of the queue. */
function blocksOf(payload: string): PaperBlock[] {
  let value: unknown;
  try {
    value = JSON.parse(payload);
  } catch {
    value = null;
  }
  if (!Array.isArray(value) || !value.every((block) => typeof block === "object" && block !== null)) {
    throw new CaldroError("invalid_input", "the paper's blocks cannot be read");
  }
  return value as PaperBlock[];
}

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
  const { store } = hub;
  const down = new Set<Printer>();
  const rows = store.all<JobRow>(
    `select id, station_id, kind, payload, created_at, reprint_of, check_id from print_jobs
     where status = 'pending' order by created_at, rowid`,
  );
  const tried = (id: string) => store.run("update print_jobs set attempts = attempts + 1 where id = ?", id);
  const settle = (id: string, status: string) =>
    store.run("update print_jobs set status = ? where id = ? and status = 'pending'", status, id);

  for (const row of rows) {
    if (!isPrintKind(row.kind)) {
      log(`a print job has an unknown kind, left unprinted: ${row.id} ${row.kind}`);
      continue;
    }
    const own = row.station_id === null ? devices.register : (devices.stations.get(row.station_id) ?? null);
    if (ticketsOff(hub, row.station_id, row.kind) || own?.declined?.() === true) {
      settle(row.id, "expired");
      continue;
    }
    const mayReroute =
      own !== devices.register && !(own !== null && !simulatedNow(own) && simulatedNow(devices.register));
    const code: RerouteCode = own !== null && unaddressed(own) ? 2 : 1;

    let printed = false;
    let job: PrintJob | null = null;
    let refusal: CaldroError | null = null;
    try {
      job = {
        id: row.id,
        stationId: row.station_id,
        kind: row.kind,
        blocks: blocksOf(row.payload),
        reprintOf: row.reprint_of,
        checkId: row.check_id,
      };
    } catch (error) {
      refusal = error as CaldroError;
    }

    const tries: { printer: Printer | null; job: () => PrintJob; rerouted: RerouteCode }[] = [
      { printer: own, job: () => job!, rerouted: 0 },
    ];
    if (mayReroute) {
      const warning: PaperBlock = {
        text: `** ${row.station_id === null ? "" : stationName(hub, row.station_id)}: impresa en la caja **`,
        bold: true,
      };
      tries.push({
        printer: devices.register,
        job: () => ({ ...job!, blocks: [warning, ...job!.blocks] }),
        rerouted: code,
      });
    }

    if (refusal === null) {
      for (const attempt of tries) {
        const printer = attempt.printer;
        if (printer === null) continue;
        if (down.has(printer)) {
          tried(row.id);
          continue;
        }
        const simulated = simulatedNow(printer);
        try {
          await printer.print(attempt.job());
        } catch (error) {
          if (!(error instanceof CaldroError)) throw error;
          tried(row.id);
          if (error.retryable) {
            down.add(printer);
            continue;
          }
          refusal = error;
          break;
        }
        store.run(
          `update print_jobs set status = ?, printer = ?, printed_at = ?, rerouted = ?, attempts = attempts + 1
           where id = ?`,
          simulated ? "simulated" : "printed",
          printer.name,
          hub.now().toISOString(),
          attempt.rerouted,
          row.id,
        );
        printed = true;
        break;
      }
    }
    if (refusal !== null) {
      log(`a print job was refused, left refused: ${row.id} ${refusal.code}`);
      if (job === null) tried(row.id);
      settle(row.id, "refused");
    }
    if (
      !printed &&
      own !== null &&
      unaddressed(own) &&
      hub.now().getTime() - Date.parse(row.created_at) > OLD_MS
    ) {
      store.run("update print_jobs set status = 'expired' where id = ?", row.id);
    }
  }
}
