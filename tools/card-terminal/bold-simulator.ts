// A loopback stand-in for the card-terminal provider's API: an app checkout reaches a pretend datáfono, and its
// result is published as a notification under the charge's reference after a few polls. Scriptable per checkout
// (decline, another total, an approval without number, never) and per request (a queue of answers, a hang).
import { createHash } from "node:crypto";
import {
  ScriptedServer,
  type Handler,
  type RecordedRequest,
  type ScriptedAnswer,
} from "../loopback/scripted-server";

export const BOLD_KEY = "bold-loopback-key";

/** What the datáfono does with the next checkout. */
export type Outcome = "approve" | "decline" | "odd_total" | "no_number" | "never";

export interface BoldSimulatorOptions {
  apiKey?: string;
  /** Reads of the notifications before the result is published (0: at once). */
  publishAfterPolls?: number;
  port?: number;
}

interface Charge {
  reference: string;
  totalPesos: number;
  outcome: Outcome;
  polls: number;
}

const NOTIFICATIONS = "/payments/webhook/notifications/";

/** A six-digit approval number from the reference, so a test can tell it in advance. */
export function approvalOf(reference: string): string {
  const head = createHash("sha256").update(reference).digest("hex").slice(0, 8);
  return String(parseInt(head, 16) % 1_000_000).padStart(6, "0");
}

export class BoldSimulator {
  readonly charges = new Map<string, Charge>();
  private readonly outcomes: Outcome[] = [];
  /** Extra items put in every notifications answer (malformed ones, others' charges). */
  readonly extraNotifications: unknown[] = [];

  private constructor(
    readonly server: ScriptedServer,
    readonly apiKey: string,
    private readonly publishAfterPolls: number,
  ) {}

  static async start(options: BoldSimulatorOptions = {}): Promise<BoldSimulator> {
    let simulator: BoldSimulator | null = null;
    const handler: Handler = (request) => simulator!.answerOf(request);
    const server = await ScriptedServer.start({ handler, ...(options.port ? { port: options.port } : {}) });
    simulator = new BoldSimulator(server, options.apiKey ?? BOLD_KEY, options.publishAfterPolls ?? 1);
    return simulator;
  }

  get url(): string {
    return this.server.url;
  }

  get requests(): RecordedRequest[] {
    return this.server.requests;
  }

  /** The next checkouts' outcomes, in order; "approve" after them. */
  next(...outcomes: Outcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  answer(...answers: ScriptedAnswer[]): this {
    this.server.answer(...answers);
    return this;
  }

  hang(): this {
    this.server.hang();
    return this;
  }

  /** Publishes a result now, as the datáfono does when it is answered after the register stopped waiting. */
  settle(reference: string): void {
    const charge = this.charges.get(reference);
    if (charge === undefined) return;
    if (charge.outcome === "never") charge.outcome = "approve";
    charge.polls = Number.POSITIVE_INFINITY;
  }

  checkouts(): RecordedRequest[] {
    return this.server.requests.filter((request) => request.method === "POST");
  }

  reset(): void {
    this.server.requests.length = 0;
    this.charges.clear();
    this.outcomes.length = 0;
    this.extraNotifications.length = 0;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  private answerOf(request: RecordedRequest): ScriptedAnswer {
    if (request.headers.authorization !== `x-api-key ${this.apiKey}`)
      return { status: 401, json: { errors: [{ code: "AP006", message: "invalid api key" }] } };
    if (request.method === "POST" && request.path === "/payments/app-checkout")
      return this.checkout(request.body);
    if (request.method === "GET" && request.path.startsWith(NOTIFICATIONS))
      return {
        json: {
          notifications: this.notificationsOf(decodeURIComponent(request.path.slice(NOTIFICATIONS.length))),
        },
      };
    return { status: 404, json: { errors: [{ message: "not found" }] } };
  }

  private checkout(body: unknown): ScriptedAnswer {
    const fields = body as { reference?: unknown; amount?: { total?: unknown } } | null;
    const reference = typeof fields?.reference === "string" ? fields.reference : "";
    const total = typeof fields?.amount?.total === "number" ? fields.amount.total : NaN;
    if (reference === "" || !Number.isInteger(total))
      return { status: 400, json: { errors: [{ code: "AP002", message: "invalid checkout" }] } };
    this.charges.set(reference, {
      reference,
      totalPesos: total,
      outcome: this.outcomes.shift() ?? "approve",
      polls: 0,
    });
    return { json: { payload: { integration_id: `int-${reference.slice(3, 11)}` }, errors: [] } };
  }

  private notificationsOf(reference: string): unknown[] {
    const charge = this.charges.get(reference);
    const items: unknown[] = [...this.extraNotifications];
    if (charge === undefined) return items;
    charge.polls += 1;
    if (charge.outcome === "never" || charge.polls <= this.publishAfterPolls) return items;
    const total = charge.outcome === "odd_total" ? charge.totalPesos + 1 : charge.totalPesos;
    items.push({
      id: `evt-${reference}`,
      type: charge.outcome === "decline" ? "SALE_REJECTED" : "SALE_APPROVED",
      subject: `payment ${reference}`,
      data: {
        payment_id: `pay-${reference.slice(3, 11)}`,
        ...(charge.outcome === "approve" ? { approval_number: approvalOf(reference) } : {}),
        amount: { total },
        metadata: { reference },
      },
    });
    return items;
  }
}
