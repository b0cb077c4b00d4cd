import { createPrivateKey, createPublicKey, X509Certificate } from "node:crypto";
import type { IncomingMessage, RequestListener } from "node:http";
import { createServer, type Server } from "node:https";
import { chmodSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import { localRequest } from "../pairing/loopback";
import { overTls } from "./tls-socket";
import { failure, signal } from "../telemetry/telemetry";
import { CertificateCloudError, type CertificateCalls, type EncryptionReason } from "./certificate-cloud";
import { csrFor, newKey } from "./csr";
import {
  altNamesOf,
  moveFile,
  pairOf,
  removeFile,
  textOf,
  writeWhole,
  type LoadedCertificate,
} from "./certificate-files";
import { privateAddress, systemResolve } from "./lan";

/** A certificate is due for renewal 30 days before its end. */
export const RENEW_BEFORE_MS = 2_592_000_000;
/** The wait after a first failed request, doubled for each further failure in a row. */
export const CERTIFICATE_RETRY_MS = 3_600_000;
/** The longest wait, and the wait after a "limit" refusal. */
export const MAX_RETRY_MS = 86_400_000;

/** The HTTPS port unless HUB_HTTPS_PORT says otherwise. */
export const HUB_HTTPS_PORT = 4311;

/** What the devices screen shows of the secure address. */
export interface EncryptionStatus {
  on: boolean;
  url: string | null;
  reason: EncryptionReason | null;
}

/** The meta keys the certificate keeps in the hub store. */
export interface MetaKeeper {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

export interface HubCertificateOptions {
  /** The certificate folder. */
  dir: string;
  store: MetaKeeper;
  /** The certificate calls; none without a services API address. */
  cloud: CertificateCalls | null;
  port: number;
  /** "0.0.0.0" unless given. */
  host?: string;
  now?: () => number;
  lanAddress?: () => string | null;
  resolve?: (name: string) => Promise<string[]>;
}

const FILES = {
  key: "key.pem",
  cert: "cert.pem",
  pendingKey: "pending-key.pem",
  pendingCsr: "pending.csr",
  next: "cert.next.pem",
} as const;

function fits(key: string | null, cert: string | null): boolean {
  if (key === null || cert === null) return false;
  try {
    return pairOf(key, cert) !== null;
  } catch {
    return false;
  }
}

function readsAsKey(text: string | null): text is string {
  if (text === null) return false;
  try {
    createPrivateKey(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The hub's certificate for its secure name: kept in the data folder, requested from the cloud and renewed
 * 30 days before its end, with the LAN address reported when it moves; it serves the plain server's handler
 * over HTTPS and swaps a renewed certificate in without a restart.
 */
export class HubCertificate {
  private loaded: LoadedCertificate | null = null;
  private reason: EncryptionReason | null = null;
  private reachable = false;
  private failures = 0;
  private retryAt = 0;
  private running: Promise<void> | null = null;
  private server: Server | null = null;
  private handler: RequestListener | null = null;
  private readonly now: () => number;
  private readonly lanAddress: () => string | null;
  private readonly resolve: (name: string) => Promise<string[]>;
  private readonly host: string;

  constructor(private readonly options: HubCertificateOptions) {
    this.now = options.now ?? Date.now;
    this.lanAddress = options.lanAddress ?? (() => privateAddress());
    this.resolve = options.resolve ?? systemResolve;
    this.host = options.host ?? "0.0.0.0";
    // HTTPS is optional: nothing here may stop the register from starting on its plain address.
    try {
      mkdirSync(options.dir, { recursive: true, mode: 0o700 });
      chmodSync(options.dir, 0o700);
      this.finishMove();
      this.loaded = this.read();
    } catch (error) {
      failure(error, "/tls");
      this.reason = "failed";
    }
  }

  private file(name: keyof typeof FILES): string {
    return join(this.options.dir, FILES[name]);
  }

  /** The key and certificate on disk when they belong together and name a DNS name; raises on unparseable text. */
  read(): LoadedCertificate | null {
    const key = textOf(this.file("key"));
    const cert = textOf(this.file("cert"));
    if (key === null || cert === null) return null;
    return pairOf(key, cert);
  }

  valid(): boolean {
    return this.loaded !== null && this.loaded.notAfter > this.now();
  }

  status(): EncryptionStatus {
    const reason = this.currentReason();
    const port = this.options.port;
    const url = this.loaded ? `https://${this.loaded.name}${port === 443 ? "" : `:${port}`}` : null;
    return { on: reason === null, url, reason };
  }

  private currentReason(): EncryptionReason | null {
    if (this.options.store.get("tls_off") === "1") return "turned_off";
    if (!this.valid()) return this.reason ?? (this.loaded ? "expired" : "requesting");
    if (!this.reachable) return "name_unreachable";
    if (this.reason === "https_failed") return "https_failed";
    return null;
  }

  names(): string[] {
    return this.loaded ? [this.loaded.name] : [];
  }

  turn(on: boolean): void {
    this.options.store.set("tls_off", on ? "0" : "1");
  }

  /** The secure URL for a plain request from another computer while the secure address is on. */
  redirect(request: IncomingMessage): string | null {
    const status = this.status();
    if (!status.on || status.url === null || overTls(request) || localRequest(request)) return null;
    const target = new URL(request.url ?? "/", "http://hub.invalid");
    return `${status.url}${target.pathname}${target.search}`;
  }

  attach(handler: RequestListener): void {
    this.handler = handler;
    void this.serve();
  }

  /** The HTTPS server while it runs (its address, for a caller that listened on port 0). */
  get secureServer(): Server | null {
    return this.server;
  }

  stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return Promise.resolve();
    return new Promise((done) => {
      server.close(() => done());
      server.closeAllConnections();
    });
  }

  /** One pass; a tick that arrives while a pass runs answers that pass. Never raises. */
  tick(): Promise<void> {
    this.running ??= this.pass()
      .catch((error: unknown) => {
        failure(error, "/tls");
        this.reason = "failed";
      })
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  private async pass(): Promise<void> {
    const address = this.lanAddress();
    const cloud = this.options.cloud;
    if (!cloud) return void (this.reason = "no_cloud");
    if (!address) return void (this.reason = "no_lan_address");
    const now = this.now();
    const due = this.loaded === null || this.loaded.notAfter - now < RENEW_BEFORE_MS;
    const moved = address !== this.options.store.get("tls_address");

    const waiting = (due || moved) && now < this.retryAt;
    if (!waiting) {
      try {
        if (due) await this.renew(cloud, address);
        else if (moved) await this.report(cloud, address);
        if (this.reason !== "https_failed") this.reason = null;
        this.failures = 0;
      } catch (error) {
        this.backOff(error instanceof CertificateCloudError && error.reason === "limit");
        if (!(error instanceof CertificateCloudError)) {
          failure(error, "/tls");
          this.reason = "failed";
          return;
        }
        this.reason = error.reason;
        signal("certificate_failed", { reason: error.reason });
      }
    }

    const loaded = this.loaded;
    this.reachable = loaded !== null && (await this.resolve(loaded.name)).includes(address);
    // A port that was taken may have been freed since (a renewal has just tried it).
    if (!this.server && (waiting || !due)) await this.serve();
  }

  private backOff(limit: boolean): void {
    this.failures += 1;
    const wait = limit
      ? MAX_RETRY_MS
      : Math.min(CERTIFICATE_RETRY_MS * 2 ** (this.failures - 1), MAX_RETRY_MS);
    this.retryAt = this.now() + wait;
  }

  private async report(cloud: CertificateCalls, address: string): Promise<string> {
    const { name } = await cloud.address(address);
    this.options.store.set("tls_name", name);
    this.options.store.set("tls_address", address);
    return name;
  }

  private async renew(cloud: CertificateCalls, address: string): Promise<void> {
    const store = this.options.store;
    const kept = address === store.get("tls_address") ? store.get("tls_name") : null;
    const name = kept ?? (await this.report(cloud, address));

    let pendingKey = textOf(this.file("pendingKey"));
    // A pending key cut short would block every renewal: it counts as missing.
    if (!readsAsKey(pendingKey)) {
      removeFile(this.file("pendingCsr"));
      pendingKey = newKey();
      writeWhole(this.file("pendingKey"), pendingKey, 0o600);
    }
    let csr = textOf(this.file("pendingCsr"));
    if (csr === null || store.get("tls_pending_name") !== name) {
      csr = csrFor(name, pendingKey);
      writeWhole(this.file("pendingCsr"), csr);
      store.set("tls_pending_name", name);
    }

    const answer = await cloud.certificate(csr, address);
    if (answer.name !== name || !this.issuedFor(answer.certificate, name, pendingKey)) {
      throw new CertificateCloudError("failed");
    }

    writeWhole(this.file("next"), answer.certificate, 0o600);
    moveFile(this.file("pendingKey"), this.file("key"));
    moveFile(this.file("next"), this.file("cert"));
    removeFile(this.file("pendingCsr"));
    this.loaded = this.read();
    await this.serve();
  }

  private issuedFor(cert: string, name: string, key: string): boolean {
    try {
      const certificate = new X509Certificate(cert);
      const samePublicKey = certificate.publicKey.equals(createPublicKey(key));
      return samePublicKey && altNamesOf(certificate).includes(`DNS:${name}`);
    } catch {
      return false;
    }
  }

  /** A renewal cut off between its renames: the new certificate is put in place with its key. */
  private finishMove(): void {
    const next = textOf(this.file("next"));
    if (next === null) return;
    if (fits(textOf(this.file("pendingKey")), next)) {
      moveFile(this.file("pendingKey"), this.file("key"));
      moveFile(this.file("next"), this.file("cert"));
      removeFile(this.file("pendingCsr"));
    } else if (fits(textOf(this.file("key")), next)) {
      moveFile(this.file("next"), this.file("cert"));
    } else {
      removeFile(this.file("next"));
    }
  }

  /** Starts the HTTPS server with the loaded certificate, or swaps it into the running one. */
  private async serve(): Promise<void> {
    const loaded = this.loaded;
    if (!this.handler || !loaded || !this.valid()) return;
    if (this.server) {
      // New connections get the new certificate; open ones are not dropped.
      this.server.setSecureContext({ key: loaded.key, cert: loaded.cert });
      return;
    }
    const server = createServer({ key: loaded.key, cert: loaded.cert }, this.handler);
    this.server = server;
    await new Promise<void>((settled) => {
      server.on("error", (error) => {
        failure(error, "/tls");
        this.reason = "https_failed";
        if (!server.listening && this.server === server) this.server = null;
        settled();
      });
      server.listen(this.options.port, this.host, () => {
        if (this.reason === "https_failed") this.reason = null;
        settled();
      });
    });
  }
}
