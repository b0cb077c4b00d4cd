import type { SiteSnapshot } from "./snapshot";

/** The ids an event may name on this site; `decide` refuses what is not here. */
export interface Catalog {
  tables: ReadonlySet<string>;
  stations: ReadonlySet<string>;
  items: ReadonlySet<string>;
  options: ReadonlySet<string>;
  expenseCategories: ReadonlySet<string>;
}

export function catalogOf(
  snapshot: Pick<
    SiteSnapshot,
    "tables" | "stations" | "items" | "menu" | "modifier_groups" | "expense_categories"
  >,
): Catalog {
  // A menu entry may sell an item the inventory list does not carry.
  const items = new Set(snapshot.items.map((item) => item.id));
  for (const entry of snapshot.menu) items.add(entry.item_id);
  const options = new Set<string>();
  for (const group of snapshot.modifier_groups) for (const option of group.options) options.add(option.id);
  return {
    tables: new Set(snapshot.tables.map((table) => table.id)),
    stations: new Set(snapshot.stations.map((station) => station.id)),
    items,
    options,
    expenseCategories: new Set(snapshot.expense_categories.map((category) => category.id)),
  };
}
