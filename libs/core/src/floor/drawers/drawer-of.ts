import { CaldroError } from "../../errors/caldro-error";
import { fail } from "../fail";
import type { FoldFloor } from "../floor";
import { expectedCash } from "./expected-cash";
import type { Drawer } from "./types";

/** What the drawer lookups need of a session's device: the register itself has a null id and its own cash. */
export interface DrawerDevice {
  readonly id: string | null;
  /** Whether it has a drawer of its own: the register and a paired register do, a tablet does not. */
  readonly cash: boolean;
}

/** The open drawer of a device (null: the register itself); the folds never let a device hold two. */
export function drawerOf(floor: FoldFloor, deviceId: string | null): Drawer | null {
  for (const drawer of floor.drawers.values())
    if (drawer.closed === null && drawer.device === deviceId) return drawer;
  return null;
}

/** The drawer a device's own drawer commands (open, count, cash move, expense) work on; none without cash. */
export function ownDrawer(floor: FoldFloor, device: DrawerDevice): Drawer | null {
  return device.cash ? drawerOf(floor, device.id) : null;
}

/** The drawer that takes a device's cash: its own when it has cash, else the register's (a tablet's cash). */
export function cashDrawer(floor: FoldFloor, device: DrawerDevice): Drawer | null {
  return drawerOf(floor, device.cash ? device.id : null);
}

/** The named drawer, on the floor and not closed. */
export function requireOpenDrawer(floor: FoldFloor, sessionId: string): Drawer {
  const drawer = floor.drawers.get(sessionId);
  if (drawer === undefined || drawer.closed !== null) fail("the drawer is not open");
  return drawer;
}

/** Refuses cash going out of a drawer beyond what it should hold. */
export function requireDrawerCash(floor: FoldFloor, drawer: Drawer, amountCentavos: number): void {
  if (amountCentavos > expectedCash(floor, drawer))
    throw new CaldroError("invalid_input", "more than the drawer holds");
}
