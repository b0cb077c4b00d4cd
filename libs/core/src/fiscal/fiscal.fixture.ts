// A small site with its legal entity and numberings, and a paid check to number, for the fiscal tests.
import type { FiscalDraft } from "../bodies/fiscal-draft";
import { CHECK, INCLUDED, ITEM, pay, tableWith, uid, type Dish } from "../floor/floor.fixture";
import type { Floor } from "../floor/floor";
import { readSnapshot } from "../snapshot/read";
import type { SiteSnapshot } from "../snapshot/snapshot";

export const LEGAL = {
  tax_id: "900123456",
  name: "Caldro Cocina SAS",
  address: "Calle 10 # 5-20",
  prefix: "POS",
  first_number: 1,
};

export const INVOICE_NUMBERING = {
  prefix: "FE",
  range_from: 1,
  range_to: 100,
  first_number: 1,
  provider_resolution_id: "res-1",
};

type Changes = { site?: Record<string, unknown>; terminal?: Record<string, unknown>; [key: string]: unknown };

/** A Colombian site connected to the cloud, with the fixture's dish on its menu. */
export function siteSnapshot(changes: Changes = {}): SiteSnapshot {
  const { site, terminal, ...rest } = changes;
  return readSnapshot({
    version: "v1",
    as_of: "2026-03-01T12:00:00.000Z",
    site: {
      id: uid(0xe, 1),
      name: "Sede",
      org_name: "Org",
      timezone: "America/Bogota",
      legal: LEGAL,
      ...site,
    },
    terminal: {
      id: uid(0xe, 2),
      name: "Caja",
      invoice_numbering: INVOICE_NUMBERING,
      note_numbering: {
        pos_note: { ...INVOICE_NUMBERING, prefix: "NA", provider_resolution_id: "res-2" },
        credit_note: { ...INVOICE_NUMBERING, prefix: "NC", provider_resolution_id: "res-3" },
      },
      ...terminal,
    },
    zones: [],
    tables: [],
    stations: [],
    menu: [
      {
        item_id: ITEM,
        name: "Bandeja paisa",
        category: "Platos",
        price_centavos: 2_700_000,
        station_id: uid(2, 1),
        position: 1,
      },
    ],
    items: [],
    recipes: [],
    members: [],
    tax_rules: [INCLUDED],
    providers: { fiscal: "caldro", card: null },
    ...rest,
  });
}

/** The fixture's table check holding the dishes, paid whole by card. */
export function paidCheck(dishes: Dish[]): Floor {
  const floor = tableWith(dishes);
  let due = 0;
  for (const dish of dishes) due += dish.price * (dish.quantity ?? 1);
  pay(floor, 1, due);
  return floor;
}

export { CHECK };

/** A POS document draft of two dishes of 27,000.00 at 14:05:09 in Bogotá: base 50,000.00, INC 4,000.00. */
export function bogotaDraft(changes: Partial<FiscalDraft> = {}): FiscalDraft {
  return {
    scheme: "co_dian_pos",
    kind: "pos_document",
    prefix: "POS",
    number: 12,
    issuedAt: "2026-03-02T19:05:09.000Z",
    timeZone: "America/Bogota",
    taxRule: INCLUDED,
    sellerNit: "900123456",
    sellerAddress: "Calle 10 # 5-20",
    buyerId: "222222222222",
    lines: [{ description: "Bandeja paisa", quantity: 2, unitPriceCentavos: 2_700_000 }],
    payments: [{ method: "card", amountCentavos: 5_400_000, tipCentavos: 0 }],
    ...changes,
  } as FiscalDraft;
}
