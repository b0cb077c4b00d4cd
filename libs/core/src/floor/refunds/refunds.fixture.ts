// The paid checks the refund tests give dishes back from.
import type { BodyInput } from "../../bodies/registry";
import { fold, MANAGER, sentCheck, TAX_ADDED, uid } from "../drawers/floor-events.fixture";
import type { Floor } from "../floor";
import type { FoldMeta } from "../fold-meta";
import { find } from "../queries";
import { refundAmount } from "./dish-charge";

export const CHECK = uid(0x10);
export const A = uid(0x1a);
export const B = uid(0x1b);
export const VOIDED = uid(0x1c);

/** Pays CHECK by card as payment n: what is left, or one group given its `splitId` and `lineIds`. */
export function payByCard(
  floor: Floor,
  n: number,
  amountCentavos: number,
  meta: Partial<FoldMeta>,
  more: Partial<BodyInput<"pago_registrado">> = {},
): void {
  fold(
    floor,
    "pago_registrado",
    {
      checkId: CHECK,
      paymentId: uid(0x40 + n),
      method: "card",
      amountCentavos,
      tipCentavos: 0,
      voucher: "1234",
      ...more,
    },
    meta,
  );
}

/**
 * CHECK with a (1 × 1,000) and b (3 × 1,003), a third dish voided before paying, and its due paid by card: 4,330
 * under an added 8 %.
 */
export function sellAB(floor: Floor, meta: Partial<FoldMeta>, tipCentavos = 0): void {
  sentCheck(
    floor,
    CHECK,
    1,
    [
      { id: A, quantity: 1, unitPriceCentavos: 1_000 },
      { id: B, quantity: 3, unitPriceCentavos: 1_003 },
      { id: VOIDED, quantity: 1, unitPriceCentavos: 500 },
    ],
    meta,
  );
  fold(
    floor,
    "linea_anulada",
    { checkId: CHECK, voidId: uid(0x1d), lineId: VOIDED, reason: { code: "duplicate" }, outcome: "not_made" },
    { ...meta, approverId: MANAGER },
  );
  payByCard(floor, 0, 4_330, meta, { tipCentavos });
}

/** Gives back `quantity` of one line of CHECK by card as refund n, approved by the manager: the amount it returned. */
export function giveBack(
  floor: Floor,
  n: number,
  lineId: string,
  quantity: number,
  meta: Partial<FoldMeta> = { taxRules: TAX_ADDED },
): number {
  const amountCentavos = refundAmount(find(floor, CHECK), [{ lineId, quantity }]);
  fold(
    floor,
    "venta_devuelta",
    {
      refundId: uid(0x100 + n),
      checkId: CHECK,
      lines: [{ lineId, quantity, outcome: "intact" }],
      amountCentavos,
      tipRefundCentavos: 0,
      method: "card",
      reason: { code: "bad_quality" },
    },
    { ...meta, approverId: MANAGER },
  );
  return amountCentavos;
}
