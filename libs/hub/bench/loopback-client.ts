// The benchmarks' tablet: one HTTP request to the hub on 127.0.0.1, sent from a loopback address of its own.
import { type Agent, request } from "node:http";
import { performance } from "node:perf_hooks";

export interface TextReply {
  status: number;
  text: string;
  ms: number;
  /** The first Set-Cookie's name and value, or "". */
  cookie: string;
}

/**
 * Resolves for any HTTP status, so callers check `status` themselves; only a request error
 * rejects.
 */
export function sendFrom(
  port: number,
  agent: Agent,
  from: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<TextReply> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  // The clock starts after the body is serialized and stops once the whole reply has arrived, so
  // `ms` includes any wait for a socket from the agent.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        method,
        path,
        agent,
        localAddress: from,
        headers: {
          host: `127.0.0.1:${port}`,
          ...headers,
          ...(payload ? { "content-type": "application/json" } : {}),
        },
      },
      (res) => {
        // Kept as bytes and decoded once at the end, since a multi-byte character may be split
        // between two chunks.
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString("utf8"),
            ms: performance.now() - started,
            cookie: String(res.headers["set-cookie"]?.[0] ?? "").split(";")[0]!,
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(payload);
  });
}

/**
 * Nearest-rank percentile; `sorted` must already be ascending. With 300 values and p = 99 the rank
 * is 297, so index 296 is returned.
 */
export function percentile(sorted: number[], p: number): number {
  // NaN marks a list with no samples, instead of a misleading zero.
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}
