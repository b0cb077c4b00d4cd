import { isDishArt, isDishTint, type DishArt, type DishTint } from "./dish-keys";
import { RULES } from "./rules";

const DIACRITIC = /\p{Diacritic}/gu;
const NOT_WORD = /[^a-z0-9]+/;

/** Accents, tildes and spacing marks dropped, lower case: «Piña» and «pina» compare equal. */
export function normalize(text: string): string {
  return text.normalize("NFD").replace(DIACRITIC, "").toLowerCase();
}

export function tokensOf(name: string): string[] {
  return normalize(name)
    .split(NOT_WORD)
    .filter((word) => word !== "");
}

function phraseWords(phrase: string): string[] {
  return normalize(phrase)
    .split(" ")
    .filter((word) => word !== "");
}

function startOfWords(words: readonly string[], phrase: readonly string[]): number {
  if (phrase.length === 0) return -1;
  const lastIndex = phrase.length - 1;
  const last = phrase[lastIndex]!;
  for (let at = 0; at + phrase.length <= words.length; at++) {
    let matches = true;
    for (let i = 0; i < lastIndex; i++) {
      if (words[at + i] !== phrase[i]) {
        matches = false;
        break;
      }
    }
    if (!matches) continue;
    // The last word also takes a plural: "pan" matches panes, "hamburguesa" hamburguesas.
    const word = words[at + lastIndex];
    if (word === last || word === `${last}s` || word === `${last}es`) return at;
  }
  return -1;
}

/** Position of the first name word where the phrase starts, or -1. */
export function startOf(words: readonly string[], phrase: string): number {
  return startOfWords(words, phraseWords(phrase));
}

const PHRASES: ReadonlyArray<{ readonly art: DishArt; readonly words: readonly string[] }> = RULES.flatMap(
  (rule) => rule.words.map((phrase) => ({ art: rule.art, words: phraseWords(phrase) })),
);

const TINT_OF: ReadonlyMap<DishArt, DishTint> = new Map(RULES.map((rule) => [rule.art, rule.tint]));

/** Earliest match wins, then the longer phrase, then the table's order; `cutlery` when nothing matches. */
export function suggestedArt(name: string): DishArt {
  const words = tokensOf(name);
  let best: { art: DishArt; start: number; length: number } | null = null;
  for (const phrase of PHRASES) {
    const start = startOfWords(words, phrase.words);
    if (start < 0) continue;
    if (best === null || start < best.start || (start === best.start && phrase.words.length > best.length)) {
      best = { art: phrase.art, start, length: phrase.words.length };
    }
  }
  return best?.art ?? "cutlery";
}

export interface DishIconSource {
  readonly name: string;
  readonly art?: DishArt | null;
  readonly tint?: DishTint | null;
}

export interface DishIcon {
  readonly art: DishArt;
  readonly tint: DishTint;
}

/** What a screen draws for a menu entry: the owner's choice where made, else the suggestion. */
export function dishIcon(entry: DishIconSource): DishIcon {
  const art = isDishArt(entry.art) ? entry.art : suggestedArt(entry.name ?? "");
  const tint = isDishTint(entry.tint) ? entry.tint : (TINT_OF.get(art) ?? "gris");
  return { art, tint };
}
