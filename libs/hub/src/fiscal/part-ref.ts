import { partKey, type ReadyPart } from "@caldro/core";

/** The key of a part. */
export function partRef(part: ReadyPart): string {
  return partKey(part.check.id, part.splitId);
}
