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

interface Phrase {
  readonly words: readonly string[];
  readonly last: string;
  readonly lastS: string;
  readonly lastEs: string;
}

function phraseOf(text: string): Phrase | null {
  const words = normalize(text)
    .split(" ")
    .filter((word) => word !== "");
  const last = words[words.length - 1];
  if (last === undefined) return null;
  return { words, last, lastS: `${last}s`, lastEs: `${last}es` };
}

function startOfPhrase(words: readonly string[], phrase: Phrase): number {
  const lastIndex = phrase.words.length - 1;
  for (let at = 0; at + lastIndex < words.length; at++) {
    // The last word also takes a plural: "pan" matches panes, "hamburguesa" hamburguesas.
    const word = words[at + lastIndex];
    if (word !== phrase.last && word !== phrase.lastS && word !== phrase.lastEs) continue;
    let i = 0;
    while (i < lastIndex && words[at + i] === phrase.words[i]) i++;
    if (i === lastIndex) return at;
  }
  return -1;
}

/** Position of the first name word where the phrase starts, or -1. */
export function startOf(words: readonly string[], phrase: string): number {
  const parsed = phraseOf(phrase);
  return parsed === null ? -1 : startOfPhrase(words, parsed);
}

const PHRASES: ReadonlyArray<{ readonly art: DishArt; readonly phrase: Phrase }> = RULES.flatMap((rule) =>
  rule.words.flatMap((text) => {
    const phrase = phraseOf(text);
    return phrase === null ? [] : [{ art: rule.art, phrase }];
  }),
);

const TINT_OF: ReadonlyMap<DishArt, DishTint> = new Map(RULES.map((rule) => [rule.art, rule.tint]));

/** Earliest match wins, then the longer phrase, then the table's order; `cutlery` when nothing matches. */
export function suggestedArt(name: string): DishArt {
  const words = tokensOf(name);
  let best: { art: DishArt; start: number; length: number } | null = null;
  for (const { art, phrase } of PHRASES) {
    const start = startOfPhrase(words, phrase);
    if (start < 0) continue;
    const length = phrase.words.length;
    if (best === null || start < best.start || (start === best.start && length > best.length)) {
      best = { art, start, length };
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
