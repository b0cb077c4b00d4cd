import type { BodyOf } from "../../bodies/registry";
import { CaldroError } from "../../errors/caldro-error";
import type { Floor } from "../floor";
import type { FoldMeta } from "../fold-meta";
import type { Check } from "../records";

/** Folds a `venta_devuelta`: dishes of a paid check given back; answers the new check. */
export function applyRefund(floor: Floor, body: BodyOf<"venta_devuelta">, meta: FoldMeta): Check {
  void floor;
  void body;
  void meta;
  throw new CaldroError("internal", "venta_devuelta is not folded yet");
}
