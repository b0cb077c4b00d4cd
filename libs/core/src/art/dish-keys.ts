/** Drawing keys a menu entry may carry, in the order the word family lists them. */
export const DISH_ART_KEYS = [
  "burger",
  "hotdog",
  "pizza",
  "sandwich",
  "wings",
  "steak",
  "fish",
  "shrimp",
  "egg",
  "rice",
  "pasta",
  "soup",
  "salad",
  "taco",
  "empanada",
  "fries",
  "icecream",
  "cake",
  "cookie",
  "donut",
  "flan",
  "fruit",
  "shake",
  "lemonade",
  "juice",
  "soda",
  "coffee",
  "tea",
  "beer",
  "wine",
  "cocktail",
  "water",
  "bread",
  "breakfast",
  "combo",
  "kids",
  "cutlery",
  "none",
] as const;

export type DishArt = (typeof DISH_ART_KEYS)[number];

/** Background tints of a dish tile; zones take their colour from the same set. */
export const DISH_TINT_KEYS = [
  "crema",
  "verde",
  "durazno",
  "amarillo",
  "azul",
  "rosa",
  "lila",
  "gris",
] as const;

export type DishTint = (typeof DISH_TINT_KEYS)[number];

const ART_SET: ReadonlySet<string> = new Set(DISH_ART_KEYS);
const TINT_SET: ReadonlySet<string> = new Set(DISH_TINT_KEYS);

export function isDishArt(value: unknown): value is DishArt {
  return typeof value === "string" && ART_SET.has(value);
}

export function isDishTint(value: unknown): value is DishTint {
  return typeof value === "string" && TINT_SET.has(value);
}
