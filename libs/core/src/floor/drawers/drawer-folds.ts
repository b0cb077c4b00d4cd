import { CaldroError } from "../../errors/caldro-error";
import type { Floor } from "../floor";
import type { FoldEvent, DrawerEventType } from "../fold-event";
import type { FoldMeta } from "../fold-meta";

/** Folds a drawer, cash move or expense event. */
export function applyDrawerEvent(floor: Floor, event: FoldEvent<DrawerEventType>, meta: FoldMeta): null {
  void floor;
  void meta;
  throw new CaldroError("internal", `${event.type} is not folded yet`);
}
