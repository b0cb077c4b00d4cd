// Shared by the server's tests: a hub on the sample site served on 127.0.0.1, and clients bound to other
// loopback addresses that the hub sees as other computers.
import { randomUUID } from "node:crypto";
import { mkdirSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { connect, type AddressInfo, type Socket } from "node:net";
import { join } from "node:path";
import { sampleSnapshot, SAMPLE_IDS, SAMPLE_PINS } from "@caldro/sample-site";
import { call, type Answer, type CallOptions } from "../../../../tools/loopback/http-call";
import { Hub } from "../engine/hub";
import { SNAPSHOT_KEY } from "../engine/snapshot-refresh";
import { tempStore } from "../sessions/sessions.fixture";
import type { HubHandler } from "./handler";
import { serve } from "./serve";
import type { HubServerOptions, ServedOutbox } from "./options";

export { SAMPLE_IDS, SAMPLE_PINS };
export { call, type Answer, type CallOptions };

/** Saturday 1 March 2025, 13:00 in Bogotá: the lunch menu is on. */
export const LUNCH = Date.parse("2025-03-01T18:00:00.000Z");

export const INDEX_PAGE = "<!doctype html><title>Caldro</title>";

export interface Served {
  hub: Hub;
  server: Server & { handler: HubHandler };
  port: number;
  /** The hub's clock, in ms; tests may move it. */
  clock: { offset: number };
  logged: string[];
  /** The screens' folder the hub serves. */
  staticDir: string;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** Pairs a client address with a fresh code; answers its cookie. */
  pair(from: string, name?: string): Promise<string>;
  /** The cashier opens the register's drawer from the register; a check opens only with it. */
  openDrawer(): Promise<void>;
  /** Signs a person in from an address (with its cookie); answers the session id. */
  signIn(pin: string, from?: string, cookie?: string): Promise<string>;
  close(): Promise<void>;
}

/** A connected socket from a client address. */
export function openSocket(port: number, from = "127.0.0.1"): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: "127.0.0.1", port, localAddress: from }, () => resolve(socket));
    socket.once("error", reject);
  });
}

/** What came back on a socket until it closed. */
export interface RawAnswer {
  status: number;
  head: string;
  body: string;
}

/** Writes bytes as they stand (a request no well-behaved client sends) and reads until the hub closes. */
export async function rawCall(port: number, bytes: string | Buffer, from = "127.0.0.1"): Promise<RawAnswer> {
  const socket = await openSocket(port, from);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("error", () => undefined);
    socket.once("close", () => {
      const text = Buffer.concat(chunks).toString("utf8");
      const cut = text.indexOf("\r\n\r\n");
      const head = cut < 0 ? text : text.slice(0, cut);
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        head,
        body: cut < 0 ? "" : text.slice(cut + 4),
      });
    });
    socket.write(bytes);
  });
}

export async function servedHub(
  options: HubServerOptions = {},
  outbox: ServedOutbox | null = null,
): Promise<Served> {
  const files = tempStore();
  files.store.set(SNAPSHOT_KEY, JSON.stringify(await sampleSnapshot()));
  const started = Date.now();
  const clock = { offset: 0 };
  const hub = await Hub.open(files.store, () => new Date(LUNCH + (Date.now() - started) + clock.offset));
  const staticDir = join(files.store.db.name, "..", "pantallas");
  mkdirSync(join(staticDir, "assets"), { recursive: true });
  writeFileSync(join(staticDir, "index.html"), INDEX_PAGE);
  writeFileSync(join(staticDir, "assets", "app.js"), "export {};");
  const logged: string[] = [];
  const server = await serve(hub, outbox, {
    port: 0,
    host: "127.0.0.1",
    staticDir,
    log: (text, error) =>
      logged.push(`${text} ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`),
    ...options,
  });
  const port = (server.address() as AddressInfo).port;
  const served: Served = {
    hub,
    server,
    port,
    clock,
    logged,
    staticDir,
    call: (method, path, callOptions) => call(port, method, path, callOptions),
    async pair(from, name = "Tableta") {
      const code = server.handler.pairing.newCode(false).code;
      const answer = await call(port, "POST", "/api/pair", { from, body: { code, name } });
      if (answer.status !== 200) throw new Error(`pairing failed: ${answer.text}`);
      return String(answer.headers["set-cookie"]?.[0] ?? "").split(";")[0]!;
    },
    async signIn(pin, from = "127.0.0.1", cookie) {
      const answer = await call(port, "POST", "/api/session", { from, cookie, body: { pin } });
      if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
      return answer.json.id as string;
    },
    async openDrawer() {
      const session = await served.signIn(SAMPLE_PINS.cashier);
      const body = { kind: "drawer_open", commandId: randomUUID(), floatCentavos: 100_000 };
      const answer = await call(port, "POST", "/api/command", { session, body });
      if (answer.status !== 200) throw new Error(`drawer failed: ${answer.text}`);
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      files.remove();
    },
  };
  return served;
}
