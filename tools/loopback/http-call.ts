// A test's HTTP client on loopback: one request, no keep-alive, from a client address of its own (127.0.0.1 is
// this computer, 127.0.0.2 and up other computers), answered with its status, headers, text and JSON when it is.
import { request as httpRequest, type IncomingHttpHeaders } from "node:http";

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  json: any;
}

export interface CallOptions {
  /** The client's own address; 127.0.0.1 is this computer, 127.0.0.2 and up are other computers. */
  from?: string;
  body?: unknown;
  /** Sent as it stands, not as JSON. */
  raw?: string | Buffer;
  session?: string;
  cookie?: string;
  headers?: Record<string, string>;
}

export function call(port: number, method: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const payload =
    options.raw !== undefined
      ? options.raw
      : options.body === undefined
        ? undefined
        : JSON.stringify(options.body);
  const headers: Record<string, string> = { host: `127.0.0.1:${port}`, ...options.headers };
  if (options.session) headers["x-session"] = options.session;
  if (options.cookie) headers.cookie = options.cookie;
  if (payload !== undefined) headers["content-type"] = "application/json";
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: "127.0.0.1",
        port,
        method,
        path,
        headers,
        localAddress: options.from ?? "127.0.0.1",
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          let json: unknown = undefined;
          try {
            json = JSON.parse(text);
          } catch {
            // A page or a file.
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    req.on("error", reject);
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}
