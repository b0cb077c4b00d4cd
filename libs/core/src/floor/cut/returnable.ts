import type { Drawer } from "../drawers/types";
import type { Check } from "../records";
import { isLive } from "../state-machine";

/**
 * Whether a check this register opened in the cut goes back with the adopted drawer: live, opened after the
 * adoption, and with all its cash in that drawer. A check opened before the cut stays this register's.
 */
export function returnable(check: Check, drawer: Drawer): boolean {
  if (check.adoptedFrom !== undefined) return false;
  if ((drawer.adoptedFrom?.before ?? []).includes(check.id)) return false;
  if (!isLive(check)) return false;
  return check.payments.every(
    (payment) => payment.method !== "cash" || payment.drawerSessionId === drawer.id,
  );
}
