import { snapshotSchema, type SiteSnapshot } from "@caldro/core";
import type { Db } from "../client/create-db";
import { unwrap } from "../client/unwrap";

/** The site snapshot, whole, with every newer field's default filled in. */
export async function fetchSnapshot(db: Db, token: string, version?: string): Promise<SiteSnapshot> {
  const args: Record<string, unknown> = { p_token: token };
  if (version !== undefined) args.p_version = version;
  return snapshotSchema.parse(unwrap(await db.rpc("pos_snapshot", args)));
}

/** The snapshot when it changed since the version held, else "unchanged" (the cloud's short answer). */
export async function fetchSnapshotSince(
  db: Db,
  token: string,
  version: string | undefined,
  have: string,
): Promise<SiteSnapshot | "unchanged"> {
  const args: Record<string, unknown> = { p_token: token, p_have: have };
  if (version !== undefined) args.p_version = version;
  const data = unwrap(await db.rpc("pos_snapshot", args));
  if (isUnchanged(data)) return "unchanged";
  return snapshotSchema.parse(data);
}

function isUnchanged(data: unknown): boolean {
  return typeof data === "object" && data !== null && (data as { unchanged?: unknown }).unchanged === true;
}
