// What a receipt prints about its fiscal document: the seller's NIT, the CUDE and the tax authority's lookup QR.
import { CaldroError } from "../errors/caldro-error";
import type { FiscalDocument } from "../floor/fiscal/fiscal-document";
import type { PaperBlock } from "./blocks";
import type { TicketData } from "./ticket-data";

/** The tax authority's public document lookup; the CUDE follows directly as the value of `documentkey`. */
export const DIAN_LOOKUP_URL = "https://catalogo-vpfe.dian.gov.co/document/searchqr?documentkey=";

export const RECEIPT_LABEL = "Documento equivalente electrónico POS";

/** The fiscal block of a receipt. */
export interface ReceiptFiscal {
  /** The document's title line. */
  readonly label: string;
  readonly number: string;
  /** 96 hexadecimal characters, or the empty text while the document is not yet valid. */
  readonly cude: string;
  /** The number prints with the contingency mark. */
  readonly contingency: boolean;
  /** The provider is a simulator: the document has no fiscal validity. */
  readonly simulated: boolean;
  readonly copy: boolean;
}

/**
 * A receipt's fiscal block from the part's document on the floor. With a provider that issues CUDEs, a document
 * not yet accepted prints as contingency and without its CUDE; a simulator's prints as simulated.
 */
export function receiptFiscalOf(
  document: Pick<FiscalDocument, "number" | "reference" | "status">,
  issuesCude: boolean,
  copy = false,
): ReceiptFiscal {
  const unconfirmed = issuesCude && document.status !== "accepted";
  return {
    label: RECEIPT_LABEL,
    number: document.number,
    cude: unconfirmed ? "" : document.reference,
    contingency: document.status === "contingency" || unconfirmed,
    simulated: !issuesCude,
    copy,
  };
}

/** The seller's NIT; a fiscal receipt without one is refused and nothing is queued. */
export function fiscalNit(data: Pick<TicketData, "sellerNit">): string {
  if (data.sellerNit === null)
    throw new CaldroError("conflict", "the fiscal receipt needs the restaurant's NIT");
  return data.sellerNit;
}

export function cudeBlocks(fiscal: Pick<ReceiptFiscal, "cude" | "simulated">): PaperBlock[] {
  if (fiscal.simulated) return [{ text: "SIMULADO: sin validez ante la DIAN" }];
  if (fiscal.cude === "") return [{ text: "CUDE pendiente de validación", required: true }];
  const { cude } = fiscal;
  return [
    { text: `CUDE ${cude.slice(0, 32)}`, required: true },
    { text: `     ${cude.slice(32, 64)}`, required: true },
    { text: `     ${cude.slice(64)}`, required: true },
    { qr: { data: `${DIAN_LOOKUP_URL}${cude}`, size: 5 }, required: true },
  ];
}
