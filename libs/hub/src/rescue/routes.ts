import type { HubRoute, RouteHost } from "../server/routes";
import { acknowledge } from "./acknowledge";
import { passToSales } from "./pass";

function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === "object" ? (body as Record<string, unknown>)[name] : undefined;
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

function drain(host: RouteHost): void {
  // Whatever the outcome: the rescue's events, or the release, go up at once.
  host.outbox?.drain().catch(() => undefined);
}

/** The rescue's routes: passing a stranded sale to Sales, and «Entendido» on refusals. */
export const RESCUE_ROUTES: Readonly<Record<string, HubRoute>> = Object.freeze({
  "POST /api/problems/pass": {
    who: "session",
    run: async ({ body, session }, host) => {
      try {
        return await passToSales(host.hub, session, text(field(body, "checkId")), text(field(body, "name")));
      } finally {
        drain(host);
      }
    },
  },
  "POST /api/problems/seen": {
    who: "session",
    run: async ({ body, session }, host) => {
      try {
        return await acknowledge(host.hub, session, field(body, "seqs"), host.hub.now().toISOString());
      } finally {
        drain(host);
      }
    },
  },
});
