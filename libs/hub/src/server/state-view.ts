// The records GET /api/state and the command answers carry, as far as the floor and the snapshot give them.
// The screens' full views (places, kitchen timing, check parts, refunds, stranded sales) build on these.
import {
  activeLines,
  allowed,
  balanceCentavos,
  cashDrawer,
  dishIcon,
  dueCentavos,
  LIVE,
  openSinceEarlierDay,
  operatingDate,
  operatingDayStart,
  paidAtOf,
  paidCentavos,
  shownCheckState,
  subtotalCentavos,
  tipCentavos,
  unsentLines,
  type Check,
  type Drawer,
  type Role,
} from "@caldro/core";
import type { Hub } from "../engine/hub";
import type { Device } from "../sessions/session";
import { mayReadChecks } from "../sessions/session";
import { refundableOf, refundsOf } from "../settle/index";
import type { PhotoFiles } from "./files";

/** The drawer of nobody signed in, or of a role that may not see money. */
export const NO_DRAWER = Object.freeze({ open: null, last: null });

/** Paid checks listed in the state at most. */
export const CLOSED_SHOWN = 200;

/**
 * What the state needs from outside the hub. The two functions are called anew for every view, so
 * a poll gets their present values; without photo files the menu's photos are all null.
 */
export interface StateSources {
  readonly sync: () => unknown;
  readonly cut: () => unknown;
  readonly photos: PhotoFiles | null | undefined;
}

/**
 * Shown for a line whose dish is no longer on the menu, so an old check can still be read.
 */
const OFF_MENU = "Plato fuera de la carta";

/**
 * A member the hub cannot name gives an empty text rather than null, so the screens can print the
 * field as it is.
 */
function nameOf(hub: Hub, memberId: string): string {
  return hub.nameOf(memberId) ?? "";
}

/**
 * Only a paid check has a closing time, worked out from the times of its payments; in any other
 * state the answer is null, even if payments exist.
 */
function closedAtOf(check: Check): string | null {
  return check.state === "paid" ? paidAtOf(check.payments.map((payment) => payment.at)) : null;
}

/**
 * The state to display depends on the number of lines and on how many of them are active, so it
 * can differ from the stored one.
 */
function shownState(check: Check): Check["state"] {
  return shownCheckState(check.state, check.lines.length, activeLines(check).length);
}

/** A check on the plan and in the lists. */
export function liveCheckOf(hub: Hub, check: Check, money: boolean) {
  // The total is null, not zero, when the viewer may not see money, so that a screen cannot
  // mistake a hidden sum for an empty check.
  return {
    id: check.id,
    number: check.number,
    tableId: check.tableId,
    joinedTables: check.joinedTables,
    state: shownState(check),
    totalCentavos: money ? dueCentavos(check) : null,
    guests: check.guests,
    channel: check.channel,
    openedBy: nameOf(hub, check.openedBy),
    openedAt: check.openedAt,
    unsent: unsentLines(check).length,
    closedAt: closedAtOf(check),
  };
}

/** One check as a command's answer and GET /api/check carry it. */
export function checkAnswerOf(hub: Hub, check: Check) {
  // Names come from today's menu by item id, while quantity and price come from the check's own
  // line, so a changed menu price leaves the bill alone. Three dishes at 12,000 give a line total
  // of 36,000, and a voided line keeps its total too. Voided is tested before sent, so a dish
  // cancelled after sending shows as voided.
  const dishes = new Map(hub.snapshot.menu.map((entry) => [entry.item_id, entry.name]));
  return {
    id: check.id,
    number: check.number,
    tableId: check.tableId,
    joinedTables: check.joinedTables,
    channel: check.channel,
    platform: check.platform,
    takeoutName: check.takeoutName,
    guests: check.guests,
    state: check.state,
    shownState: shownState(check),
    version: check.version,
    openedBy: nameOf(hub, check.openedBy),
    openedAt: check.openedAt,
    lines: check.lines.map((line) => ({
      id: line.id,
      itemId: line.itemId,
      name: dishes.get(line.itemId) ?? OFF_MENU,
      quantity: line.quantity,
      unitPriceCentavos: line.unitPriceCentavos,
      totalCentavos: line.quantity * line.unitPriceCentavos,
      note: line.note ?? null,
      modifiers: line.modifiers,
      status: line.voided ? "voided" : line.sentAt ? "sent" : "unsent",
      sentAt: line.sentAt,
    })),
    dueCentavos: dueCentavos(check),
    subtotalCentavos: subtotalCentavos(check),
    paidCentavos: paidCentavos(check),
    balanceCentavos: balanceCentavos(check),
    tipCentavos: tipCentavos(check),
    payments: check.payments.map((payment) => ({
      id: payment.id,
      method: payment.method,
      amountCentavos: payment.amountCentavos,
      tipCentavos: payment.tipCentavos,
      by: nameOf(hub, payment.by),
      at: payment.at,
      voucher: payment.voucher ?? null,
    })),
    refundable: refundableOf(check),
    refunds: refundsOf(hub, check),
  };
}

/**
 * Adds up the moves of one direction. With 5,000 in, 2,000 out and 1,000 in, "in" gives 6,000 and
 * "out" 2,000; no moves give 0.
 */
function sum(drawer: Drawer, kind: "in" | "out"): number {
  return drawer.moves.reduce((total, move) => (move.kind === kind ? total + move.amountCentavos : total), 0);
}

