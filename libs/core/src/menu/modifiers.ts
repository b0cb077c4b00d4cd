import type { ChosenModifier } from "../bodies/forms";
import { CaldroError } from "../errors/caldro-error";
import type { SnapshotModifierGroup, SnapshotOption } from "../snapshot/snapshot";

/** One item an option adds to the recipe of one portion, in the item's book units. */
export interface StockExtra {
  readonly itemId: string;
  readonly quantity: number;
}

type Groups = readonly Pick<SnapshotModifierGroup, "id" | "name" | "min_select" | "max_select" | "options">[];

/**
 * The options a waiter picked, as the line keeps them: in the dish's group order and each group's option order,
 * whatever order the ids came in. The first group that fails decides the refusal.
 */
export function chooseModifiers(
  groups: Groups,
  groupIds: readonly string[],
  optionIds: readonly string[],
): ChosenModifier[] {
  const own = [];
  for (const id of groupIds) {
    const group = groups.find((candidate) => candidate.id === id);
    if (group !== undefined) own.push(group);
  }
  const picked = new Set(optionIds);
  const chosen: ChosenModifier[] = [];
  for (const group of own) {
    const mine = group.options.filter((option) => picked.has(option.id));
    if (mine.length < group.min_select) throw new CaldroError("invalid_input", `choose ${group.name}`);
    if (mine.length > group.max_select) throw new CaldroError("invalid_input", `too many in ${group.name}`);
    for (const option of mine) {
      // Taken once: the same option in a later group of this dish is not picked again.
      picked.delete(option.id);
      chosen.push({ id: option.id, name: option.name, priceDeltaCentavos: option.price_delta_centavos });
    }
  }
  if (picked.size > 0) throw new CaldroError("invalid_input", "an option that is not for this dish");
  return chosen;
}

/** One portion with its options; options that take off more than the dish costs leave it free, never owing. */
export function unitPrice(
  basePriceCentavos: number,
  modifiers: readonly Pick<ChosenModifier, "priceDeltaCentavos">[],
): number {
  let price = basePriceCentavos;
  for (const modifier of modifiers) price += modifier.priceDeltaCentavos;
  return Math.max(0, price);
}

/** What a line's chosen options add to the stock; options without an item or with no quantity add nothing. */
export function recipeExtras(
  groups: readonly Pick<SnapshotModifierGroup, "options">[],
  modifiers: readonly Pick<ChosenModifier, "id">[],
): StockExtra[] {
  const options = new Map<string, SnapshotOption>();
  for (const group of groups) for (const option of group.options) options.set(option.id, option);
  const extras: StockExtra[] = [];
  for (const modifier of modifiers) {
    const option = options.get(modifier.id);
    if (option === undefined || !option.item_id || !option.quantity) continue;
    extras.push({ itemId: option.item_id, quantity: option.quantity });
  }
  return extras;
}

/** How the options read on the check, the comanda, the kitchen wall and the papers. */
export function modifierText(modifiers: readonly Pick<ChosenModifier, "name">[]): string {
  return modifiers.map((modifier) => modifier.name).join(" \u00b7 ");
}
