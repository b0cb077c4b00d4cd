// What the menu panel offers: the dishes of the categories open now, ranked, narrowed by a search or a choice.
import { categoryOpen, type OpeningWindow } from "@caldro/core";

/** The category control's value that stands for every category. */
export const ALL_CATEGORIES = "todos";

const NO_RANK = 999;

export interface MenuCategory extends OpeningWindow {
  readonly name: string;
  readonly position: number;
}

export interface MenuDish {
  readonly name: string;
  readonly category: string;
}

export interface Offer<D extends MenuDish> {
  /** The menu's categories, by rank. */
  readonly categories: readonly string[];
  /** Their dishes, by category rank; one category's dishes in the menu's order. */
  readonly dishes: readonly D[];
}

export function offerOf<D extends MenuDish>(
  menu: readonly D[],
  categories: readonly MenuCategory[],
  now: string,
  timezone: string,
): Offer<D> {
  const rank = new Map<string, number>();
  const open = new Set<string>();
  for (const entry of categories) {
    if (!rank.has(entry.name)) rank.set(entry.name, entry.position);
    if (categoryOpen(entry, now, timezone)) open.add(entry.name);
  }
  const rankOf = (name: string) => rank.get(name) ?? NO_RANK;
  const names: string[] = [];
  for (const dish of menu) {
    const name = dish.category;
    if (names.includes(name)) continue;
    if (open.has(name) || !rank.has(name)) names.push(name);
  }
  // Sort is stable: equal ranks keep the order in which the menu first names them.
  names.sort((a, b) => rankOf(a) - rankOf(b));
  const order = new Map(names.map((name, index) => [name, index]));
  const dishes = menu
    .filter((dish) => order.has(dish.category))
    .sort((a, b) => order.get(a.category)! - order.get(b.category)!);
  return { categories: names, dishes };
}

/** The dishes shown: a search looks through every offered dish; otherwise the chosen category's, or all. */
export function shownDishes<D extends MenuDish>(offer: Offer<D>, choice: string | null, search: string): D[] {
  const wanted = search.trim().toLowerCase();
  if (wanted !== "") return offer.dishes.filter((dish) => dish.name.toLowerCase().includes(wanted));
  if (choice === null || choice === ALL_CATEGORIES || !offer.categories.includes(choice))
    return [...offer.dishes];
  return offer.dishes.filter((dish) => dish.category === choice);
}
