/*
 * Checks the services caller against a real local HTTP server, and with a substitute `send` where
 * a request must hang or must not happen. The server records each request in `seen` and answers
 * from a fixed table by path, so a test can compare both what was sent and how the answer was
 * read. One server is shared by the tests and closed after the last one; refusals go through
 * `failureOf`, which hands back the error for its code and text to be compared.
 */
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CaldroError } from "@caldro/core";
import { CALL_TIMEOUT_MS, cloudCallAt, type ServicesSend } from "./services-call";

interface Seen {
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * Filled by the whole run and not cleared between tests, so a test looks its request up by path
 * instead of by position.
 */
const seen: Seen[] = [];
/** What the fake services API answers for a path. */
const answers: Record<string, { status: number; type: string; body: string }> = {
  "/api/card/charge": { status: 200, type: "application/json", body: JSON.stringify({ approved: true }) },
  "/api/print/done": { status: 204, type: "application/json", body: "" },
  "/api/fiscal/issue": {
    status: 409,
    type: "application/json",
    body: JSON.stringify({ error: "conflict", detail: "the number is used already" }),
  },
  "/api/fiscal/state": { status: 502, type: "text/html", body: "<html>Bad Gateway</html>" },
  "/api/card/odd": { status: 400, type: "application/json", body: JSON.stringify({ error: "teapot" }) },
};

let base: string;
let server: ReturnType<typeof createServer>;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = "";
    req.on("data", (chunk: Buffer) => (body += chunk.toString("utf8")));
    req.on("end", () => {
      seen.push({ url: req.url ?? "", headers: req.headers, body });
      const answer = answers[req.url ?? ""] ?? { status: 404, type: "text/plain", body: "no" };
      res.writeHead(answer.status, { "content-type": answer.type }).end(answer.body);
    });
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  // The path of this base is dropped from calls: `/api/card/charge` starts with a slash, so it
  // resolves against the origin and reaches the server without `/services`.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/services/api`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

/**
 * A call that resolves becomes null here and fails the instance check, so an unexpected success
 * cannot pass as a refusal.
 */
async function failureOf(call: Promise<unknown>): Promise<CaldroError> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(CaldroError);
  return error as CaldroError;
}

describe("cloudCallAt", () => {
  it("posts JSON with the register's token to the path on the API's host and answers the parsed body", async () => {
    const call = cloudCallAt(base, "t0ken");
    expect(await call("/api/card/charge", { checkId: "c1" })).toEqual({ approved: true });
    // The 204 has an empty body, which raises a `SyntaxError` when parsed; the caller reads that
    // as null and returns it because the status is a success.
    expect(await call("/api/print/done", { jobId: "j1" })).toBeNull();
    const first = seen.find((s) => s.url === "/api/card/charge")!;
    expect(first.headers).toMatchObject({
      authorization: "Bearer t0ken",
      accept: "application/json",
      "content-type": "application/json",
    });
    expect(JSON.parse(first.body)).toEqual({ checkId: "c1" });
  });

  // The three bodies take different ways: the first matches the API's error form, the HTML page
  // does not parse and counts as null, and "teapot" is valid JSON but not a known code. The last
  // two fall back to the status number.
  it.each([
    ["an error body of the API", "/api/fiscal/issue", "conflict", "the number is used already"],
    ["a gateway's page", "/api/fiscal/state", "unavailable", "the cloud answered 502"],
    ["an error body of another shape", "/api/card/odd", "unavailable", "the cloud answered 400"],
  ])("a refusal with %s", async (_case, path, code, detail) => {
    const error = await failureOf(cloudCallAt(base, "t0ken")(path, {}));
    expect([error.code, error.detail]).toEqual([code, detail]);
  });

  it.each([
    ["no address", null],
    ["an empty address", ""],
  ])("with %s every call is unavailable and nothing is sent", async (_case, address) => {
    const send = vi.fn<ServicesSend>();
    const error = await failureOf(cloudCallAt(address, "t0ken", send)("/api/card/charge", {}));
    expect(error.message).toBe("unavailable: no services/api address for this register");
    expect(send).not.toHaveBeenCalled();
  });

  it("an address that does not answer is unavailable, naming the failure's kind", async () => {
    // Opening and closing a server yields a port on which nothing listens any more.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, "127.0.0.1", r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const error = await failureOf(cloudCallAt(`http://127.0.0.1:${port}`, "t0ken")("/api/card/charge", {}));
    // The platform's fetch raises a `TypeError` when the connection fails, and only that name goes
    // into the message.
    expect(error.message).toBe("unavailable: the cloud did not answer (TypeError)");
  });

  it("gives up after 45 s, also while the body is still coming", async () => {
    vi.useFakeTimers();
    try {
      const never = (signal: AbortSignal) =>
        new Promise<never>((_, reject) => signal.addEventListener("abort", () => reject(signal.reason)));
      const headersLate: ServicesSend = (_url, request) => never(request.signal);
      // The headers arrive at once and the body never does, which shows that the timer keeps
      // running until the body is read.
      const bodyLate: ServicesSend = async (_url, request) => ({
        ok: true,
        status: 200,
        json: () => never(request.signal),
      });
      for (const send of [headersLate, bodyLate]) {
        // `failureOf` attaches its handlers before the clock moves, so the rejection raised by the
        // timer is not left unhandled.
        const pending = failureOf(cloudCallAt(base, "t0ken", send)("/api/card/charge", {}));
        await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS - 1);
        let settled = false;
        void pending.then(() => (settled = true));
        // Moving by zero lets waiting promise callbacks run; without it `settled` could still be
        // false for a call that had already failed at 44,999 ms.
        await vi.advanceTimersByTimeAsync(0);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect((await pending).message).toBe("unavailable: the cloud did not answer (TimeoutError)");
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it("never sends the token to another host", async () => {
    const send = vi.fn<ServicesSend>();
    // Two leading slashes make the URL parser read a host, so this path resolves to another origin
    // and is refused before `send` is reached.
    const error = await failureOf(cloudCallAt(base, "t0ken", send)("//elsewhere.example/api/x", {}));
    expect(error.code).toBe("invalid_input");
    expect(send).not.toHaveBeenCalled();
  });
});
