// A loopback HTTP party for tests and the demo start: it records every request with its secrets masked and answers
// from a queue of scripted answers first, then from its handler; an answer may hang so time-outs can be tested.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** A request as the party received it; the credential's secret part is masked. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The parsed JSON body, the raw text when it is not JSON, or null without one. */
  body: unknown;
}

/** One answer: a status with a JSON body or a raw text, or a request left without an answer. */
export type ScriptedAnswer =
  { status?: number; json?: unknown; text?: string; headers?: Record<string, string> } | { hang: true };

export type Handler = (request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

/** The secret of "Bearer x", "x-api-key x" or "Terminal x" becomes asterisks; the scheme stays readable. */
export function maskCredential(value: string): string {
  const space = value.indexOf(" ");
  return space < 0 ? "***" : `${value.slice(0, space)} ***`;
}

const MASKED_HEADERS = new Set(["authorization", "x-api-key", "cookie"]);

export interface ScriptedServerOptions {
  handler: Handler;
  /** Query parameters whose values are secrets. */
  secretQuery?: readonly string[];
  port?: number;
}

export class ScriptedServer {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: ScriptedAnswer[] = [];
  private handler: Handler;

  private constructor(
    private readonly server: Server,
    readonly url: string,
    handler: Handler,
  ) {
    this.handler = handler;
  }

  /** Listens on 127.0.0.1 only. */
  static async start(options: ScriptedServerOptions): Promise<ScriptedServer> {
    let party: ScriptedServer | null = null;
    const server = createServer((request, response) => {
      void party!.serve(request, response, options.secretQuery ?? []);
    });
    await new Promise<void>((done, fail) => {
      server.once("error", fail);
      server.listen(options.port ?? 0, "127.0.0.1", () => done());
    });
    const { port } = server.address() as AddressInfo;
    party = new ScriptedServer(server, `http://127.0.0.1:${port}`, options.handler);
    return party;
  }

  /** Answers the next requests with these, in order, before the handler. */
  answer(...answers: ScriptedAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Leaves the next request without an answer. */
  hang(): this {
    return this.answer({ hang: true });
  }

  /** Replaces the handler (the queue still comes first). */
  handle(handler: Handler): this {
    this.handler = handler;
    return this;
  }

  /** The requests to one path. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  private async serve(request: IncomingMessage, response: ServerResponse, secretQuery: readonly string[]) {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString("utf8");
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers))
      if (typeof value === "string") headers[name] = MASKED_HEADERS.has(name) ? maskCredential(value) : value;
    const query: Record<string, string> = {};
    for (const [name, value] of url.searchParams) query[name] = secretQuery.includes(name) ? "***" : value;
    let body: unknown = null;
    if (text !== "") {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const recorded: RecordedRequest = {
      method: request.method ?? "GET",
      path: url.pathname,
      query,
      headers,
      body,
    };
    this.requests.push(recorded);
    let answer: ScriptedAnswer;
    try {
      // The handler sees the credential unmasked, to check it; the record keeps it masked.
      const seen = { ...recorded, headers: { ...recorded.headers, ...unmasked(request) } };
      answer = this.queue.shift() ?? (await this.handler(seen));
    } catch (error) {
      answer = { status: 500, json: { message: String(error) } };
    }
    if ("hang" in answer) return;
    const body2 = answer.text ?? (answer.json === undefined ? "" : JSON.stringify(answer.json));
    response.writeHead(answer.status ?? 200, {
      "content-type": answer.text === undefined ? "application/json" : "text/plain",
      ...answer.headers,
    });
    response.end(body2);
  }
}

function unmasked(request: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of MASKED_HEADERS) {
    const value = request.headers[name];
    if (typeof value === "string") out[name] = value;
  }
  return out;
}
