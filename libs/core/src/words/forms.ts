import { LANGUAGES, type Language } from "./language";

export type PlainWord = { readonly "es-419": string; readonly en: string };

export type WordGender = "masculine" | "feminine" | "neutral";
export type NounForm = { readonly one: string; readonly many: string; readonly gender: WordGender };
export type NounWord = { readonly "es-419": NounForm; readonly en: NounForm };

/** A value worded by a plain word plus fields of its own (a movement kind's sign and title). */
export type EntryWithWord = { readonly word: PlainWord; readonly [field: string]: unknown };
/** A value worded by a noun, with an optional Spanish description (the roles). */
export type EntryWithWords = { readonly words: NounWord; readonly means?: string };

export type WordValue = PlainWord | NounWord | EntryWithWord | EntryWithWords;

export type WordFamily<K extends string = string, V extends WordValue = WordValue> = {
  readonly name: PlainWord;
  readonly of?: string;
  readonly values: Readonly<Record<K, V>>;
};

export function said(spanish: string, english: string): PlainWord {
  return Object.freeze({ "es-419": spanish, en: english });
}

/** Spanish gender letter "m" is masculine, any other feminine; English nouns are neutral. */
export function noun(
  spanish: readonly [one: string, many: string, gender: string],
  english: readonly [one: string, many: string],
): NounWord {
  return Object.freeze({
    "es-419": Object.freeze({
      one: spanish[0],
      many: spanish[1],
      gender: spanish[2] === "m" ? "masculine" : "feminine",
    }),
    en: Object.freeze({ one: english[0], many: english[1], gender: "neutral" }),
  });
}

export function wordFamily<K extends string, V extends WordValue>(
  name: PlainWord,
  of: string | null,
  values: Record<K, V>,
): WordFamily<K, V> {
  return Object.freeze({
    name,
    ...(of === null ? {} : { of }),
    values: Object.freeze({ ...values }),
  });
}

/** The word of one value: an entry's word, else a noun's singular, else the plain text. */
export function wordIn(value: WordValue, language: Language): string {
  if ("word" in value) return value.word[language];
  if ("words" in value) return value.words[language].one;
  const member = value[language];
  return typeof member === "string" ? member : member.one;
}

export function wordsIn<K extends string>(
  values: Readonly<Record<K, WordValue>>,
  language: Language,
): Readonly<Record<K, string>> {
  const words = {} as Record<K, string>;
  for (const key of Object.keys(values) as K[]) words[key] = wordIn(values[key], language);
  return Object.freeze(words);
}

export function byLanguage<K extends string>(
  values: Readonly<Record<K, WordValue>>,
): Readonly<Record<Language, Readonly<Record<K, string>>>> {
  const maps = {} as Record<Language, Readonly<Record<K, string>>>;
  for (const language of LANGUAGES) maps[language] = wordsIn(values, language);
  return Object.freeze(maps);
}
