// The check screen of `/cuenta/:id` and `/cobrar/:id`, and its sheets.
export { CheckScreen, type ChargeSheetSlot, type CheckScreenProps } from "./check-screen";
export { CHECK_TEXTS } from "./check-texts";
export { ALL_CATEGORIES } from "./menu";
export { groupLikeLines } from "./lines";
export { DISCOUNT_TEXTS, DiscountSheet } from "./sheets/discount-sheet";
export { DISH_OPTIONS_TEXTS, DishOptionsSheet } from "./sheets/dish-options-sheet";
export { LINE_NOTE_TEXTS, LineNoteSheet } from "./sheets/line-note-sheet";
export { VOID_TEXTS, VoidSheet } from "./sheets/void-sheet";
