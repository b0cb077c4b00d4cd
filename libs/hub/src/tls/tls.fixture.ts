// Shared by the certificate's tests: a HubCertificate against the loopback cloud and its test CA, a clock
// the test moves, a LAN address and a resolver the test sets, and an HTTPS client that trusts that CA.
import { X509Certificate } from "node:crypto";
import type { RequestListener } from "node:http";
import { Agent, request } from "node:https";
import type { AddressInfo } from "node:net";
import type { TLSSocket } from "node:tls";
import { startLoopbackCloud, type LoopbackCloud } from "../../../../tools/cloud/loopback-cloud";
import { tempFolder } from "../store/store.fixture";
import { installTelemetry, uninstallTelemetry } from "../telemetry/telemetry";
import { certificateCloudAt } from "./certificate-cloud";
import { HubCertificate, type HubCertificateOptions } from "./hub-certificate";

export const LAN = "192.168.1.20";
export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;

export interface Bench {
  cloud: LoopbackCloud;
  certificate: HubCertificate;
  folder: ReturnType<typeof tempFolder>;
  meta: Map<string, string>;
  clock: { now: number };
  lan: { address: string | null };
  /** What the resolver answers for any name; this computer's address unless set. */
  resolved: { addresses: string[] | null };
  signals: { name: string; properties: Readonly<Record<string, unknown>> }[];
  failures: { error: unknown; route: string }[];
  /** A new HubCertificate on the same folder, store and cloud, as after a restart. */
  reopen(options?: Partial<HubCertificateOptions>): HubCertificate;
  close(): Promise<void>;
}

export async function certificateBench(options: Partial<HubCertificateOptions> = {}): Promise<Bench> {
  const cloud = await startLoopbackCloud();
  const folder = tempFolder("caldro-tls-");
  const meta = new Map<string, string>();
  const clock = { now: Date.now() };
  const lan: Bench["lan"] = { address: LAN };
  const resolved: Bench["resolved"] = { addresses: null };
  const signals: Bench["signals"] = [];
  const failures: Bench["failures"] = [];
  installTelemetry({
    signal: (name, properties) => signals.push({ name, properties }),
    failure: (error, route) => failures.push({ error, route }),
  });
  const opened: HubCertificate[] = [];
  const reopen = (more: Partial<HubCertificateOptions> = {}) => {
    const certificate = new HubCertificate({
      dir: folder.file("tls"),
      store: { get: (key) => meta.get(key) ?? null, set: (key, value) => void meta.set(key, value) },
      cloud: certificateCloudAt(cloud.url, cloud.token),
      port: 0,
      host: "127.0.0.1",
      now: () => clock.now,
      lanAddress: () => lan.address,
      resolve: async () => resolved.addresses ?? (lan.address ? [lan.address] : []),
      ...options,
      ...more,
    });
    opened.push(certificate);
    return certificate;
  };
  return {
    cloud,
    certificate: reopen(),
    folder,
    meta,
    clock,
    lan,
    resolved,
    signals,
    failures,
    reopen,
    async close() {
      for (const certificate of opened) await certificate.stop();
      await cloud.close();
      folder.remove();
      uninstallTelemetry();
    },
  };
}

export const hello: RequestListener = (_request, answer) => {
  answer.end("hola");
};

/** The loaded certificate's serial and end, read from the served or stored PEM. */
export function serialOf(pem: string): string {
  return new X509Certificate(pem).serialNumber;
}

export function portOf(certificate: HubCertificate): number {
  const server = certificate.secureServer;
  if (!server) throw new Error("no HTTPS server");
  return (server.address() as AddressInfo).port;
}

/** A GET over TLS to the hub by its secure name, trusting only the run's CA; answers the body and the served serial. */
export function secureGet(
  port: number,
  name: string,
  ca: string,
  agent?: Agent,
): Promise<{ text: string; serial: string; socket: TLSSocket }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        servername: name,
        ca,
        agent: agent ?? false,
        path: "/",
        headers: { host: `${name}:${port}` },
      },
      (res) => {
        const socket = res.socket as TLSSocket;
        const serial = socket.getPeerCertificate().serialNumber;
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => resolve({ text: Buffer.concat(chunks).toString("utf8"), serial, socket }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}
