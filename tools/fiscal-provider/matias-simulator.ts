// A loopback stand-in for the e-invoicing provider's API: documents, credit notes and the status lookup. It answers
// as the provider's validated path does, remembers what it accepted (a resend answers "validated before"), and can
// be scripted per test with a queue of answers or a handler.
import { createHash } from "node:crypto";
import {
  ScriptedServer,
  type Handler,
  type RecordedRequest,
  type ScriptedAnswer,
} from "../loopback/scripted-server";

export interface MatiasSimulatorOptions {
  /** The account's token; a request with another is refused as the provider does (401). */
  token?: string;
  /** Remember accepted documents (the default), so a resend answers "validated before". */
  stateful?: boolean;
  port?: number;
}

export interface HeldDocument {
  uuid: string;
  number: string;
  cude: string;
  payableAmount: string;
}

export const MATIAS_TOKEN = "matias-loopback-token";

/** The provider's own document key: a digest of what it received, as long as a CUDE. */
function keyOf(uuid: string, number: string): string {
  return createHash("sha384").update(`${uuid}|${number}`).digest("hex");
}

export class MatiasSimulator {
  readonly held = new Map<string, HeldDocument>();

  private constructor(
    readonly server: ScriptedServer,
    readonly token: string,
  ) {}

  static async start(options: MatiasSimulatorOptions = {}): Promise<MatiasSimulator> {
    const token = options.token ?? MATIAS_TOKEN;
    const stateful = options.stateful !== false;
    let simulator: MatiasSimulator | null = null;
    const handler: Handler = (request) => simulator!.answerOf(request, stateful);
    const server = await ScriptedServer.start({ handler, ...(options.port ? { port: options.port } : {}) });
    simulator = new MatiasSimulator(server, token);
    return simulator;
  }

  get url(): string {
    return this.server.url;
  }

  get requests(): RecordedRequest[] {
    return this.server.requests;
  }

  /** The next answers, in order, before the provider's own. */
  answer(...answers: ScriptedAnswer[]): this {
    this.server.answer(...answers);
    return this;
  }

  hang(): this {
    this.server.hang();
    return this;
  }

  /**
   * The next document is validated and kept, but its answer never comes: the register's send and the provider's
   * verdict are parted, as by a stop or a cut between them.
   */
  acceptThenHang(): this {
    this.loseNextAnswer = true;
    return this;
  }

  private loseNextAnswer = false;

  close(): Promise<void> {
    return this.server.close();
  }

  private answerOf(request: RecordedRequest, stateful: boolean): ScriptedAnswer {
    if (request.headers.authorization !== `Bearer ${this.token}`)
      return { status: 401, json: { message: "Unauthenticated." } };
    if (request.method === "POST" && (request.path === "/invoice" || request.path === "/notes/credit")) {
      const answer = this.document(request.body as Record<string, unknown>, stateful);
      if (!this.loseNextAnswer) return answer;
      this.loseNextAnswer = false;
      return { hang: true };
    }
    const lookup = /^\/documents\/([^/]+)$/.exec(request.path);
    if (request.method === "GET" && lookup) {
      const held = this.held.get(decodeURIComponent(lookup[1]!));
      return {
        json: {
          dataRecord:
            held === undefined
              ? null
              : {
                  XmlDocumentKey: held.cude,
                  is_valid: 1,
                  payable_amount: held.payableAmount,
                  uuid: held.uuid,
                },
        },
      };
    }
    return { status: 404, json: { message: "Not Found" } };
  }

  private document(body: Record<string, unknown> | null, stateful: boolean): ScriptedAnswer {
    const uuid = typeof body?.uuid === "string" ? body.uuid : "";
    const number = `${String(body?.prefix ?? "")}${String(body?.document_number ?? "")}`;
    const totals = (body?.legal_monetary_totals ?? {}) as Record<string, unknown>;
    const payableAmount = String(totals.payable_amount ?? "0.00");
    if (uuid === "" || number === "")
      return {
        status: 422,
        json: { message: "The given data was invalid.", errors: { uuid: ["required"] } },
      };
    const earlier = this.held.get(uuid);
    if (stateful && earlier !== undefined)
      return {
        json: {
          message: "El documento ya fue validado",
          data: { is_valid: 1, XmlDocumentKey: earlier.cude, payable_amount: earlier.payableAmount },
        },
      };
    const cude = keyOf(uuid, number);
    if (stateful) this.held.set(uuid, { uuid, number, cude, payableAmount });
    return {
      json: {
        message: "Documento procesado",
        XmlDocumentKey: cude,
        XmlBase64Bytes: Buffer.from(`<Invoice number="${number}"/>`).toString("base64"),
        response: { IsValid: "true", StatusCode: "00", StatusMessage: "Procesado Correctamente." },
      },
    };
  }
}
