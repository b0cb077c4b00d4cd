import type { z } from "zod";
import { CaldroError } from "../errors/caldro-error";
import { snapshotSchema, type SiteSnapshot } from "./snapshot";

function detailOf(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return "the snapshot does not read";
  // Our own rules speak for themselves; the validator's words need the field they are about.
  if (issue.code === "custom" || issue.path.length === 0) return issue.message;
  return `${issue.path.join(".")}: ${issue.message}`;
}

/** Reads a snapshot whole or refuses it whole with `invalid_input`; nothing of a refused one is used. */
export function readSnapshot(value: unknown): SiteSnapshot {
  const result = snapshotSchema.safeParse(value);
  if (!result.success) throw new CaldroError("invalid_input", detailOf(result.error));
  return result.data;
}

/** Reads a snapshot kept as JSON text. */
export function readSnapshotText(text: string): SiteSnapshot {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new CaldroError("invalid_input", "the snapshot is not JSON");
  }
  return readSnapshot(value);
}
