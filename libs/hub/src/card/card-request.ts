import { CaldroError, splitTax, type TaxRule } from "@caldro/core";
import type { CardRequest } from "@caldro/providers";

/** The terminal's reference of a payment: the same payment id always makes the same charge. */
export function cardReference(paymentId: string): string {
  return `pos${paymentId.replace(/-/g, "")}`;
}

/** A card charge as the terminal is asked it: the tax inside the amount under the rule in effect now. */
export function cardRequest(
  paymentId: string,
  amountCentavos: number,
  tipCentavos: number,
  rule: Pick<TaxRule, "rate_bp">,
  currency: string,
): CardRequest {
  return {
    reference: cardReference(paymentId),
    amountCentavos,
    tipCentavos,
    taxCentavos: splitTax(amountCentavos, rule).taxCentavos,
    currency,
  };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface CardGroup {
  splitId: string;
  lineIds: string[];
}

/** The group a card request names, or null; a group names both its id and its dishes. */
export function cardGroup(body: { splitId?: unknown; lineIds?: unknown }): CardGroup | null {
  if (body.splitId === undefined && body.lineIds === undefined) return null;
  const { splitId, lineIds } = body;
  if (
    typeof splitId !== "string" ||
    !UUID.test(splitId) ||
    !Array.isArray(lineIds) ||
    lineIds.length < 1 ||
    lineIds.length > 200 ||
    !lineIds.every((id) => typeof id === "string" && UUID.test(id))
  )
    throw new CaldroError("invalid_input", "a group names its id and its dishes");
  return { splitId, lineIds: lineIds as string[] };
}
