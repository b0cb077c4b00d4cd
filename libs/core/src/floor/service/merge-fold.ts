/*
 * Moves the active lines of one check into another and closes the emptied one as cancelled with
 * the reason "merged". Every refusal comes first; then the other check's lines, discounts and
 * removed discounts are each split by whether their line is coming, one half going to the
 * receiving check and the rest staying.
 */
import type { BodyOf } from "../../bodies/registry";
import { CaldroError } from "../../errors/caldro-error";
import { fail } from "../fail";
import type { FoldFloor } from "../floor";
import type { FoldMeta } from "../fold-meta";
import { find } from "../queries";
import { appended, NONE, type Check } from "../records";
import { move } from "../state-machine";
import { bump } from "../write";
import { liveWithoutPayments } from "./service-ops";

/**
 * The other check's active lines come into this one with every field they had, with their discounts; the other
 * closes as merged and keeps its voided lines. Both records are worked out before either is replaced.
 */
export function mergeChecks(floor: FoldFloor, body: BodyOf<"cuentas_juntadas">, meta: FoldMeta): Check {
  const check = find(floor, body.checkId);
  const other = floor.checks.get(body.fromCheckId);
  if (other === undefined) throw new CaldroError("not_found", "check");
  if (other.id === check.id) fail("a check does not merge with itself");
  liveWithoutPayments(check);
  liveWithoutPayments(other);
  if (other.channel !== check.channel || other.platform !== check.platform)
    fail("only checks of one channel merge");
  // Such a discount belongs to no line, so it could not follow the coming ones. Past this point
  // every discount of the other check names a line.
  if (other.discounts.some((discount) => discount.lineId === null))
    fail("the other check has a discount on the whole check");

  const coming = other.lines.filter((line) => line.voided === null);
  const comingIds = new Set(coming.map((line) => line.id));
  // Both discounts and removed discounts are sorted by this one test, so an entry lands on exactly
  // one of the two checks; a removed discount on the whole check stays behind.
  const onComing = (entry: { readonly lineId: string | null }): boolean =>
    entry.lineId !== null && comingIds.has(entry.lineId);
  // Dishes the kitchen has seen make an open check a sent one.
  const state = check.state === "open" && other.state !== "open" ? move(check, "send") : check.state;
  const otherRemoved = other.removedDiscounts ?? [];
  const removedComing = otherRemoved.filter(onComing);

  const closed: Partial<Check> = {
    lines: other.lines.filter((line) => !comingIds.has(line.id)),
    discounts: other.discounts.filter((discount) => !onComing(discount)),
    removedDiscounts: otherRemoved.filter((removed) => !onComing(removed)),
    state: move(other, "cancel"),
    cancelled: {
      reason: "merged",
      note: `cuenta ${check.number}`,
      by: meta.memberId,
      approver: null,
      at: meta.occurredAt,
    },
  };
  // Coming entries go after the check's own. The removedDiscounts key is left out when none come,
  // so a check without that field does not gain an empty list.
  const received: Partial<Check> = {
    state,
    lines: appended(check.lines, ...coming),
    discounts: appended(check.discounts, ...other.discounts.filter(onComing)),
    ...(removedComing.length > 0
      ? { removedDiscounts: appended(check.removedDiscounts ?? NONE, ...removedComing) }
      : {}),
  };
  bump(floor, other, closed);
  return bump(floor, check, received);
}
