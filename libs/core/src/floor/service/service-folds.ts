import { CaldroError } from "../../errors/caldro-error";
import type { Floor } from "../floor";
import type { CheckServiceEventType, FoldEvent } from "../fold-event";
import type { FoldMeta } from "../fold-meta";
import type { Check } from "../records";

/** Folds a move, merge, join, separation or discount of a check; answers the new (receiving) check. */
export function applyCheckService(
  floor: Floor,
  event: FoldEvent<CheckServiceEventType>,
  meta: FoldMeta,
): Check {
  void floor;
  void meta;
  throw new CaldroError("internal", `${event.type} is not folded yet`);
}
