import type { SiteSnapshot, SnapshotItem, SnapshotRecipe } from "../snapshot/snapshot";

export type ItemKind = SnapshotItem["kind"];
export type StockMode = "kept" | "made_to_order";

/** The recipe of each output item; of two recipes for one output the later one wins. */
export type RecipeBook = ReadonlyMap<string, SnapshotRecipe>;

export interface StockDials {
  readonly kinds: ReadonlyMap<string, ItemKind>;
  /** The prepared items made for each order from their inputs instead of taken from the shelf. */
  readonly madeToOrder: ReadonlySet<string>;
}

/** A batch preparation is taken from the shelf unless it is made to order; everything else is itself. */
export function stockModeOf(kind: ItemKind | undefined, setting: StockMode | undefined): StockMode {
  return kind === "prepared" && setting === "made_to_order" ? "made_to_order" : "kept";
}

export function book(recipes: readonly SnapshotRecipe[]): RecipeBook {
  const byOutput = new Map<string, SnapshotRecipe>();
  for (const recipe of recipes) byOutput.set(recipe.output_item_id, recipe);
  return byOutput;
}

export function dialsOf(items: readonly Pick<SnapshotItem, "id" | "kind" | "stock_mode">[]): StockDials {
  const kinds = new Map<string, ItemKind>();
  const madeToOrder = new Set<string>();
  for (const item of items) {
    kinds.set(item.id, item.kind);
    if (stockModeOf(item.kind, item.stock_mode) === "made_to_order") madeToOrder.add(item.id);
    else madeToOrder.delete(item.id);
  }
  return { kinds, madeToOrder };
}

/** The scale a body with stock lines carries: thousandths of a unit exactly when the snapshot counts them so. */
export function stockScaleOf(
  snapshot: Pick<SiteSnapshot, "stock_scale"> | { readonly stock_scale?: number | null },
): { stockScale: 1000 } | Record<never, never> {
  return snapshot.stock_scale === 1000 ? { stockScale: 1000 } : {};
}
