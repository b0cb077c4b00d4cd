// A loopback stand-in for the organization's services API, as far as the register's fiscal calls reach it: the
// document goes out under the site's own provider account and is answered with its CUDE; what it accepted it keeps,
// so a status question or a resend finds it. Scriptable per test with a queue of answers or a handler; it answers
// `/health` with its own date, and can be cut off (silent or refusing everything) and brought back.
import { createHash, randomBytes } from "node:crypto";
import { cude, fiscalDraft, type FiscalReceiptAnswer } from "@caldro/core";
import {
  ScriptedServer,
  type Handler,
  type RecordedRequest,
  type ScriptedAnswer,
} from "../loopback/scripted-server";

export interface ServicesSimulatorOptions {
  /** The register's code; a request with another is refused. */
  token?: string;
  port?: number;
  /** The service's clock, for the Date header of its answers. */
  now?: () => number;
}

/** How a cut-off service behaves: it never answers, or it refuses every request as unavailable. */
export type Outage = "silent" | "refuse";

export const SERVICES_TOKEN = "register-loopback-token";

/** A handler for one path; answers null to fall through to the next. */
export type Door = (request: RecordedRequest) => ScriptedAnswer | null | Promise<ScriptedAnswer | null>;

const refusal = (status: number, error: string, detail?: string): ScriptedAnswer => ({
  status,
  json: detail === undefined ? { error } : { error, detail },
});

export class ServicesSimulator {
  /** Number text → the accepted answer. */
  readonly accepted = new Map<string, FiscalReceiptAnswer>();
  private readonly doors = new Map<string, Door>();
  /** Doors that take no bearer credential: each checks its own, by method and path. */
  private readonly openDoors = new Map<string, Door>();
  private outage: Outage | null = null;

  private constructor(
    readonly server: ScriptedServer,
    readonly token: string,
    private readonly now: () => number,
  ) {
    this.openDoors.set("GET /health", () => ({ json: { ok: true } }));
    this.doors.set("/api/terminal/fiscal-document", (request) => this.fiscalDocument(request));
    this.doors.set("/api/terminal/fiscal-status", (request) => this.fiscalStatus(request));
    this.doors.set("/api/terminal/card/charge", (request) => this.cardCharge(request));
    this.doors.set("/api/terminal/card/find", (request) => this.cardFind(request));
  }

  /** Reference → the total the cloud's terminal was asked to charge. */
  readonly cardCharges = new Map<string, number>();

  private cardCharge(request: RecordedRequest): ScriptedAnswer {
    const body = (request.body ?? {}) as {
      reference?: unknown;
      amountCentavos?: unknown;
      tipCentavos?: unknown;
    };
    if (typeof body.reference !== "string" || typeof body.amountCentavos !== "number")
      return refusal(422, "invalid_input", "card request");
    this.cardCharges.set(body.reference, body.amountCentavos + Number(body.tipCentavos ?? 0));
    return { json: { state: "sent" } };
  }

  private cardFind(request: RecordedRequest): ScriptedAnswer {
    const body = (request.body ?? {}) as { reference?: unknown; totalCentavos?: unknown };
    const total = typeof body.reference === "string" ? this.cardCharges.get(body.reference) : undefined;
    if (total === undefined || total !== body.totalCentavos) return { json: { state: "pending" } };
    const voucher = String(
      parseInt(createHash("sha256").update(String(body.reference)).digest("hex").slice(0, 8), 16) % 1_000_000,
    ).padStart(6, "0");
    return { json: { state: "approved", voucher } };
  }

  static async start(options: ServicesSimulatorOptions = {}): Promise<ServicesSimulator> {
    let simulator: ServicesSimulator | null = null;
    const handler: Handler = (request) => simulator!.answerOf(request);
    const server = await ScriptedServer.start({ handler, ...(options.port ? { port: options.port } : {}) });
    simulator = new ServicesSimulator(server, options.token ?? SERVICES_TOKEN, options.now ?? Date.now);
    return simulator;
  }

  get url(): string {
    return this.server.url;
  }

  get requests(): RecordedRequest[] {
    return this.server.requests;
  }

  answer(...answers: ScriptedAnswer[]): this {
    this.server.answer(...answers);
    return this;
  }

  hang(): this {
    this.server.hang();
    return this;
  }

  /** Adds or replaces the door of a path (the card doors plug in here). */
  door(path: string, door: Door): this {
    this.doors.set(path, door);
    return this;
  }

  /** Adds or replaces a door that checks its own credential ("GET /health", "POST /pos/<site>/session/register"). */
  openDoor(methodAndPath: string, door: Door): this {
    this.openDoors.set(methodAndPath, door);
    return this;
  }

  /** The internet between the register and the service is cut: nothing answers, or everything is refused. */
  cutOff(outage: Outage = "refuse"): this {
    this.outage = outage;
    return this;
  }

  /** The service answers again. */
  restore(): this {
    this.outage = null;
    return this;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private async answerOf(request: RecordedRequest): Promise<ScriptedAnswer> {
    const answer = await this.doorAnswer(request);
    if ("hang" in answer) return answer;
    return { ...answer, headers: { date: new Date(this.now()).toUTCString(), ...answer.headers } };
  }

  private async doorAnswer(request: RecordedRequest): Promise<ScriptedAnswer> {
    if (this.outage === "silent") return { hang: true };
    if (this.outage === "refuse") return refusal(503, "unavailable", "the service is cut off");
    const open = this.openDoors.get(`${request.method} ${request.path}`);
    if (open !== undefined) return (await open(request)) ?? refusal(404, "not_found", request.path);
    if (request.headers.authorization !== `Bearer ${this.token}`)
      return refusal(401, "forbidden", "the register's code is not valid");
    // POST doors are named by their path, others by their method and path ("GET /api/print/destinations").
    const door = this.doors.get(
      request.method === "POST" ? request.path : `${request.method} ${request.path}`,
    );
    if (door === undefined) return refusal(404, "not_found", request.path);
    return (await door(request)) ?? refusal(404, "not_found", request.path);
  }

  private draftOf(request: RecordedRequest) {
    return fiscalDraft.safeParse((request.body as { draft?: unknown } | null)?.draft);
  }

  private async fiscalDocument(request: RecordedRequest): Promise<ScriptedAnswer> {
    const read = this.draftOf(request);
    if (!read.success) return refusal(422, "invalid_input", "draft");
    const number = `${read.data.prefix}${read.data.number}`;
    const earlier = this.accepted.get(number);
    if (earlier !== undefined) return { json: earlier };
    const answer: FiscalReceiptAnswer = {
      status: "accepted",
      trackId: randomBytes(8).toString("hex"),
      cude: await cude(read.data),
    };
    this.accepted.set(number, answer);
    return { json: answer };
  }

  private fiscalStatus(request: RecordedRequest): ScriptedAnswer {
    const read = this.draftOf(request);
    if (!read.success) return refusal(422, "invalid_input", "draft");
    const earlier = this.accepted.get(`${read.data.prefix}${read.data.number}`);
    return { json: earlier?.cude ? { state: "accepted", cude: earlier.cude } : { state: "absent" } };
  }
}
