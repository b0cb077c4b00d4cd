import type { Language } from "@caldro/core";

/** The hub's name of a dish the menu no longer has. */
export const REMOVED_DISH = "Plato fuera de la carta";

const REMOVED_DISH_WORD = { "es-419": "Plato fuera de la carta", en: "Dish off the menu" } as const;

/** A dish name as the hub gives it, in the page's language. */
export function dishLabel(name: string, language: Language): string {
  return name === REMOVED_DISH ? REMOVED_DISH_WORD[language] : name;
}

/** "2 × Bandeja paisa". */
export function qtyDishText(quantity: number, name: string, language: Language): string {
  return `${quantity} × ${dishLabel(name, language)}`;
}
