import { z } from "zod";
import type { Db } from "../client/create-db";
import { unwrap } from "../client/unwrap";

const redeemed = z.object({ token: z.string() });

async function redeem(db: Db, procedure: string, args: Record<string, string>): Promise<string> {
  const answer = await db.rpc(procedure, args);
  return redeemed.parse(unwrap(answer)).token;
}

/** Trades a browser sign-in's code and its verifier for the register's token; no token goes with it. */
export async function redeemTerminalConnect(db: Db, code: string, verifier: string): Promise<string> {
  return redeem(db, "redeem_terminal_connect", { p_code: code, p_verifier: verifier });
}

/** Trades a printer computer's code and its verifier for its device token, as the kind of device it is. */
export async function redeemPrintDeviceConnect(
  db: Db,
  code: string,
  verifier: string,
  kind = "agent",
): Promise<string> {
  return redeem(db, "redeem_print_device_connect", { p_code: code, p_verifier: verifier, p_kind: kind });
}
