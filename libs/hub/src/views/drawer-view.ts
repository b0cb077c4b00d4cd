import {
  allowed,
  cashDrawer,
  openSinceEarlierDay,
  type Drawer,
  type DrawerView,
  type Role,
} from "@caldro/core";
import type { Device } from "../sessions/session";
import { nameIn, type ViewedHub } from "./viewed-hub";

/** The drawer of nobody signed in, or of a role that may not see money. */
export const NO_DRAWER = Object.freeze({ open: null, last: null });

function sum(drawer: Drawer, kind: "in" | "out"): number {
  return drawer.moves.reduce((total, move) => (move.kind === kind ? total + move.amountCentavos : total), 0);
}

/** Whether the role sees the last close of a drawer. */
export function seesLastClose(hub: ViewedHub, role: Role): boolean {
  return allowed(hub.policy, role, "drawer_session.read") && allowed(hub.policy, role, "report.week");
}

/** The drawer a device's cash goes to (a tablet's is the register's), and for some roles its last close. */
export function drawerView(hub: ViewedHub, role: Role, device: Pick<Device, "id" | "cash">): DrawerView {
  const { site, terminal } = hub.snapshot;
  const drawer = cashDrawer(hub.floor, device);
  const open = drawer && {
    id: drawer.id,
    device: drawer.deviceName ?? terminal.name,
    openedBy: nameIn(hub, drawer.openedBy),
    openedAt: drawer.openedAt,
    earlierDay: openSinceEarlierDay(drawer.openedAt, hub.now(), site.timezone, site.day_cutoff_hour),
    floatCentavos: drawer.floatCentavos,
    inCentavos: sum(drawer, "in"),
    outCentavos: sum(drawer, "out"),
    moves: drawer.moves.map((move) => ({
      id: move.id,
      kind: move.kind,
      amountCentavos: move.amountCentavos,
      note: move.note,
      by: nameIn(hub, move.by),
      at: move.at,
      ...(move.expenseId === undefined ? {} : { expenseId: move.expenseId }),
    })),
  };
  let last: DrawerView["last"] = null;
  if (seesLastClose(hub, role)) {
    const owner = device.cash ? device.id : null;
    let latest: Drawer | null = null;
    for (const candidate of hub.floor.drawers.values()) {
      if (candidate.device !== owner || candidate.closed === null) continue;
      if (latest === null || Date.parse(candidate.openedAt) > Date.parse(latest.openedAt)) latest = candidate;
    }
    if (latest?.closed)
      last = {
        closedAt: latest.closed.at,
        countedCentavos: latest.closed.countedCentavos,
        expectedCentavos: latest.closed.expectedCentavos,
      };
  }
  return { open, last };
}
