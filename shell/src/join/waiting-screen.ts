import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { trustedRequest } from "@caldro/hub";
import { sendJson } from "../install/answers";
import { serveScreen } from "../install/screen-files";
import type { InstallState } from "../install/install-server";

export interface AdditionalScreenConfig {
  port: number;
  staticDir: string;
  /** The kept origin of the main register. */
  address: string;
  unpaired: boolean;
  /** Probes again; true when the main register answered (the caller then moves the window there). */
  retry(): Promise<boolean>;
  /** Forgets the pairing and starts the program again. */
  startOver(): void;
  log?(text: string, error?: unknown): void;
}

/** The pause before starting over, so the screens receive their answer first. */
export const START_OVER_AFTER_MS = 300;

/** The additional register's own small server while its main register does not answer. */
export async function serveAdditionalScreen(
  config: AdditionalScreenConfig,
): Promise<{ close(): Promise<void> }> {
  const log = config.log ?? ((line: string, error?: unknown) => console.error(line, error ?? ""));
  const state: InstallState = {
    installing: false,
    unreachable: { address: config.address, unpaired: config.unpaired },
  };

  async function route(request: IncomingMessage, answer: ServerResponse): Promise<void> {
    if (!trustedRequest(request)) return sendJson(answer, 403, { code: "forbidden" });
    const path = (request.url ?? "/").split("?", 1)[0] ?? "/";
    const post = request.method === "POST";
    if (request.method === "GET" && path === "/api/state") return sendJson(answer, 200, state);
    if (post && path === "/api/caja-principal/reintentar") {
      let reachable: boolean;
      try {
        reachable = await config.retry();
      } catch (error) {
        log("No se pudo reintentar la caja principal:", error);
        return sendJson(answer, 500, { code: "unavailable" });
      }
      return sendJson(answer, 200, { reachable });
    }
    if (post && path === "/api/caja-principal/elegir") {
      sendJson(answer, 200, {});
      setTimeout(() => config.startOver(), START_OVER_AFTER_MS);
      return;
    }
    if (path.startsWith("/api/")) return sendJson(answer, 404, { code: "not_found" });
    return serveScreen(config.staticDir, request.url ?? "/", answer);
  }

  const server = createServer((request, answer) => {
    route(request, answer).catch((error: unknown) => {
      log("La pantalla de espera no pudo responder:", error);
      if (!answer.headersSent) sendJson(answer, 500, { code: "internal" });
      else answer.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(config.port, "127.0.0.1", () => {
      server.off("error", reject);
      resolve();
    });
  });
  return {
    close: () =>
      new Promise<void>((resolve) => {
        // An answer on its way (a retry that found the main register) is let out; idle ones close now.
        server.close(() => resolve());
        server.closeIdleConnections();
        setTimeout(() => server.closeAllConnections(), 2000).unref();
      }),
  };
}
