/** The two languages of every text; Spanish first. */
export const LANGUAGES = Object.freeze(["es-419", "en"] as const);
export type Language = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: Language = "es-419";

/** Each language by its own name, for the language choice. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = Object.freeze({
  "es-419": "Español",
  en: "English",
});

/** Exactly "es-419" or "en": no other case, no bare "es". */
export function isLanguage(text: unknown): text is Language {
  return text === "es-419" || text === "en";
}

/** A stored choice that is not one of the languages speaks Spanish. */
export function languageOrDefault(stored: unknown): Language {
  return isLanguage(stored) ? stored : DEFAULT_LANGUAGE;
}

/** One text in both languages: fixed, or a function of the values it shows. */
export type TextEntry<T = unknown> = { readonly "es-419": T; readonly en: T };

export function textIn<T>(language: Language, entry: TextEntry<T>): T {
  return entry[language];
}

export type TextsIn<D> = { [K in keyof D]: D[K] extends TextEntry<infer T> ? T : never };

/** The dictionary in one language; functions come back uncalled. */
export function textsIn<D extends Readonly<Record<string, TextEntry>>>(
  dictionary: D,
  language: Language,
): TextsIn<D> {
  const texts = Object.fromEntries(Object.entries(dictionary).map(([key, entry]) => [key, entry[language]]));
  return texts as TextsIn<D>;
}
