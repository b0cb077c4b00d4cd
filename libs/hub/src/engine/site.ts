import {
  book,
  catalogOf,
  dialsOf,
  policyOf,
  recipeExtras,
  saleLines,
  type Catalog,
  type Policy,
  type RecipeBook,
  type SaleLine,
  type SaleStock,
  type SiteSnapshot,
  type StockDials,
} from "@caldro/core";
import type { StockSource } from "../commands/index";

/** What follows from a snapshot; built whole before anything of the hub is replaced. */
export interface SiteDerived {
  readonly policy: Policy;
  readonly recipes: RecipeBook;
  readonly catalog: Catalog;
  readonly dials: StockDials;
  /** Station id → its stock location. */
  readonly locations: ReadonlyMap<string, string>;
}

export function derivedOf(snapshot: SiteSnapshot): SiteDerived {
  return {
    policy: policyOf(snapshot.policy),
    recipes: book(snapshot.recipes),
    catalog: catalogOf(snapshot),
    dials: dialsOf(snapshot.items),
    locations: new Map(snapshot.stations.map((station) => [station.id, station.location_id])),
  };
}

/**
 * What a sale of these lines takes from the stock: each at the location of the station it went to (none for a
 * line without a known station), as a takeout when the rule says so, with what its options add.
 */
export function saleStock(
  snapshot: Pick<SiteSnapshot, "modifier_groups">,
  derived: SiteDerived,
  lines: readonly StockSource[],
  takeout: boolean | ((line: StockSource) => boolean),
): SaleStock {
  const groups = snapshot.modifier_groups;
  const sales: SaleLine[] = lines.map((line) => {
    const extras = line.modifiers.length > 0 ? recipeExtras(groups, line.modifiers) : [];
    return {
      itemId: line.itemId,
      quantity: line.quantity,
      locationId: (line.stationId === null ? undefined : derived.locations.get(line.stationId)) ?? "",
      takeout: typeof takeout === "function" ? takeout(line) : takeout,
      ...(extras.length > 0 ? { extras } : {}),
    };
  });
  return saleLines(derived.recipes, sales, derived.dials);
}
