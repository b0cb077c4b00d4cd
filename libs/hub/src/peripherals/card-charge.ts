// A card charge is held to the rules of the payment it will become before the terminal is asked: the check, the
// amount against its balance, the invoice, the part, the tip against both caps.
import {
  balanceCentavos,
  CaldroError,
  dueCentavos,
  maxTip,
  paymentPart,
  requirePartPayment,
  tipCentavos,
} from "@caldro/core";
import type { CardRequest } from "@caldro/providers";
import { cardRequest, type CardGroup } from "../card/index";
import type { FiscalIssuer } from "../fiscal/index";
import type { PeripheralsHub } from "./devices";

export interface CardCharge {
  memberId: string;
  checkId: string;
  amountCentavos: unknown;
  tipCentavos: unknown;
  paymentId: string;
  /** The cashier says the terminal shows no charge for the open attempt. */
  datafonoChecked?: boolean;
  group?: CardGroup | null;
  document?: unknown;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const wholeAmount = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value);

/** The terminal's request of a charge that would be a valid payment; refuses one that would not. */
export function cardRequestOf(
  hub: Pick<PeripheralsHub, "floor" | "snapshot" | "taxRuleNow">,
  issuer: Pick<FiscalIssuer, "requireDocument">,
  charge: CardCharge,
): CardRequest {
  const check = hub.floor.checks.get(charge.checkId);
  if (check === undefined) throw new CaldroError("not_found", "check");
  if (!UUID.test(charge.paymentId)) throw new CaldroError("invalid_input", "the payment id is not a UUID");
  const amount = charge.amountCentavos;
  if (!wholeAmount(amount) || amount <= 0)
    throw new CaldroError("invalid_input", "the amount must be more than zero");
  if (amount > balanceCentavos(check)) throw new CaldroError("invalid_input", "more than the balance");
  const group = charge.group ?? null;
  issuer.requireDocument({ checkId: check.id, splitId: group?.splitId ?? null, document: charge.document });
  const due = dueCentavos(check);
  requirePartPayment(check, due, {
    amountCentavos: amount,
    ...(group === null ? {} : { splitId: group.splitId, lineIds: group.lineIds }),
  });
  const tip = charge.tipCentavos;
  if (!wholeAmount(tip) || tip < 0) throw new CaldroError("invalid_input", "the tip is not an amount");
  const rule = hub.taxRuleNow();
  const increment = hub.snapshot.site.cash_increment_minor;
  const part = paymentPart(check, due, group?.splitId, group?.lineIds);
  if (
    tipCentavos(check) + tip > maxTip(due, rule, increment) ||
    part.tipCentavos + tip > maxTip(part.dueCentavos, rule, increment)
  )
    throw new CaldroError("invalid_input", "tip above the cap");
  return cardRequest(charge.paymentId, amount, tip, rule, hub.snapshot.site.currency_code);
}
