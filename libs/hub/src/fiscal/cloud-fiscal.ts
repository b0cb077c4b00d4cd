import {
  CaldroError,
  fiscalReceiptAnswer,
  fiscalStatusAnswer,
  type FiscalDraft,
  type FiscalProvider,
  type FiscalReceiptAnswer,
  type FiscalStatusAnswer,
} from "@caldro/core";
import type { ServicesCall } from "../cloud/services-call";

export const FISCAL_DOCUMENT_PATH = "/api/terminal/fiscal-document";
export const FISCAL_STATUS_PATH = "/api/terminal/fiscal-status";

const unreadable = (): CaldroError =>
  new CaldroError("unavailable", "the cloud answer is unreadable: the document waits");

/**
 * The site's documents through the services API, which transmits with the site's own provider account and answers
 * its CUDE; the cloud's refusals and block details reach the issuer unchanged.
 */
export class CloudFiscal implements FiscalProvider {
  readonly issuesCude = true;

  constructor(private readonly call: ServicesCall) {}

  async transmit(draft: FiscalDraft): Promise<FiscalReceiptAnswer> {
    const answer = fiscalReceiptAnswer.safeParse(await this.call(FISCAL_DOCUMENT_PATH, { draft }));
    if (!answer.success) throw unreadable();
    return answer.data;
  }

  async status(draft: FiscalDraft): Promise<FiscalStatusAnswer> {
    const answer = fiscalStatusAnswer.safeParse(await this.call(FISCAL_STATUS_PATH, { draft }));
    if (!answer.success) throw unreadable();
    return answer.data;
  }
}
