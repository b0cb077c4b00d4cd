import type { FiscalDraft, FiscalProvider, FiscalReceiptAnswer, FiscalStatusAnswer } from "@caldro/core";
import { fetchSend, providerBase, type HttpSend } from "../http/send";
import type { MatiasConfig } from "./config";
import { matiasDocumentStatus, transmitMatias } from "./transmit";

/** The register's own e-invoicing provider account; the provider computes each document's CUDE. */
export class MatiasProvider implements FiscalProvider {
  readonly issuesCude = true;

  constructor(
    private readonly config: MatiasConfig,
    private readonly send: HttpSend = fetchSend,
  ) {
    // A bad address is refused when the settings are read, not at the first sale.
    providerBase(config.url, "MATIAS");
  }

  transmit(draft: FiscalDraft): Promise<FiscalReceiptAnswer> {
    return transmitMatias(this.config, draft, this.send);
  }

  status(draft: FiscalDraft): Promise<FiscalStatusAnswer> {
    return matiasDocumentStatus(this.config, draft, this.send);
  }
}
