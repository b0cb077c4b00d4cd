import { CaldroError } from "../errors/caldro-error";
import type { FoldMeta } from "./fold-meta";

/** Every refusal of the folds without another code. */
export function fail(detail: string): never {
  throw new CaldroError("invalid_transition", detail);
}

/** Refuses an act that needs a second person when the event carries none. */
export function requireApprover(meta: Pick<FoldMeta, "approverId">, reason: string): void {
  if (meta.approverId === null || meta.approverId === undefined)
    throw new CaldroError("forbidden", `${reason} needs a second person`);
}
