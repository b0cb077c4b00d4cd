import type { StockLine } from "../bodies/forms";
import { exactResult } from "../money/exact";
import type { SnapshotRecipe } from "../snapshot/snapshot";
import { add, ratio, round, ZERO, type Ratio } from "./ratio";
import { book, type RecipeBook, type StockDials } from "./stock-dials";
import { walkLeaves } from "./walk";

/** One dish line as it leaves (or comes back to) the stock location of its station. */
export interface SaleLine {
  readonly itemId: string;
  readonly quantity: number;
  readonly locationId: string;
  readonly takeout: boolean;
  /** What the line's chosen options add to one portion. */
  readonly extras?: readonly { readonly itemId: string; readonly quantity: number }[];
}

export interface SaleStock {
  /** Negative quantities, one per item and location, in the order first met. */
  readonly lines: StockLine[];
  /** Dishes and made-to-order items without a recipe, each once, in the order first met. */
  readonly missing: string[];
}

/**
 * What a list of sale lines takes out of the stock. Totals stay exact per item and location and are rounded
 * once at the end, so three pinches of 0.4 g take 1 g rather than three times nothing.
 */
export function saleLines(
  recipes: RecipeBook | readonly SnapshotRecipe[],
  sales: readonly SaleLine[],
  dials: StockDials,
): SaleStock {
  const recipeBook: RecipeBook = Array.isArray(recipes) ? book(recipes) : (recipes as RecipeBook);
  const totals = new Map<string, { itemId: string; locationId: string; total: Ratio }>();
  const missing = new Set<string>();
  const opens = (id: string): boolean => dials.madeToOrder.has(id);

  const take = (itemId: string, locationId: string, amount: Ratio): void => {
    const key = `${itemId}\u0000${locationId}`;
    const entry = totals.get(key);
    if (entry === undefined) totals.set(key, { itemId, locationId, total: add(ZERO, amount) });
    else entry.total = add(entry.total, amount);
  };
  const walk = (itemId: string, quantity: bigint, sale: SaleLine): void => {
    const leaves = walkLeaves(recipeBook, dials.kinds, itemId, quantity, opens, sale.takeout);
    for (const [leaf, amount] of leaves.totals) take(leaf, sale.locationId, amount);
    // A kept item without recipe is on the shelf and counts as itself; only what is made here is missing.
    for (const id of leaves.missing) if (opens(id)) missing.add(id);
  };

  for (const sale of sales) {
    for (const extra of sale.extras ?? []) {
      const quantity = BigInt(sale.quantity) * BigInt(extra.quantity);
      const isDish = dials.kinds.get(extra.itemId) === "dish";
      if (!isDish && !opens(extra.itemId)) take(extra.itemId, sale.locationId, ratio(quantity));
      else if (recipeBook.has(extra.itemId)) walk(extra.itemId, quantity, sale);
      else missing.add(extra.itemId);
    }
    if (recipeBook.has(sale.itemId)) walk(sale.itemId, BigInt(sale.quantity), sale);
    else missing.add(sale.itemId);
  }

  const lines: StockLine[] = [];
  for (const { itemId, locationId, total } of totals.values()) {
    const rounded = round(total);
    // An option that takes an item away never puts it back on the shelf when the dish did not use it.
    if (rounded <= 0n) continue;
    lines.push({ item_id: itemId, location_id: locationId, quantity_delta: -exactResult(rounded) });
  }
  return { lines, missing: [...missing] };
}
