import type { FiscalDraft } from "../../bodies/fiscal-draft";
import { sha256 } from "../../chain/digest";
import { cude } from "../cude";
import { isNoteKind } from "../kinds";
import { totals } from "../totals";
import type { FiscalProvider, FiscalReceiptAnswer } from "./contract";

/** The simulator: validates a document like a provider would and accepts it, sending nothing anywhere. */
export class FakeDian implements FiscalProvider {
  readonly issuesCude = false;

  async transmit(draft: FiscalDraft, reference: string): Promise<FiscalReceiptAnswer> {
    const trackId = (await sha256(reference)).slice(0, 16);
    if (reference !== (await cude(draft)))
      return { status: "rejected", trackId, reason: "CUDE does not match the document" };
    if (isNoteKind(draft.kind) && draft.adjusts === undefined)
      return { status: "rejected", trackId, reason: "an adjustment note names the document it adjusts" };
    const figures = totals(draft);
    if (figures.baseCentavos + figures.consumptionTaxCentavos !== figures.totalCentavos)
      return { status: "rejected", trackId, reason: "totals do not add up" };
    // The register's own CUDE stays the document's reference.
    return { status: "accepted", trackId };
  }
}
