import { drawerOf, isCaldroError, MAX_BODY_LENGTH } from "@caldro/core";
import type { KeptCopy } from "./cloud-copy";
import type { ActSeal, AdoptionHub } from "./port";

/** The longest JSON text of an event body on the chain: a copy with a longer one is not adopted. */
export const BODY_MAX = MAX_BODY_LENGTH;

/** A kept copy older than this at the cut's start is stale. */
export const FRESH_MS = 120_000;

/** Why a cut adopted nothing; null when the copy was adopted. */
export type AdoptRefusal = "no_copy" | "stale" | "no_drawer" | "own_drawer" | "too_big" | "refused";

/**
 * Adopts the web register's kept drawer and live checks for a cut that began at `since` (this computer's clock):
 * one `caja_adoptada` and a `cuenta_adoptada` per check, as one act (all or nothing). Every reason not to adopt is an
 * answer, and leaves the floor and the chain as they were.
 */
export async function adopt(
  hub: AdoptionHub,
  kept: KeptCopy | null,
  since: string,
): Promise<AdoptRefusal | null> {
  if (kept === null) return "no_copy";
  if (Date.parse(kept.keptAt) < Date.parse(since) - FRESH_MS) return "stale";
  const { copy } = kept;
  const drawer = copy.drawer;
  if (drawer === null) return "no_drawer";
  // The register's own drawer; an adopted one counts as such.
  if (drawerOf(hub.floor, null) !== null) return "own_drawer";
  if (copy.omitted > 0) return "too_big";

  let cashIn = 0;
  for (const check of copy.checks) {
    for (const payment of check.payments) {
      if (payment.method === "cash" && payment.drawerSessionId === drawer.sessionId) {
        cashIn += payment.amountCentavos + payment.tipCentavos;
      }
    }
  }
  const seals: ActSeal[] = [
    {
      type: "caja_adoptada",
      author: drawer.openedBy,
      approver: null,
      body: {
        sessionId: drawer.sessionId,
        terminalId: copy.terminalId,
        asOf: copy.asOf,
        openedBy: drawer.openedBy,
        openedAt: drawer.openedAt,
        floatCentavos: drawer.floatCentavos,
        carriedCentavos: drawer.expectedCentavos - drawer.floatCentavos - cashIn,
      },
    },
    ...copy.checks.map(({ id, ...check }): ActSeal => ({
      type: "cuenta_adoptada",
      author: check.openedBy,
      approver: null,
      body: { checkId: id, terminalId: copy.terminalId, asOf: copy.asOf, check },
    })),
  ];
  if (seals.some((seal) => JSON.stringify(seal.body).length > BODY_MAX)) return "too_big";

  try {
    await hub.sealAll(() => seals);
  } catch (error) {
    if (!isCaldroError(error)) throw error;
    console.warn("La caja no tomó las cuentas de Caldro en el corte; sigue como antes", error);
    return "refused";
  }
  return null;
}