/** The drawer a device's cash goes to, and for roles that read the week the last close of its drawers. */
export function drawerAnswerOf(hub: Hub, role: Role, device: Device) {
  const { site, terminal } = hub.snapshot;
  // The drawer is chosen by the device, not by the person signed in. Without one, the record below
  // is skipped and open stays empty.
  const drawer = cashDrawer(hub.floor, device);
  const open = drawer && {
    id: drawer.id,
    device: drawer.deviceName ?? terminal.name,
    openedBy: nameOf(hub, drawer.openedBy),
    openedAt: drawer.openedAt,
    earlierDay: openSinceEarlierDay(drawer.openedAt, hub.now(), site.timezone, site.day_cutoff_hour),
    floatCentavos: drawer.floatCentavos,
    inCentavos: sum(drawer, "in"),
    outCentavos: sum(drawer, "out"),
    moves: drawer.moves.map((move) => ({ ...move, by: nameOf(hub, move.by) })),
  };
  let last = null;
  // Both rights are needed; with only one of them last stays null, while the open drawer is still
  // returned.
  if (allowed(hub.policy, role, "drawer_session.read") && allowed(hub.policy, role, "report.week")) {
    // A device without a cash drawer of its own looks under null, the register's id, so a waiter's
    // tablet gets the register's last close.
    const owner = device.cash ? device.id : null;
    let latest: Drawer | null = null;
    // Goes through the drawers in the floor's map and skips those still open or of another device.
    // The latest is judged by opening time, not closing time, and with equal times the first one
    // found stays.
    for (const candidate of hub.floor.drawers.values()) {
      if (candidate.device !== owner || candidate.closed === null) continue;
      if (latest === null || Date.parse(candidate.openedAt) > Date.parse(latest.openedAt)) latest = candidate;
    }
    if (latest?.closed) {
      last = {
        closedAt: latest.closed.at,
        countedCentavos: latest.closed.countedCentavos,
        expectedCentavos: latest.closed.expectedCentavos,
      };
    }
  }
  return { open, last };
}

/** The state every screen polls; money fields only for a session whose role reads checks. */
export function stateViewOf(hub: Hub, role: Role | null, device: Device, sources: StateSources) {
  const snapshot = hub.snapshot;
  // Decided once for the whole view: it governs the totals on the plan, the list of closed checks
  // and the drawer, so these cannot disagree within one answer.
  const money = mayReadChecks(hub.policy, role);
  // The time is read once, so the day and the timestamp in the answer agree even if the clock
  // passes the day's cutoff meanwhile.
  const now = hub.now();
  const { timezone, day_cutoff_hour: cutoff } = snapshot.site;
  const today = operatingDate(now, timezone, cutoff);
  const checks = [...hub.floor.checks.values()];

  let closed: ReturnType<typeof liveCheckOf>[] = [];
  if (money) {
    // The day starts at the site's cutoff hour and not at midnight. With a cutoff of 4, for
    // example, a check paid at 1 in the morning still belongs to the evening before.
    const start = operatingDayStart(today, timezone, cutoff).getTime();
    // Unpaid checks have no closing time and drop out, which is what makes the sort's non-null
    // marks hold. Sorting newest first must come before the cut, so that a busy day loses its
    // oldest entries.
    closed = checks
      .map((check) => ({ check, at: closedAtOf(check) }))
      .filter((entry) => entry.at !== null && Date.parse(entry.at) >= start)
      .sort((a, b) => Date.parse(b.at!) - Date.parse(a.at!))
      .slice(0, CLOSED_SHOWN)
      .map((entry) => liveCheckOf(hub, entry.check, true));
  }
  // Indexes the live checks by table, joined tables included, so that a party sitting at two
  // tables shows on both. A takeout check has no table of its own and is skipped there. If two
  // live checks named the same table, the later one in the floor's order would be shown.
  const byTable = new Map<string, Check>();
  for (const check of checks) {
    if (!LIVE.has(check.state)) continue;
    for (const tableId of [check.tableId, ...check.joinedTables]) if (tableId) byTable.set(tableId, check);
  }
  // A menu entry gets a photo address only when the file is really there; otherwise it is null,
  // and a screen need not ask for a missing picture. The photo field comes after the spread entry
  // and icon, so neither can overwrite it.
  const photos = sources.photos;
  return {
    cut: sources.cut() ?? null,
    stranded: [],
    site: snapshot.site,
    terminal: snapshot.terminal,
    policy: snapshot.policy,
    device: { name: device.name, cash: device.cash },
    menu: snapshot.menu.map((entry) => ({
      ...entry,
      ...dishIcon(entry),
      photo: entry.photo_path && photos?.has(entry.photo_path) ? `/fotos/${entry.photo_path}` : null,
    })),
    stations: snapshot.stations,
    sync: sources.sync(),
    now: now.toISOString(),
    today,
    members: snapshot.members.map((member) => ({ id: member.id, name: member.name, role: member.role })),
    closed,
    takeout: checks
      .filter((check) => check.tableId === null && LIVE.has(check.state))
      .map((check) => liveCheckOf(hub, check, money)),
    zones: snapshot.zones.map((zone) => ({ id: zone.id, name: zone.name })),
    tables: snapshot.tables.map((table) => {
      // A table without a live check gives null, which the screens read as free; a paid check no
      // longer holds its table unless its state still counts as live.
      const check = byTable.get(table.id);
      return {
        id: table.id,
        zoneId: table.zone_id,
        name: table.name,
        seats: table.seats,
        shape: table.shape,
        x: table.x,
        y: table.y,
        w: table.w,
        h: table.h,
        check: check ? liveCheckOf(hub, check, money) : null,
      };
    }),
    categories: snapshot.categories,
    modifierGroups: snapshot.modifier_groups,
    drawer: money && role !== null ? drawerAnswerOf(hub, role, device) : NO_DRAWER,
  };
}
