import { fromDbError } from "@caldro/core";
import type { RpcAnswer } from "./create-db";

/** The data of an answer, or its error raised as a `CaldroError` for the given target. */
export function unwrap<T>(answer: RpcAnswer<T>, target?: string): T {
  if (answer.error) throw fromDbError(answer.error, target);
  return answer.data as T;
}
