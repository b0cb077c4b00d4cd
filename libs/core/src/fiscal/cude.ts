import type { FiscalDraft } from "../bodies/fiscal-draft";
import { localMoment } from "./local-moment";
import { pesos } from "./money-text";
import { totals } from "./totals";

/** The software PIN the authority gave this program: the same for every document. */
export const SOFTWARE_PIN = "CaldroPOS-75319";

/** The code of the consumption tax (INC) in the digest. */
const CONSUMPTION_TAX_CODE = "04";
/** Production. */
const ENVIRONMENT = "2";

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));
const encoder = new TextEncoder();

/** The twelve texts the CUDE digests, joined with no separator. */
export function cudeText(draft: FiscalDraft, softwarePin: string = SOFTWARE_PIN): string {
  const moment = localMoment(draft.issuedAt, draft.timeZone);
  const figures = totals(draft);
  return [
    `${draft.prefix}${draft.number}`,
    moment.date,
    `${moment.time}${moment.offset}`,
    pesos(figures.baseCentavos),
    CONSUMPTION_TAX_CODE,
    pesos(figures.consumptionTaxCentavos),
    pesos(figures.totalCentavos),
    draft.sellerNit,
    draft.buyerId,
    draft.adjusts ?? "",
    softwarePin,
    ENVIRONMENT,
  ].join("");
}

/** The draft's CUDE: SHA-384 of its texts, 96 lower-case hexadecimal characters; the same digest for every kind. */
export async function cude(draft: FiscalDraft, softwarePin: string = SOFTWARE_PIN): Promise<string> {
  // Web Crypto serves both the hub and the screens; only this digest needs SHA-384.
  const digest = new Uint8Array(
    await crypto.subtle.digest("SHA-384", encoder.encode(cudeText(draft, softwarePin))),
  );
  let hex = "";
  for (const byte of digest) hex += HEX[byte];
  return hex;
}

/** The authority's identifier of a document: for "co_dian_pos", its CUDE. */
export function referenceOf(draft: FiscalDraft): Promise<string> {
  return cude(draft);
}
