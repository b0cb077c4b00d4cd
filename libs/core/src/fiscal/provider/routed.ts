import type { FiscalDraft } from "../../bodies/fiscal-draft";
import { CaldroError } from "../../errors/caldro-error";
import type { ProviderUse } from "../../snapshot/providers";
import type { FiscalProvider, FiscalReceiptAnswer, FiscalStatusAnswer } from "./contract";

/**
 * The cloud while the current snapshot connects the site's documents, the local provider otherwise; `use` is asked
 * at every call, so a newer snapshot reroutes the next document with no restart.
 */
export class RoutedFiscal implements FiscalProvider {
  constructor(
    private readonly use: () => ProviderUse,
    private readonly cloud: FiscalProvider,
    private readonly local: FiscalProvider,
  ) {}

  private chosen(): FiscalProvider {
    return this.use() === "caldro" ? this.cloud : this.local;
  }

  get issuesCude(): boolean {
    return this.chosen().issuesCude === true;
  }

  get canIssue(): boolean {
    return this.chosen().canIssue !== false;
  }

  private requireRoute(draft: FiscalDraft): FiscalProvider {
    const caldro = this.use() === "caldro";
    // An invoice is never taken offline: it waits for the cloud.
    if (draft.kind === "invoice" && !caldro)
      throw new CaldroError("unavailable", "an invoice goes through Caldro's cloud only");
    return caldro ? this.cloud : this.local;
  }

  async transmit(draft: FiscalDraft, reference: string): Promise<FiscalReceiptAnswer> {
    return this.requireRoute(draft).transmit(draft, reference);
  }

  async status(draft: FiscalDraft): Promise<FiscalStatusAnswer> {
    const provider = this.requireRoute(draft);
    return provider.status === undefined ? { state: "absent" } : provider.status(draft);
  }
}
