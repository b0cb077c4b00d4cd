/** One card charge as the terminal is asked it. */
export interface CardRequest {
  /** "pos" and the payment id without hyphens: a retried charge is the same charge. */
  reference: string;
  /** What the charge pays of the check, tax included, without the tip. */
  amountCentavos: number;
  tipCentavos: number;
  /** The consumption tax inside the amount. */
  taxCentavos: number;
  currency: string;
}

export type CardResult = { approved: true; voucher: string } | { approved: false; reason: "declined" };

/**
 * The card terminal, whoever stands behind it. A failure is a `CaldroError`: "unavailable" means the charge may still
 * go through; any other code means it is over and nothing is pending.
 */
export interface CardTerminal {
  charge(request: CardRequest): Promise<CardResult>;
  /** The result already held for this reference and total, or null; only reads. */
  find(reference: string, totalCentavos: number): Promise<CardResult | null>;
}

export const VOUCHER = /^[0-9]{4,12}$/;
