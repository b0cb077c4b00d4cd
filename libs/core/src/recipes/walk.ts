import { CaldroError } from "../errors/caldro-error";
import type { SnapshotRecipe } from "../snapshot/snapshot";
import { add, mul, ratio, ZERO, type Ratio } from "./ratio";
import type { ItemKind, RecipeBook } from "./stock-dials";

export interface RecipeInput {
  readonly itemId: string;
  /** How much of the input one book unit of the output takes. */
  readonly amount: Ratio;
}

export interface Leaves {
  /** Exact totals of the items taken as themselves, in the order first met. */
  readonly totals: Map<string, Ratio>;
  /** Items met that are no ingredient and have no recipe, in the order first met. */
  readonly missing: Set<string>;
}

const FULL_YIELD = 10_000n;

/** Each input of one book unit of the recipe's output; a takeout line (a box) counts only for a takeout. */
export function perUnit(recipe: SnapshotRecipe, takeout: boolean): RecipeInput[] {
  const yieldBp = recipe.standard_yield_bp === null ? FULL_YIELD : BigInt(recipe.standard_yield_bp);
  const made = BigInt(recipe.output_quantity) * yieldBp;
  const inputs: RecipeInput[] = [];
  for (const line of recipe.lines) {
    if (line.channel === "takeout" && !takeout) continue;
    inputs.push({ itemId: line.input_item_id, amount: ratio(BigInt(line.quantity) * FULL_YIELD, made) });
  }
  return inputs;
}

/**
 * The unrounded leaves of one item's walk through its recipe and the sub-recipes it opens: the starting item is
 * always opened, below it only what is made to order and not an ingredient. The same sub-recipe on two branches
 * is fine; only a repeat on one path is a cycle.
 */
export function walkLeaves(
  recipes: RecipeBook,
  kinds: ReadonlyMap<string, ItemKind>,
  itemId: string,
  quantity: number | bigint | Ratio,
  opens: (itemId: string) => boolean,
  takeout: boolean,
): Leaves {
  const leaves: Leaves = { totals: new Map(), missing: new Set() };
  const amount = typeof quantity === "object" ? quantity : ratio(quantity);
  const perUnitCache = new Map<string, RecipeInput[]>();
  const inputsOf = (recipe: SnapshotRecipe): RecipeInput[] => {
    let inputs = perUnitCache.get(recipe.output_item_id);
    if (inputs === undefined) {
      inputs = perUnit(recipe, takeout);
      perUnitCache.set(recipe.output_item_id, inputs);
    }
    return inputs;
  };
  const path: string[] = [];
  const onPath = new Set<string>();

  const visit = (id: string, share: Ratio): void => {
    if (onPath.has(id)) throw new CaldroError("invalid_input", `recipe cycle: ${[...path, id].join(" > ")}`);
    const recipe = recipes.get(id);
    const kind = kinds.get(id);
    const opened = recipe !== undefined && (path.length === 0 || (kind !== "ingredient" && opens(id)));
    if (!opened) {
      leaves.totals.set(id, add(leaves.totals.get(id) ?? ZERO, share));
      if (recipe === undefined && kind !== "ingredient") leaves.missing.add(id);
      return;
    }
    path.push(id);
    onPath.add(id);
    for (const input of inputsOf(recipe)) visit(input.itemId, mul(share, input.amount));
    path.pop();
    onPath.delete(id);
  };

  visit(itemId, amount);
  return leaves;
}
