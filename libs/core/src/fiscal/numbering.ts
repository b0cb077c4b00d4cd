// How a document takes its number: from the floor's documents of its scheme, one above the highest under its prefix.
import type { FiscalScheme } from "../bodies/word-lists";
import { CaldroError } from "../errors/caldro-error";
import type { Floor } from "../floor/floor";
import { documentNumberKey } from "../floor/write";
import type { InvoiceNumbering } from "../snapshot/numbering";
import { unissuedReasonOf, type FiscalSnapshot } from "./site-facts";

/** The numbers taken under one prefix of a scheme. */
export interface TakenNumbers {
  /** The highest draft number under the prefix, or null when none is taken. */
  readonly highest: number | null;
  /** Whether the prefix and this number write a text some document of the scheme already carries. */
  written(number: number): boolean;
}

/** How the numbers taken under a prefix are found: by walking the floor, or from a caller's own index. */
export type NumbersUnder = (floor: Floor, scheme: FiscalScheme, prefix: string) => TakenNumbers;

/** The numbers under a prefix given their highest, read from an index the caller keeps. */
export function takenNumbers(
  floor: Floor,
  scheme: FiscalScheme,
  prefix: string,
  highest: number | null,
): TakenNumbers {
  return {
    highest,
    written: (number) =>
      floor.documentNumbers.has(documentNumberKey({ scheme, number: `${prefix}${number}` })),
  };
}

/** Every document of the scheme whose draft has this prefix counts, whatever its kind. */
export function numbersUnder(floor: Floor, scheme: FiscalScheme, prefix: string): TakenNumbers {
  let highest: number | null = null;
  // forEach walks the persistent map about twice as fast as its iterator.
  floor.documents.forEach((document) => {
    if (document.scheme !== scheme || document.draft.prefix !== prefix) return;
    if (highest === null || document.draft.number > highest) highest = document.draft.number;
  });
  return takenNumbers(floor, scheme, prefix, highest);
}

/**
 * Highest plus one (the first number when none is taken), stepping over a number whose text another prefix wrote
 * already: "POS" 12 and "POS1" 2 both write "POS12", and the fold refuses a text used twice, so proposing it again
 * would leave every later sale without its document.
 */
function candidate(taken: TakenNumbers, firstNumber: number): number {
  let number = taken.highest === null ? firstNumber : taken.highest + 1;
  while (taken.written(number)) number += 1;
  return number;
}

/** The next POS document number; the numbering has no upper bound of its own. */
export function nextFiscalNumber(
  floor: Floor,
  scheme: FiscalScheme,
  prefix: string,
  firstNumber: number,
  under: NumbersUnder = numbersUnder,
): number {
  return candidate(under(floor, scheme, prefix), firstNumber);
}

/** The next number of an invoice or note resolution, or null: none without the provider's id or outside its range. */
export function invoiceNumberAfter(
  resolution: InvoiceNumbering | null | undefined,
  taken: TakenNumbers,
): number | null {
  if (resolution === null || resolution === undefined || resolution.provider_resolution_id === null)
    return null;
  const number = candidate(taken, resolution.first_number);
  return number < resolution.range_from || number > resolution.range_to ? null : number;
}

export function nextInvoiceNumber(
  resolution: InvoiceNumbering | null | undefined,
  taken: TakenNumbers,
): number {
  const number = invoiceNumberAfter(resolution, taken);
  if (number === null) throw new CaldroError("conflict", "no_invoice_numbering");
  return number;
}

export function nextNoteNumber(resolution: InvoiceNumbering | null | undefined, taken: TakenNumbers): number {
  const number = invoiceNumberAfter(resolution, taken);
  if (number === null) throw new CaldroError("conflict", "no_note_numbering");
  return number;
}

export type InvoiceRefusal = "invoice_unavailable" | "no_invoice_numbering";

/** Why the snapshot cannot offer an invoice, or null; the connection's reasons are the issuer's. */
export function invoiceRefusalOf(
  snapshot: Pick<FiscalSnapshot, "site" | "terminal" | "providers">,
  taken: TakenNumbers,
): InvoiceRefusal | null {
  // An invoice goes through the cloud only.
  if (snapshot.providers.fiscal !== "caldro" || unissuedReasonOf(snapshot) !== null)
    return "invoice_unavailable";
  if (invoiceNumberAfter(snapshot.terminal.invoice_numbering, taken) === null) return "no_invoice_numbering";
  return null;
}
