import {
  activeLines,
  dueCentavos,
  paidAtOf,
  placeOf,
  shownCheckState,
  unsentLines,
  type Check,
  type CheckState,
  type LiveCheckView,
} from "@caldro/core";
import { nameIn, type ViewedHub } from "./viewed-hub";

/** The shown state: a sent or billed check whose every line was voided reads cancelled. */
export function shownStateOf(check: Check): CheckState {
  return shownCheckState(check.state, check.lines.length, activeLines(check).length);
}

/** For a paid check the instant of its latest payment, else null. */
export function closedAtOf(check: Check): string | null {
  return check.state === "paid" ? paidAtOf(check.payments.map((payment) => payment.at)) : null;
}

/** For a paid check the name of who recorded its latest payment, else null (also when the name is unknown). */
export function closedByOf(hub: ViewedHub, check: Check): string | null {
  if (check.state !== "paid" || check.payments.length === 0) return null;
  let latest = check.payments[0]!;
  for (const payment of check.payments) if (Date.parse(payment.at) >= Date.parse(latest.at)) latest = payment;
  return hub.nameOf(latest.by) ?? null;
}

/** A check on the plan and in the lists; its total only with money. */
export function liveCheck(hub: ViewedHub, check: Check, money: boolean): LiveCheckView {
  let cooking = 0;
  let cookingSince: string | null = null;
  let readyAt: string | null = null;
  for (const line of check.lines) {
    if (line.voided !== null || line.sentAt === null || line.ticketId === null) continue;
    const ready = hub.floor.bumped.get(line.ticketId);
    if (ready === undefined) {
      cooking += 1;
      if (cookingSince === null || Date.parse(line.sentAt) < Date.parse(cookingSince))
        cookingSince = line.sentAt;
    } else if (readyAt === null || Date.parse(ready) > Date.parse(readyAt)) readyAt = ready;
  }
  return {
    id: check.id,
    number: check.number,
    tableId: check.tableId,
    joinedTables: check.joinedTables,
    state: shownStateOf(check),
    totalCentavos: money ? dueCentavos(check) : null,
    guests: check.guests,
    place: placeOf(hub.snapshot, check),
    channel: check.channel,
    openedBy: nameIn(hub, check.openedBy),
    openedAt: check.openedAt,
    unsent: unsentLines(check).length,
    cooking,
    cookingSince,
    readyAt,
    closedAt: closedAtOf(check),
    closedBy: closedByOf(hub, check),
  };
}
