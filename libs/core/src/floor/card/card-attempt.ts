/** The one open card-terminal charge of a check, sealed before the reader is asked. */
export interface CardAttempt {
  /** The payment the charge will become. */
  readonly paymentId: string;
  /** What the terminal is asked with. */
  readonly reference: string;
  readonly amountCentavos: number;
  readonly tipCentavos: number;
  readonly splitId?: string;
  readonly lineIds?: readonly string[];
  readonly by: string;
  readonly at: string;
  /** Null until approved; then the approval number. */
  readonly voucher: string | null;
}
