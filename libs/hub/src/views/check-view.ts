/*
 * Turns one check into the view clients receive, joining it with the hub's floor (documents,
 * bumped tickets, card attempts) and snapshot (menu, stations, tax rules). The due amount is
 * worked out once and feeds the tax split, both tip figures and the rest balance, so they share
 * one base. Split groups and per-line discounts are gathered before the lines are mapped, because
 * each line looks up its group's settlement and its discount total there.
 */
import {
  balanceCentavos,
  cardAttemptOf,
  dishNameIn,
  dueCentavos,
  groupDue,
  groupsOf,
  lineTotal,
  maxTip,
  modifierText,
  paidCentavos,
  partKey,
  placeOf,
  restDue,
  splitTax,
  stationNameIn,
  subtotalCentavos,
  suggestedTip,
  taxRuleAt,
  tipCentavos,
  type Check,
  type CheckView,
} from "@caldro/core";
import { shownStateOf } from "./live-check";
import { refundableOf, refundsOf } from "../settle/index";
import { nameIn, type ViewedHub } from "./viewed-hub";

/** One check as GET /api/check and a command's answer carry it, with its money under the tax rule in force now. */
export function checkView(hub: ViewedHub, check: Check): CheckView {
  const { floor, snapshot } = hub;
  const rule = taxRuleAt(snapshot.tax_rules, hub.now());
  const increment = snapshot.site.cash_increment_minor;
  const due = dueCentavos(check);
  const { baseCentavos, taxCentavos } = splitTax(due, rule);
  // A group's paid amount is derived, not read from payments: a due of 30000 with a balance of
  // 10000 gives 20000 paid.
  const groups = [...groupsOf(check)].map(([splitId, group]) => {
    const figures = groupDue(check, splitId);
    // Documents are found by check and split together, so each group has its own; a group without
    // one shows null.
    const documentId = floor.documentByCheck.get(partKey(check.id, splitId));
    const document = documentId === undefined ? undefined : floor.documents.get(documentId);
    return {
      splitId,
      lineIds: [...group.lineIds],
      dueCentavos: figures.dueCentavos,
      paidCentavos: figures.dueCentavos - figures.balanceCentavos,
      balanceCentavos: figures.balanceCentavos,
      document: document?.number ?? null,
    };
  });
  // Settled means a balance of exactly zero, so a group that owes nothing counts too.
  const settledGroups = new Set(groups.filter((group) => group.balanceCentavos === 0).map((g) => g.splitId));
  // Lines in no group get no entry here, and their paid mark then rests on the check's state
  // alone.
  const groupOfLine = new Map<string, string>();
  for (const group of groups) for (const lineId of group.lineIds) groupOfLine.set(lineId, group.splitId);
  // Discounts on one line add up, 500 and 300 giving 800. Those with a null lineId belong to no
  // line, so they appear only in the view's discount list.
  const lineDiscounts = new Map<string, number>();
  for (const discount of check.discounts)
    if (discount.lineId !== null)
      lineDiscounts.set(discount.lineId, (lineDiscounts.get(discount.lineId) ?? 0) + discount.amountCentavos);
  // Voided lines stay in the list with their own total but are left out of this sum: 12000 plus a
  // voided 8000 gives 12000.
  let linesCentavos = 0;
  for (const line of check.lines) if (line.voided === null) linesCentavos += lineTotal(line);
  // A paid check marks all its lines paid, whatever their groups' balances say.
  const paid = check.state === "paid";
  return {
    id: check.id,
    number: check.number,
    tableId: check.tableId,
    joinedTables: check.joinedTables,
    place: placeOf(snapshot, check),
    channel: check.channel,
    platform: check.platform,
    takeoutName: check.takeoutName,
    guests: check.guests,
    state: check.state,
    shownState: shownStateOf(check),
    version: check.version,
    openedBy: nameIn(hub, check.openedBy),
    openedAt: check.openedAt,
    lines: check.lines.map((line) => {
      // While the check is not yet paid, a line counts as paid once its whole group is settled; a
      // part payment of the group marks none of its lines.
      const group = groupOfLine.get(line.id);
      return {
        id: line.id,
        itemId: line.itemId,
        name: dishNameIn(snapshot.menu, line.itemId),
        quantity: line.quantity,
        unitPriceCentavos: line.unitPriceCentavos,
        totalCentavos: lineTotal(line),
        note: line.note ?? null,
        modifiers: line.modifiers,
        modifierText: modifierText(line.modifiers),
        status: line.voided !== null ? "voided" : line.sentAt !== null ? ("sent" as const) : "unsent",
        station: stationNameIn(snapshot.stations, line.stationId),
        ready: line.ticketId !== null && floor.bumped.has(line.ticketId),
        paid: paid || (group !== undefined && settledGroups.has(group)),
        sentAt: line.sentAt,
        discountCentavos: lineDiscounts.get(line.id) ?? 0,
      };
    }),
    linesCentavos,
    discounts: check.discounts.map((discount) => ({
      id: discount.id,
      lineId: discount.lineId,
      percentBp: discount.percentBp,
      amountCentavos: discount.amountCentavos,
      reason: discount.reason,
      by: nameIn(hub, discount.by),
      approver: discount.approver === null ? null : nameIn(hub, discount.approver),
    })),
    dueCentavos: due,
    subtotalCentavos: subtotalCentavos(check),
    paidCentavos: paidCentavos(check),
    balanceCentavos: balanceCentavos(check),
    tipCentavos: tipCentavos(check),
    baseCentavos,
    taxCentavos,
    suggestedTipCentavos: suggestedTip(due, rule, increment),
    maxTipCentavos: maxTip(due, rule, increment),
    taxRule: rule,
    payments: check.payments.map((payment) => ({
      id: payment.id,
      method: payment.method,
      amountCentavos: payment.amountCentavos,
      tipCentavos: payment.tipCentavos,
      by: nameIn(hub, payment.by),
      at: payment.at,
      voucher: payment.voucher ?? null,
    })),
    cardAttempt: cardAttemptOf(floor, check.id),
    groups,
    restBalanceCentavos: restDue(check, due).balanceCentavos,
    refundable: refundableOf(check),
    refunds: refundsOf(hub, check),
  };
}
