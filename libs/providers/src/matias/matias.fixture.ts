/*
 * Supplies the tests with a valid ticket draft, a buyer and a provider config, each usable as it
 * stands or with a few fields overridden.
 */
import type { FiscalDraft } from "@caldro/core";
import type { MatiasConfig } from "./config";

export const RULE = {
  effective_from: "2020-01-01T00:00:00Z",
  name: "Impoconsumo",
  rate_bp: 800,
  tip_cap_bp: 1000,
  inclusion: "included" as const,
};

/** A ticket POS12 of two dishes of 27,000.00 paid by card at 14:05:09 in Bogotá. */
export function draftOf(changes: Partial<FiscalDraft> = {}): FiscalDraft {
  // The overrides are spread last and shallowly: a given lines, payments or taxRule replaces the
  // default whole. With the tax included at 8%, the default 54,000.00 is 50,000.00 of base and
  // 4,000.00 of tax.
  return {
    scheme: "co_dian_pos",
    kind: "pos_document",
    prefix: "POS",
    number: 12,
    issuedAt: "2026-03-02T19:05:09.000Z",
    timeZone: "America/Bogota",
    taxRule: RULE,
    sellerNit: "900123456",
    sellerAddress: "Calle 10 # 5-20",
    buyerId: "222222222222",
    lines: [{ description: "Bandeja paisa", quantity: 2, unitPriceCentavos: 2_700_000 }],
    payments: [{ method: "card", amountCentavos: 5_400_000, tipCentavos: 0 }],
    ...changes,
  } as FiscalDraft;
}

export const BUYER = {
  idType: "nit" as const,
  idNumber: "900555111",
  name: "Eventos SAS",
  email: "compras@eventos.co",
};

export function configAt(url: string, changes: Partial<MatiasConfig> = {}): MatiasConfig {
  return {
    url,
    token: "matias-loopback-token",
    resolutionNumber: "18760000001",
    terminal: "Caja 1",
    cashier: "Caja 1",
    ...changes,
  };
}
