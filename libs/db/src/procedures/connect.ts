import { z } from "zod";
import type { Db } from "../client/create-db";
import { unwrap } from "../client/unwrap";

const redeemed = z.object({ token: z.string() });

/** Trades a browser sign-in's code and its verifier for the register's token; no token goes with it. */
export async function redeemTerminalConnect(db: Db, code: string, verifier: string): Promise<string> {
  const answer = await db.rpc("redeem_terminal_connect", { p_code: code, p_verifier: verifier });
  return redeemed.parse(unwrap(answer)).token;
}
