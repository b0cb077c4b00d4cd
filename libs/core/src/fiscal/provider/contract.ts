// The one vocabulary every fiscal provider answers in, whoever stands behind it.
import { z } from "zod";
import type { FiscalDraft } from "../../bodies/fiscal-draft";
import { CaldroError } from "../../errors/caldro-error";

/** Accepted, but its mail did not go out or its PDF was not made; never a reason to resend. */
export const FISCAL_WARNINGS = Object.freeze(["email_not_sent", "pdf_not_generated"] as const);
export type FiscalWarning = (typeof FISCAL_WARNINGS)[number];

export const FISCAL_FAULT_KINDS = Object.freeze(["out_of_window", "arithmetic"] as const);
export type FiscalFaultKind = (typeof FISCAL_FAULT_KINDS)[number];

export const fiscalFault = z.object({
  kind: z.enum(FISCAL_FAULT_KINDS),
  rule: z.string().max(20).optional(),
});
/** A rejection the register treats apart: the authority's window closed, or the document's own sums are wrong. */
export type FiscalFault = z.output<typeof fiscalFault>;

/** The verdict of one transmission; also the services API's answer body. */
export const fiscalReceiptAnswer = z.object({
  status: z.enum(["accepted", "rejected"]),
  trackId: z.string(),
  reason: z.string().optional(),
  cude: z.string().optional(),
  signedXml: z.string().optional(),
  warnings: z.array(z.enum(FISCAL_WARNINGS)).optional(),
  fault: fiscalFault.optional(),
});
export type FiscalReceiptAnswer = z.output<typeof fiscalReceiptAnswer>;

/** What the provider holds under a draft's number: a validated document, or nothing (so it may go out). */
export const fiscalStatusAnswer = z.discriminatedUnion("state", [
  z.object({ state: z.literal("accepted"), cude: z.string().min(1) }),
  z.object({ state: z.literal("absent") }),
]);
export type FiscalStatusAnswer = z.output<typeof fiscalStatusAnswer>;

/**
 * The port the issuer holds. A failure is a `CaldroError`: "unavailable" means no verdict can be known yet (the
 * document waits in contingency), a block detail names what stops every document; any other code is final.
 */
export interface FiscalProvider {
  /** The provider computes the CUDE itself and answers it on acceptance. */
  readonly issuesCude?: boolean;
  /** False only for the provider that cannot issue. */
  readonly canIssue?: boolean;
  transmit(draft: FiscalDraft, reference: string): Promise<FiscalReceiptAnswer>;
  status?(draft: FiscalDraft): Promise<FiscalStatusAnswer>;
}

/** What stops every document, in this order. */
export const FISCAL_BLOCKS = Object.freeze(["account", "plan", "testing", "setup"] as const);
export type FiscalBlock = (typeof FISCAL_BLOCKS)[number];

/** The wait that names a block: "provider setup" carries the authority's rule after a blank. */
export function blocked(block: FiscalBlock, rule?: string): CaldroError {
  return new CaldroError(
    "unavailable",
    rule === undefined ? `provider ${block}` : `provider ${block} ${rule}`,
  );
}

/** The block a wait's detail names, or null for a plain wait (the connection). */
export function blockOf(detail: string | null | undefined): FiscalBlock | null {
  if (typeof detail !== "string") return null;
  for (const block of FISCAL_BLOCKS) {
    const named = `provider ${block}`;
    if (detail === named || detail.startsWith(`${named} `)) return block;
  }
  return null;
}
