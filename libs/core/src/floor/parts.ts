// A check is divided by its payments alone: a payment that names a split id and dishes starts a group (or pays
// more of it); a payment without one pays the rest. Groups are read from the payments every time.
import { CaldroError } from "../errors/caldro-error";
import { lineTotal } from "../money/amount";
import { exactResult } from "../money/exact";
import { withAddedTax } from "../money/tax";
import { fail } from "./fail";
import type { Check, Payment } from "./records";

export interface CheckGroup {
  /** The dishes its first payment named. */
  readonly lineIds: ReadonlySet<string>;
  readonly payments: readonly Payment[];
}

/** A group or the rest of a check in the shape of a check: its lines, discounts and payments narrowed to it. */
export type Part = Check;

export interface PartFigures {
  readonly dueCentavos: number;
  readonly balanceCentavos: number;
}

/** The money a payment or a card charge names. */
export interface PartMoney {
  readonly amountCentavos: number;
  readonly splitId?: string | undefined;
  readonly lineIds?: readonly string[] | undefined;
}

/** Split id → group, in the order of each group's first payment. */
export function groupsOf(check: Pick<Check, "payments">): Map<string, CheckGroup> {
  const groups = new Map<string, { lineIds: ReadonlySet<string>; payments: Payment[] }>();
  for (const payment of check.payments) {
    if (payment.splitId === undefined) continue;
    const group = groups.get(payment.splitId);
    if (group === undefined)
      groups.set(payment.splitId, { lineIds: new Set(payment.lineIds ?? []), payments: [payment] });
    else group.payments.push(payment);
  }
  return groups;
}

export function isDivided(check: Pick<Check, "payments">): boolean {
  return check.payments.some((payment) => payment.splitId !== undefined);
}

/** The dishes some group holds. */
export function groupedLineIds(check: Pick<Check, "payments">): Set<string> {
  const ids = new Set<string>();
  for (const group of groupsOf(check).values()) for (const id of group.lineIds) ids.add(id);
  return ids;
}

/** What some dishes charge: their live lines less the discounts on them, with the check's added tax once. */
export function partDue(
  check: Pick<Check, "lines" | "discounts" | "addedTaxBp">,
  lineIds: ReadonlySet<string>,
): number {
  const live = new Set<string>();
  let subtotal = 0;
  for (const line of check.lines) {
    if (line.voided !== null || !lineIds.has(line.id)) continue;
    live.add(line.id);
    subtotal = exactResult(subtotal + lineTotal(line));
  }
  for (const discount of check.discounts)
    if (discount.lineId !== null && live.has(discount.lineId))
      subtotal = exactResult(subtotal - discount.amountCentavos);
  return withAddedTax(subtotal, check.addedTaxBp);
}

function amountsOf(payments: Iterable<Payment>): number {
  let total = 0;
  for (const payment of payments) total = exactResult(total + payment.amountCentavos);
  return total;
}

function tipsOf(payments: Iterable<Payment>): number {
  let total = 0;
  for (const payment of payments) total = exactResult(total + payment.tipCentavos);
  return total;
}

function noSuchGroup(): never {
  throw new CaldroError("invalid_input", "no such group on this check");
}

export function groupDue(check: Check, splitId: string): PartFigures {
  const group = groupsOf(check).get(splitId);
  if (group === undefined) noSuchGroup();
  const dueCentavos = partDue(check, group.lineIds);
  return { dueCentavos, balanceCentavos: dueCentavos - amountsOf(group.payments) };
}

function restPayments(check: Pick<Check, "payments">): Payment[] {
  return check.payments.filter((payment) => payment.splitId === undefined);
}

/** The rest takes the check's due less every group's, so any rounding between the parts lands in the rest. */
export function restDue(check: Check, checkDueCentavos: number): PartFigures {
  let dueCentavos = checkDueCentavos;
  for (const group of groupsOf(check).values()) dueCentavos -= partDue(check, group.lineIds);
  return { dueCentavos, balanceCentavos: dueCentavos - amountsOf(restPayments(check)) };
}

