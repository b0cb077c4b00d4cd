// The services API's two certificate routes, for tests and the demo start: the hub reports its LAN address
// and gets its secure name, and sends a certificate request that the run's own test CA signs.
import { createHash } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { makeTestCa, readRequest } from "./test-ca";

const DAY_MS = 86_400_000;
const PRIVATE_IPV4 = /^(10\.\d{1,3}|192\.168|172\.(1[6-9]|2\d|3[01]))\.\d{1,3}\.\d{1,3}$/;

export interface CertificateDoorOptions {
  token: string;
  /** The cloud's clock; the certificates' validity starts an hour before it. */
  now?: () => number;
}

type Script =
  { kind: "status"; status: number } | { kind: "lose" } | { kind: "hang" } | { kind: "name"; name: string };

export function certificateDoor(options: CertificateDoorOptions) {
  const now = options.now ?? Date.now;
  const ca = makeTestCa();
  const name = `h${createHash("sha256").update(options.token).digest("hex").slice(0, 10)}.local.cajas.caldro.co`;
  let validForMs = 90 * DAY_MS;
  const scripts: { path: string; act: Script }[] = [];
  const hanging = new Set<ServerResponse>();
  /** Every certificate request received, as its text, also those answered with a scripted refusal. */
  const requests: string[] = [];
  /** Every LAN address reported, by either route. */
  const addresses: string[] = [];
  const issued: string[] = [];

  function send(res: ServerResponse, status: number, body: unknown): void {
    res.writeHead(status, { "content-type": "application/json" });
    res.end(JSON.stringify(body));
  }

  function take(path: string): Script | null {
    const at = scripts.findIndex((s) => s.path === path);
    return at < 0 ? null : scripts.splice(at, 1)[0]!.act;
  }

  async function route(path: string, body: Record<string, unknown>, res: ServerResponse): Promise<void> {
    const lanAddress = body.lanAddress;
    if (typeof lanAddress !== "string" || !PRIVATE_IPV4.test(lanAddress)) {
      return send(res, 400, { error: "invalid_input", detail: "not_private" });
    }
    addresses.push(lanAddress);
    if (path === "/api/terminal/certificate" && typeof body.csr === "string") requests.push(body.csr);
    const act = take(path);
    if (act?.kind === "status") return send(res, act.status, { error: "unavailable" });
    if (act?.kind === "hang") {
      hanging.add(res);
      res.on("close", () => hanging.delete(res));
      return;
    }
    if (path === "/api/terminal/address") return send(res, 200, { name });

    if (typeof body.csr !== "string") return send(res, 400, { error: "invalid_input", detail: "csr" });
    let request;
    try {
      request = readRequest(body.csr);
    } catch {
      return send(res, 400, { error: "invalid_input", detail: "csr" });
    }
    if (request.commonName !== name || request.dnsNames.join() !== name) {
      return send(res, 403, { error: "forbidden", detail: "the request names another host" });
    }
    const from = new Date(now() - 3_600_000);
    const certificate = ca.issue(name, request.publicKey, from, new Date(from.getTime() + validForMs));
    issued.push(certificate);
    // Issued, but the answer never reaches the hub.
    if (act?.kind === "lose") return void res.destroy();
    send(res, 200, { certificate, name: act?.kind === "name" ? act.name : name });
  }

  async function serveRoute(
    path: string,
    req: IncomingMessage,
    res: ServerResponse,
    readBody: (req: IncomingMessage) => Promise<string>,
  ): Promise<void> {
    if (req.method !== "POST") return send(res, 405, { error: "invalid_input" });
    if (req.headers.authorization !== `Bearer ${options.token}`)
      return send(res, 401, { error: "forbidden" });
    let body: unknown;
    try {
      body = JSON.parse(await readBody(req));
    } catch {
      return send(res, 400, { error: "invalid_input" });
    }
    if (typeof body !== "object" || body === null || Array.isArray(body)) {
      return send(res, 400, { error: "invalid_input" });
    }
    await route(path, body as Record<string, unknown>, res);
  }

  return {
    /** The run's CA certificate, PEM: what a tablet of the test trusts. */
    ca: ca.certificate,
    /** The secure name this register's token gets. */
    name,
    requests,
    addresses,
    issued,
    script: {
      /** The next call of the route answers this status. */
      failWith(path: "/api/terminal/certificate" | "/api/terminal/address", status: number) {
        scripts.push({ path, act: { kind: "status", status } });
      },
      /** The next certificate is issued but its answer is lost. */
      loseAnswer: () => scripts.push({ path: "/api/terminal/certificate", act: { kind: "lose" } }),
      /** The next certificate call is never answered. */
      hang: () => scripts.push({ path: "/api/terminal/certificate", act: { kind: "hang" } }),
      /** The next certificate answer names another host. */
      answerName: (other: string) =>
        scripts.push({ path: "/api/terminal/certificate", act: { kind: "name", name: other } }),
      /** Certificates issued from now on last this long. */
      validFor: (ms: number) => void (validForMs = ms),
    },
    /** Answers a certificate route; false for any other request. */
    async answer(
      req: IncomingMessage,
      res: ServerResponse,
      readBody: (req: IncomingMessage) => Promise<string>,
    ): Promise<boolean> {
      const path = req.url ?? "";
      if (path !== "/api/terminal/address" && path !== "/api/terminal/certificate") return false;
      await serveRoute(path, req, res, readBody);
      return true;
    },
    close(): void {
      for (const res of hanging) res.destroy();
    },
  };
}

export type CertificateDoor = ReturnType<typeof certificateDoor>;
