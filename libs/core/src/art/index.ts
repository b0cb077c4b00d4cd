export {
  DISH_ART_KEYS,
  DISH_TINT_KEYS,
  type DishArt,
  type DishTint,
  isDishArt,
  isDishTint,
} from "./dish-keys";
export type { DishArtRule } from "./rules";
export { dishIcon, type DishIcon, type DishIconSource, suggestedArt } from "./suggest";
