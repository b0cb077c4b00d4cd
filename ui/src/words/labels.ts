import type { Language } from "@caldro/core";

/** The label of the language choice, the same in both languages so anyone can find it. */
export const LANGUAGE_LABEL = "Idioma · Language";

/** Preset line notes; they go to the kitchen as they stand, so they are Spanish in both languages. */
export const QUICK_NOTES = Object.freeze(["Sin cebolla", "Sin sal", "Sin picante", "Sin queso"] as const);

/** The note a void carries when the dish was a gift to the customer. */
export const COMP_NOTE = "Cortesía";

/** Short day names, Sunday first. */
export const SHORT_WEEKDAYS: Readonly<Record<Language, readonly string[]>> = Object.freeze({
  "es-419": Object.freeze(["Dom", "Lun", "Mar", "Mié", "Jue", "Vie", "Sáb"]),
  en: Object.freeze(["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]),
});
