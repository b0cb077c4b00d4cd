export { categoryOpen, type OpeningWindow } from "./opening";
export { offeredEntry } from "./offered";
export { chooseModifiers, modifierText, recipeExtras, unitPrice, type StockExtra } from "./modifiers";
