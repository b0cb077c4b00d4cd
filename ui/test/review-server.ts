// Serves the review build on 127.0.0.1 under the hub's own content policy and file answers, so a page that
// passes here passes in the register's window.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { secureHeaders, serveStatic } from "@caldro/hub";

export const REVIEW_DIST = fileURLToPath(new URL("../.review-dist", import.meta.url));

export interface ReviewServer {
  readonly url: string;
  close(): Promise<void>;
}

export async function startReviewServer(): Promise<ReviewServer> {
  const server: Server = createServer((request, answer) => {
    secureHeaders(answer);
    const path = new URL(request.url ?? "/", "http://placeholder").pathname;
    serveStatic(REVIEW_DIST, path, answer).catch(() => {
      if (!answer.headersSent) answer.writeHead(500);
      answer.end();
    });
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
