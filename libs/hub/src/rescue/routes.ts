import { bodyField, textField, type RouteTable } from "../api/route";
import { acknowledge } from "./acknowledge";
import { passToSales } from "./pass";
import type { RescueHub } from "./port";

/**
 * The rescue's routes: passing a stranded sale to Sales, and «Entendido» on refusals. Whatever the outcome, the
 * rescue's events, or the release, go up at once (`drain`, not awaited).
 */
export function rescueRoutes(hub: RescueHub & { now(): Date }, drain: () => void): RouteTable {
  return {
    "POST /api/problems/pass": {
      who: "session",
      run: async ({ body, session }) => {
        try {
          return await passToSales(hub, session, textField(body, "checkId"), textField(body, "name"));
        } finally {
          drain();
        }
      },
    },
    "POST /api/problems/seen": {
      who: "session",
      run: async ({ body, session }) => {
        try {
          return await acknowledge(hub, session, bodyField(body, "seqs"), hub.now().toISOString());
        } finally {
          drain();
        }
      },
    },
  };
}
