import { CaldroError } from "../../errors/caldro-error";
import type { Floor } from "../floor";
import type { AdoptionEventType, FoldEvent } from "../fold-event";
import type { FoldMeta } from "../fold-meta";
import type { Check } from "../records";

/** Folds a cut event; answers the new check of a `cuenta_adoptada`, null for the others. */
export function applyAdoption(
  floor: Floor,
  event: FoldEvent<AdoptionEventType>,
  meta: FoldMeta,
): Check | null {
  void floor;
  void meta;
  throw new CaldroError("internal", `${event.type} is not folded yet`);
}
