import { CaldroError } from "../../errors/caldro-error";
import type { FiscalProvider, FiscalReceiptAnswer } from "./contract";

/** A register with no DIAN provider: nothing is numbered, and a send (never reached through the issuer) fails. */
export class NoDian implements FiscalProvider {
  readonly issuesCude = false;
  readonly canIssue = false;

  async transmit(): Promise<FiscalReceiptAnswer> {
    throw new CaldroError("conflict", "this register has no DIAN provider: no document is sent");
  }
}
