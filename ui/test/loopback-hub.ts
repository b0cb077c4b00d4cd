// A real hub on the sample site for the screens' tests: the loopback cloud, a store in a folder of the test's
// own, and the hub's own server with the review build as its static root (so the harness pages and the API
// share one origin). A cutting proxy in front can drop the answers of chosen requests once they reached the hub.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, request as httpRequest, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { cloudAt, Hub, Outbox, serve, Store, type HubServerOptions } from "@caldro/hub";
import { SAMPLE_PINS } from "@caldro/sample-site";
import { startLoopbackCloud } from "../../tools/cloud/index";
import { REVIEW_DIST } from "./review-server";

export { SAMPLE_PINS };

export interface LoopbackHub {
  readonly hub: Hub;
  readonly store: Store;
  /** The hub's own address. */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

export async function startLoopbackHub(options: HubServerOptions = {}): Promise<LoopbackHub> {
  const data = mkdtempSync(join(tmpdir(), "caldro-ui-hub-"));
  const cloud = await startLoopbackCloud();
  const store = new Store(join(data, "hub.sqlite"));
  const link = cloudAt(cloud.url, cloud.publishableKey, cloud.token, "0.1.0");
  const hub = await Hub.install(store, link);
  const outbox = new Outbox(hub, link);
  const server = await serve(hub, outbox, { port: 0, host: "127.0.0.1", staticDir: REVIEW_DIST, ...options });
  const { port } = server.address() as AddressInfo;
  return {
    hub,
    store,
    port,
    url: `http://127.0.0.1:${port}`,
    async close() {
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await cloud.close();
      store.close();
      rmSync(data, { recursive: true, force: true });
    },
  };
}

export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly body: string;
  /** The x-session header, when sent. */
  readonly session: string | null;
  readonly dropped: boolean;
}

export interface CuttingProxy {
  readonly url: string;
  readonly seen: SeenRequest[];
  /** The next `count` requests to `path` reach the hub, but their answers never reach the browser. */
  dropAnswers(path: string, count?: number): void;
  close(): Promise<void>;
}

/** Every answer says "connection: close", so the browser never resends on a reused socket by itself. */
export async function cuttingProxy(hubPort: number): Promise<CuttingProxy> {
  const seen: SeenRequest[] = [];
  const drops = new Map<string, number>();
  const server: Server = createServer((incoming, answer) => {
    const chunks: Buffer[] = [];
    incoming.on("data", (chunk: Buffer) => chunks.push(chunk));
    incoming.on("end", () => {
      const body = Buffer.concat(chunks);
      const path = new URL(incoming.url ?? "/", "http://placeholder").pathname;
      const left = drops.get(path) ?? 0;
      const dropped = left > 0;
      if (dropped) drops.set(path, left - 1);
      const session = incoming.headers["x-session"];
      seen.push({
        method: incoming.method ?? "GET",
        path,
        body: body.toString(),
        session: typeof session === "string" ? session : null,
        dropped,
      });
      const upstream = httpRequest(
        {
          host: "127.0.0.1",
          port: hubPort,
          method: incoming.method,
          path: incoming.url,
          headers: { ...incoming.headers, connection: "close" },
          agent: false,
        },
        (reply) => {
          const parts: Buffer[] = [];
          reply.on("data", (part: Buffer) => parts.push(part));
          reply.on("end", () => {
            if (dropped) {
              // The hub has done the work; the browser learns nothing of it.
              incoming.socket.destroy();
              return;
            }
            const headers = { ...reply.headers, connection: "close" };
            delete headers["transfer-encoding"];
            answer.writeHead(reply.statusCode ?? 502, headers);
            answer.end(Buffer.concat(parts));
          });
        },
      );
      upstream.on("error", () => incoming.socket.destroy());
      upstream.end(body);
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    dropAnswers(path, count = 1) {
      drops.set(path, count);
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
