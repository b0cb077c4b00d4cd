/*
 * Turns the gap between the promotion discounts a check has and those it should have into events.
 * promotionEvents finds the check, lets reconcile work out the removals and gifts, and maps each
 * to an event with a derived id. It changes no state: the caller gets the events in order and
 * answers, through sealed, which commands are already recorded.
 */
import type { BodyInput } from "../bodies/registry";
import type { SiteSnapshot } from "../snapshot/snapshot";
import type { PromotionCheck } from "./check-shape";
import { derivedId } from "./derived-id";
import { reconcile } from "./reconcile";

/**
 * Testing type narrows body to the matching shape.
 */
export type PromotionEvent =
  | {
      readonly commandId: string;
      readonly type: "descuento_quitado";
      readonly body: BodyInput<"descuento_quitado">;
    }
  | {
      readonly commandId: string;
      readonly type: "descuento_aplicado";
      readonly body: BodyInput<"descuento_aplicado">;
    };

/**
 * A check in another state, such as "paid", gets no events, so its discounts stay as they are.
 */
const LIVE_STATES: ReadonlySet<string> = new Set(["open", "sent", "billed"]);

/**
 * The events that bring a check's promotion discounts up to date, removals first, with ids derived from the seed
 * so that every register derives the same ones and a settle that already ran seals nothing again.
 */
export async function promotionEvents(
  floor: { readonly checks: { get(checkId: string): PromotionCheck | undefined } },
  snapshot: Pick<SiteSnapshot, "promotions"> & {
    readonly site: Pick<SiteSnapshot["site"], "timezone" | "day_cutoff_hour" | "cash_increment_minor">;
  },
  checkId: string,
  seed: string,
  sealed: (commandId: string) => boolean | Promise<boolean>,
): Promise<PromotionEvent[]> {
  const check = floor.checks.get(checkId);
  // An empty list is not a missing one: it takes every promotion discount off.
  if (check === undefined || snapshot.promotions === undefined || !LIVE_STATES.has(check.state)) return [];
  const { quitar, aplicar } = reconcile({
    check,
    promotions: snapshot.promotions,
    timeZone: snapshot.site.timezone,
    cutoffHour: snapshot.site.day_cutoff_hour,
    cashIncrement: snapshot.site.cash_increment_minor,
    // A line counts from when it was placed, or from when it was added if it has no placedAt.
    eligibleAt: (line) => line.placedAt ?? line.addedAt,
  });

  const events: PromotionEvent[] = [];
  for (const removal of quitar) {
    // The "quit", "apply" and "discount" tags keep ids apart that share a seed.
    const commandId = await derivedId(`${seed}|quit|${removal.discountId}`);
    if (await sealed(commandId)) continue;
    events.push({
      commandId,
      type: "descuento_quitado",
      body: { checkId, discountId: removal.discountId, cause: "recalculated" },
    });
  }
  for (const gift of aplicar) {
    // The amount is not part of the seed, so under one seed a gift with a new amount derives the
    // same id and is skipped once sealed. A fresh calculation needs a fresh seed.
    const commandId = await derivedId(`${seed}|apply|${gift.promotionId}|${gift.lineId}`);
    if (await sealed(commandId)) continue;
    // Derived too, so a repeated run names the same discount rather than a second one.
    const discountId = await derivedId(`${seed}|discount|${gift.promotionId}|${gift.lineId}`);
    events.push({
      commandId,
      type: "descuento_aplicado",
      body: {
        checkId,
        discountId,
        lineId: gift.lineId,
        amountCentavos: gift.amountCentavos,
        reason: "promo",
        promotionId: gift.promotionId,
        promotion: gift.promotion,
        ...(gift.percentBp !== undefined ? { percentBp: gift.percentBp } : {}),
        ...(gift.groupLineIds !== undefined ? { groupLineIds: gift.groupLineIds } : {}),
      },
    });
  }
  return events;
}
