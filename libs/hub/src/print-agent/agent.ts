// The print agent: one loop that settles what it owes the cloud, claims one job for this computer's printers,
// prints it as it came and owes its confirmation or return. Failures pause it (1 s doubling to 30 s); "forbidden"
// stops it for good.
import { isPrinterFailure, PrinterFailure, type Printer } from "../adapters/index";
import type { ClaimedJob, PrintDoor } from "./door";
import type { PrintOutbox, Settlement } from "./outbox";
import {
  AGENT_BACKOFF,
  describe,
  isForbidden,
  isRetryable,
  pauseFor,
  realClock,
  type AgentClock,
  type Backoff,
} from "./pace";

/** The shortest round of an empty claim: a cloud that answers "no job" at once is not asked again at once. */
export const EMPTY_CLAIM_ROUND_MS = 1_000;

export interface PrintAgentState {
  /** The last claim reached the cloud. */
  connected: boolean;
  lastJob: { id: string; at: string } | null;
  lastError: string | null;
  /** Why the agent stopped for good. */
  stopped: string | null;
}

export type AgentLog = (message: string, detail?: Record<string, unknown>) => void;

export interface PrintAgentOptions {
  door: PrintDoor;
  /** The destination's printer (null is the register's), or none when this computer has no such destination. */
  printerOf(stationId: string | null): Printer | null | undefined;
  version: string;
  outbox: PrintOutbox;
  backoff?: Backoff;
  log?: AgentLog;
  clock?: AgentClock;
}

export interface PrintAgent {
  state(): PrintAgentState;
  /** Ends the loop, cutting a pause short; resolves when the loop has ended. */
  stop(): Promise<void>;
}

const consoleAgentLog: AgentLog = (message, detail) => console.warn(message, detail ?? {});

/** A failure to reach the cloud while settling: the rest stays owed. */
class CloudDown extends Error {
  constructor(readonly error: unknown) {
    super("the cloud did not take a settlement");
  }
}

export function startPrintAgent(options: PrintAgentOptions): PrintAgent {
  const { door, outbox, version } = options;
  const backoff = options.backoff ?? AGENT_BACKOFF;
  const log = options.log ?? consoleAgentLog;
  const clock = options.clock ?? realClock;
  const halt = new AbortController();
  const state: PrintAgentState = { connected: false, lastJob: null, lastError: null, stopped: null };
  let cloudFailures = 0;
  let printFailures = 0;
  const running = () => !halt.signal.aborted && state.stopped === null;
  const pause = (ms: number) => clock.sleep(ms, halt.signal);

  async function send(owed: Settlement): Promise<void> {
    if (owed.action === "confirm") await door.confirm(owed.jobId);
    else await door.giveBack(owed.jobId, owed.reason);
  }

  /** Sends every owed settlement in order; a retryable failure stops there. */
  async function settle(): Promise<void> {
    for (const owed of outbox.list()) {
      if (!running()) return;
      try {
        await send(owed);
      } catch (error) {
        // Only a cloud out of reach keeps what is owed; any other refusal, "forbidden" too, means it will not take
        // it (a computer the cloud no longer knows is stopped by its next claim).
        if (isRetryable(error)) throw new CloudDown(error);
        const what = owed.action === "confirm" ? "la confirmación" : "la devolución";
        log(`la nube no tomó ${what} del trabajo ${owed.jobId}; se descarta`, { error: describe(error) });
      }
      outbox.remove(owed.jobId);
    }
  }

  /** Prints one job; a failure owes its return, settles at once and pauses. */
  async function print(job: ClaimedJob): Promise<void> {
    try {
      const printer = options.printerOf(job.stationId);
      if (printer === null || printer === undefined) throw new PrinterFailure("no_printer", null, false);
      await printer.writeRendered({ bytes: job.bytes, text: job.text });
    } catch (error) {
      const reason = isPrinterFailure(error) && !error.written ? "failed" : "maybe_printed";
      log(`la impresora no tomó el trabajo ${job.id}`, { error: describe(error) });
      outbox.add({ jobId: job.id, action: "return", reason });
      state.lastError = describe(error);
      printFailures += 1;
      await settle();
      await pause(pauseFor(printFailures, backoff));
      return;
    }
    outbox.add({ jobId: job.id, action: "confirm" });
    state.lastJob = { id: job.id, at: new Date(clock.now()).toISOString() };
    state.lastError = null;
    printFailures = 0;
  }

  async function round(): Promise<void> {
    await settle();
    if (!running()) return;
    const asked = clock.now();
    const job = await door.claim(version);
    state.connected = true;
    cloudFailures = 0;
    if (job === null) {
      // A long-polled claim goes again at once; one answered at once waits out the rest of its second.
      const took = clock.now() - asked;
      if (took < EMPTY_CLAIM_ROUND_MS) await pause(EMPTY_CLAIM_ROUND_MS - took);
      return;
    }
    await print(job);
  }

  async function loop(): Promise<void> {
    while (running()) {
      try {
        await round();
      } catch (caught) {
        const error = caught instanceof CloudDown ? caught.error : caught;
        state.connected = false;
        state.lastError = describe(error);
        if (isForbidden(error)) {
          state.stopped = describe(error);
          log("la nube no reconoce esta impresora: el agente se detiene");
          return;
        }
        cloudFailures += 1;
        if (!isRetryable(error)) log("el agente de impresión tuvo un error inesperado; reintenta", { error });
        await pause(pauseFor(cloudFailures, backoff));
      }
    }
  }

  const ended = loop();
  return {
    state: () => ({ ...state, lastJob: state.lastJob === null ? null : { ...state.lastJob } }),
    async stop() {
      halt.abort();
      await ended;
    },
  };
}
