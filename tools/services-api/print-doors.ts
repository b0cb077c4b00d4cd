// The services API's print doors on the loopback simulator: jobs the cloud queued for a site, claimed one at a time
// and answered at once ("no job" when the queue is empty), their confirmations and returns, the printers' reports
// with the web's wanted changes, and the destinations a printer-only computer serves.
import type { RecordedRequest } from "../loopback/scripted-server";
import type { ScriptedAnswer } from "../loopback/scripted-server";
import type { ServicesSimulator } from "./services-simulator";

export interface CloudPrintJob {
  id: string;
  stationId: string | null;
  bytes: Uint8Array;
  text: string;
}

export interface ServedByCloud {
  stationId: string | null;
  name: string;
  paper: 32 | 48;
}

const JOB_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export class PrintDoors {
  readonly queue: CloudPrintJob[] = [];
  /** Claimed and not yet settled. */
  readonly claimed = new Map<string, CloudPrintJob>();
  readonly confirmed: string[] = [];
  readonly returned: { jobId: string; reason: string }[] = [];
  readonly reports: unknown[] = [];
  claims = 0;
  /** What each report is answered with. */
  wanted: unknown[] = [];
  served: ServedByCloud[] = [];

  constructor(readonly simulator: ServicesSimulator) {
    for (const prefix of ["/api/terminal/print", "/api/print"]) {
      simulator.door(`${prefix}/claim`, () => this.claim());
      simulator.door(`${prefix}/confirm`, (request) => this.settle(request, "confirm"));
      simulator.door(`${prefix}/return`, (request) => this.settle(request, "return"));
      simulator.door(`${prefix}/printers`, (request) => this.report(request));
    }
    simulator.door("GET /api/print/destinations", () => ({ json: this.served }));
  }

  static on(simulator: ServicesSimulator): PrintDoors {
    return new PrintDoors(simulator);
  }

  add(job: CloudPrintJob): this {
    this.queue.push(job);
    return this;
  }

  private claim(): ScriptedAnswer {
    this.claims += 1;
    const job = this.queue.shift();
    if (job === undefined) return { json: { job: null } };
    this.claimed.set(job.id, job);
    return {
      json: {
        job: {
          id: job.id,
          stationId: job.stationId,
          bytesBase64: Buffer.from(job.bytes).toString("base64"),
          text: job.text,
        },
      },
    };
  }

  private settle(request: RecordedRequest, action: "confirm" | "return"): ScriptedAnswer {
    const body = (request.body ?? {}) as { jobId?: unknown; reason?: unknown };
    if (typeof body.jobId !== "string" || !JOB_ID.test(body.jobId))
      return { status: 422, json: { error: "invalid_input", detail: "jobId" } };
    if (!this.claimed.has(body.jobId)) return { status: 404, json: { error: "not_found", detail: "job" } };
    this.claimed.delete(body.jobId);
    if (action === "confirm") this.confirmed.push(body.jobId);
    else this.returned.push({ jobId: body.jobId, reason: String(body.reason) });
    return { json: {} };
  }

  private report(request: RecordedRequest): ScriptedAnswer {
    this.reports.push(request.body);
    return { json: { wanted: this.wanted } };
  }
}