/** Refuses a payment or a card charge that does not fit its part; changes nothing. */
export function requirePartPayment(check: Check, checkDueCentavos: number, money: PartMoney): void {
  const groups = groupsOf(check);
  if (money.splitId === undefined) {
    if (groups.size > 0 && money.amountCentavos > restDue(check, checkDueCentavos).balanceCentavos)
      throw new CaldroError("invalid_input", "more than the rest owes");
    return;
  }
  const named = new Set(money.lineIds ?? []);
  if (named.size === 0) throw new CaldroError("invalid_input", "a group names its dishes");
  const group = groups.get(money.splitId);
  let owes: number;
  if (group !== undefined) {
    if (named.size !== group.lineIds.size || [...named].some((id) => !group.lineIds.has(id)))
      throw new CaldroError("invalid_input", "a group keeps its dishes");
    owes = partDue(check, group.lineIds) - amountsOf(group.payments);
  } else {
    if (check.discounts.some((discount) => discount.lineId === null))
      throw new CaldroError("invalid_input", "a check with a discount on the whole check is not divided");
    const grouped = groupedLineIds(check);
    for (const id of named) {
      const line = check.lines.find((candidate) => candidate.id === id);
      if (line === undefined || line.voided !== null)
        throw new CaldroError("invalid_input", "a group takes live dishes of this check");
      if (line.sentAt === null) throw new CaldroError("invalid_input", "send before charging");
      if (grouped.has(id)) throw new CaldroError("invalid_input", "a dish is in one group");
    }
    const restKeepsADish = check.lines.some(
      (line) => line.voided === null && !grouped.has(line.id) && !named.has(line.id),
    );
    if (!restKeepsADish)
      throw new CaldroError("invalid_input", "the last dishes are the rest: charge them without dividing");
    owes = partDue(check, named);
  }
  if (money.amountCentavos > owes) throw new CaldroError("invalid_input", "more than the group owes");
}

/** The due and the tips so far of the part a payment's tip is capped on. */
export function paymentPart(
  check: Check,
  checkDueCentavos: number,
  splitId: string | undefined,
  lineIds: readonly string[] | undefined,
): { dueCentavos: number; tipCentavos: number } {
  if (splitId === undefined)
    return {
      dueCentavos: restDue(check, checkDueCentavos).dueCentavos,
      tipCentavos: tipsOf(restPayments(check)),
    };
  const group = groupsOf(check).get(splitId);
  if (group === undefined) return { dueCentavos: partDue(check, new Set(lineIds ?? [])), tipCentavos: 0 };
  return { dueCentavos: partDue(check, group.lineIds), tipCentavos: tipsOf(group.payments) };
}

/** A group (by split id) or the rest (null), in the shape of a check. */
export function partOf(check: Check, splitId: string | null): Part {
  const groups = groupsOf(check);
  let inPart: (lineId: string) => boolean;
  let payments: Payment[];
  if (splitId === null) {
    const grouped = groupedLineIds(check);
    inPart = (lineId) => !grouped.has(lineId);
    payments = restPayments(check);
  } else {
    const group = groups.get(splitId);
    if (group === undefined) noSuchGroup();
    inPart = (lineId) => group.lineIds.has(lineId);
    payments = [...group.payments];
  }
  const lines = check.lines.filter((line) => inPart(line.id));
  const discounts = check.discounts.filter((discount) =>
    discount.lineId === null ? splitId === null : inPart(discount.lineId),
  );
  return { ...check, lines, discounts, payments };
}

/** Whether the rest keeps a live dish. */
export function restHasDishes(check: Check): boolean {
  const grouped = groupedLineIds(check);
  return check.lines.some((line) => line.voided === null && !grouped.has(line.id));
}

/** Refuses a change on a dish a group holds. */
export function requireUngrouped(check: Check, lineIds: Iterable<string>): void {
  const grouped = groupedLineIds(check);
  for (const id of lineIds)
    if (grouped.has(id)) throw new CaldroError("conflict", "that dish was charged in a group");
}

/** Refuses a discount on the whole check of a divided check. */
export function requireUndivided(check: Check): void {
  if (isDivided(check))
    throw new CaldroError("invalid_input", "a divided check takes discounts on its dishes");
}

/** Refuses a change (a void, a dish discount) that leaves the rest of a divided check owing less than it was paid. */
export function requireRestCovered(check: Check, checkDueCentavos: number): void {
  if (isDivided(check) && restDue(check, checkDueCentavos).balanceCentavos < 0) fail("already paid");
}

/**
 * Refuses a payment or card charge that would start a group when the rest has already been paid more than it
 * will be due once the group takes its dishes: the check would read paid while the group still owed.
 */
export function requireRestCoveredByNewGroup(check: Check, checkDueCentavos: number, money: PartMoney): void {
  if (money.splitId === undefined || groupsOf(check).has(money.splitId)) return;
  const restLeft =
    restDue(check, checkDueCentavos).dueCentavos - partDue(check, new Set(money.lineIds ?? []));
  if (amountsOf(restPayments(check)) > restLeft) fail("already paid");
}
