// What the signed-in person may do on the floor, read once per render from the site's policy.
import { allowed, isRole, type CapabilityKey } from "@caldro/core";
import { useMemo } from "react";
import { usePolicy } from "../../api/queries";
import { useSession } from "../../session/session-provider";

export interface FloorRights {
  readonly reportRead: boolean;
  readonly reservations: boolean;
  readonly openDrawer: boolean;
  readonly adjust: boolean;
  readonly charge: boolean;
  readonly askBill: boolean;
}

/**
 * The memo hands back the same object until the policy or the role changes, so a render alone does
 * not make new rights.
 */
export function useFloorRights(): FloorRights {
  const policy = usePolicy();
  const role = useSession().session?.role ?? "";
  return useMemo(() => {
    // Every right stays false while the policy is undefined or when `isRole` turns the role down.
    // Both tests must come before `allowed`, as they also narrow its arguments.
    const may = (key: CapabilityKey) => policy !== undefined && isRole(role) && allowed(policy, role, key);
    return {
      reportRead: may("report.read"),
      reservations: may("reservation.manage") || may("reservation.seat"),
      openDrawer: may("drawer_session.open"),
      adjust: may("fiscal_document.adjust"),
      charge: may("check.charge"),
      askBill: may("cuenta_pedida.request"),
    };
  }, [policy, role]);
}
