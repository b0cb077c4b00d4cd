import { CaldroError, cashDrawer, ownDrawer, type Drawer, type DrawerDevice, type Floor } from "@caldro/core";

/**
 * The open drawer a device sells against: its own, or the register's for a tablet. Checked when a command is built,
 * never in the fold, so a chain sealed before this rule still folds.
 */
export function openDrawerOf(floor: Floor, device: DrawerDevice): Drawer {
  const drawer = cashDrawer(floor, device);
  if (drawer === null) throw new CaldroError("invalid_transition", "the drawer is not open");
  return drawer;
}

/** The device's own open drawer; a device without one is refused, not told the drawer is closed. */
export function ownDrawerOf(floor: Floor, device: DrawerDevice): Drawer {
  if (!device.cash) throw new CaldroError("forbidden", "this device has no drawer");
  const drawer = ownDrawer(floor, device);
  if (drawer === null) throw new CaldroError("invalid_input", "the drawer is not open");
  return drawer;
}
