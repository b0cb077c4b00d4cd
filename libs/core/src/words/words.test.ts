/*
 * Checks the wording tables and the functions that read them, all through the index module as a
 * caller would import them. The first suite covers the tables as a whole, for gaps and for order
 * against the value lists; the later ones pin single words, noun genders, channel labels and the
 * choice of language. The cases are pure lookups with no shared state to set up, so they may run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import { DISH_ART_KEYS, DISH_TINT_KEYS } from "../art/dish-keys";
import {
  CHANNELS,
  DELIVERY_PLATFORMS,
  PAYMENT_METHODS,
  VOID_OUTCOMES,
  VOID_REASONS,
} from "../bodies/word-lists";
import { CaldroError } from "../errors/caldro-error";
import { LEVELS, SECTIONS } from "../policy/levels";
import { ROLES } from "../policy/roles";
import * as words from "./index";
import {
  CHANNEL_WORD,
  CHANNEL_WORDS,
  DELIVERY_PLATFORM_WORDS,
  DISH_ART_WORDS,
  DISH_TINT_WORDS,
  LEVEL_WORDS,
  MOVEMENT_KIND_WORDS,
  PAYMENT_METHOD_WORD,
  PAYMENT_METHOD_WORDS,
  PLATFORM_WORD,
  ROLE_WORD,
  ROLE_WORDS,
  SECTION_WORDS,
  UNIT_WORDS,
  VOID_OUTCOME_WORDS,
  VOID_REASON_WORD,
  VOID_REASON_WORDS,
  byLanguage,
  channelLabel,
  isLanguage,
  languageOrDefault,
  noun,
  said,
  textIn,
  textsIn,
  wordIn,
  type WordFamily,
} from "./index";

/**
 * Families are found by the ending of their export name, so a new one exported through the index
 * is tested without an edit here. Maps such as ROLE_WORD lack the final S and stay out. A family
 * named otherwise would be skipped silently.
 */
const families = Object.entries(words).filter(([name]) => name.endsWith("_WORDS")) as [string, WordFamily][];

describe("word families", () => {
  it.each(families)("%s words every value in both languages", (_, family) => {
    expect(family.name["es-419"]).not.toBe("");
    expect(family.name.en).not.toBe("");
    const maps = byLanguage(family.values);
    // The pattern wants one visible character, so a word made only of spaces fails too. The key is
    // passed as the message to show which value failed.
    for (const key of Object.keys(family.values)) {
      expect(maps["es-419"][key], key).toMatch(/\S/);
      expect(maps.en[key], key).toMatch(/\S/);
    }
  });

  // These families have a value list elsewhere to agree with. "merged" is appended to VOID_REASONS
  // because it has a word but is not among the reasons offered.
  it.each([
    ["ROLE_WORDS", ROLE_WORDS, ROLES],
    ["SECTION_WORDS", SECTION_WORDS, SECTIONS],
    ["LEVEL_WORDS", LEVEL_WORDS, LEVELS],
    ["DISH_ART_WORDS", DISH_ART_WORDS, DISH_ART_KEYS],
    ["DISH_TINT_WORDS", DISH_TINT_WORDS, DISH_TINT_KEYS],
    ["CHANNEL_WORDS", CHANNEL_WORDS, CHANNELS],
    ["DELIVERY_PLATFORM_WORDS", DELIVERY_PLATFORM_WORDS, DELIVERY_PLATFORMS],
    ["PAYMENT_METHOD_WORDS", PAYMENT_METHOD_WORDS, PAYMENT_METHODS],
    ["VOID_OUTCOME_WORDS", VOID_OUTCOME_WORDS, VOID_OUTCOMES],
    ["VOID_REASON_WORDS", VOID_REASON_WORDS, [...VOID_REASONS, "merged"]],
  ] as const)("%s keeps the order of its value set", (_, family, keys) => {
    // Array equality is sensitive to order, so a key in the wrong place fails just as a missing or
    // extra one does.
    expect(Object.keys(family.values)).toEqual([...keys]);
  });
});

describe("word maps", () => {
  // Sample words read through the ready-made maps, to show that the language comes first and the
  // value second.
  it.each([
    [ROLE_WORD, "es-419", "buyer", "Compras"],
    [ROLE_WORD, "en", "head_waiter", "Head server"],
    [ROLE_WORD, "es-419", "accountant", "Auxiliar contable"],
    [CHANNEL_WORD, "es-419", "takeout", "Para llevar"],
    [CHANNEL_WORD, "en", "delivery", "Delivery"],
    [PLATFORM_WORD, "es-419", "didi", "DiDi"],
    [PAYMENT_METHOD_WORD, "es-419", "transfer", "Transferencia"],
    [VOID_REASON_WORD, "es-419", "customer_left", "El cliente se fue"],
    [VOID_REASON_WORD, "en", "merged", "Merged checks"],
  ] as const)("%#: %s %s → %s", (map, language, key, word) => {
    // The rows hold maps with different key types, so the cast widens them to one that any row's
    // key can index.
    expect((map[language] as Record<string, string>)[key]).toBe(word);
  });
});

describe("wordIn", () => {
  // One row for each way out of wordIn: an entry's word, an entry's noun, a bare noun and a plain
  // text.
  it.each([
    ["an entry's word", MOVEMENT_KIND_WORDS.values.transfer, "Traslado", "Transfer"],
    ["a role's singular noun", ROLE_WORDS.values.head_waiter, "Jefe de meseros", "Head server"],
    ["a noun's singular", UNIT_WORDS.values.unit, "Unidad", "Unit"],
    ["a plain text", DISH_TINT_WORDS.values.gris, "Gris", "Grey"],
  ])("takes %s", (_, value, spanish, english) => {
    expect(wordIn(value, "es-419")).toBe(spanish);
    expect(wordIn(value, "en")).toBe(english);
  });

  it("makes nouns masculine for 'm', feminine for any other letter, neutral in English", () => {
    expect(noun(["Plato", "Platos", "m"], ["Dish", "Dishes"])).toEqual({
      "es-419": { one: "Plato", many: "Platos", gender: "masculine" },
      en: { one: "Dish", many: "Dishes", gender: "neutral" },
    });
    expect(noun(["Mesa", "Mesas", "f"], ["Table", "Tables"])["es-419"].gender).toBe("feminine");
    // "x" is no real gender letter; it pins that anything but "m" falls to feminine instead of
    // throwing.
    expect(noun(["Sopa", "Sopas", "x"], ["Soup", "Soups"])["es-419"].gender).toBe("feminine");
  });
});

describe("channelLabel", () => {
  // The takeout row with a platform shows that the platform is ignored unless the channel is
  // delivery.
  it.each([
    ["takeout", null, "es-419", "Para llevar"],
    ["takeout", "rappi", "en", "Takeout"],
    ["delivery", "rappi", "es-419", "Domicilio · Rappi"],
    ["delivery", "own", "en", "Delivery · Own"],
    ["table", null, "es-419", "Mesa"],
  ] as const)("%s %s in %s → %s", (channel, platform, language, label) => {
    expect(channelLabel(channel, platform, language)).toBe(label);
  });

  // "uber" is a string but not a key of the platform family, so it is refused just like a missing
  // platform. The cast is needed because the types already forbid it.
  it.each([null, undefined, "uber"])("refuses a delivery with platform %j", (platform) => {
    expect(() => channelLabel("delivery", platform as never, "es-419")).toThrowError(
      new CaldroError("invalid_input", "a delivery names its platform"),
    );
  });
});

describe("languages", () => {
  // The match is exact: a bare "es" or another letter case counts as unknown, and the screen then
  // falls back to Spanish.
  it.each([
    ["es-419", true],
    ["en", true],
    ["es", false],
    ["ES-419", false],
    ["", false],
    [null, false],
  ])("isLanguage(%j) is %s, and the screen speaks accordingly", (stored, known) => {
    expect(isLanguage(stored)).toBe(known);
    expect(languageOrDefault(stored)).toBe(known ? stored : "es-419");
  });

  it("picks one language of an entry, passing functions through uncalled", () => {
    const spanish = (n: number) => `${n} platos`;
    const dictionary = {
      title: said("Cuenta", "Check"),
      count: { "es-419": spanish, en: (n: number) => `${n} dishes` },
    };
    const texts = textsIn(dictionary, "es-419");
    expect(texts.title).toBe("Cuenta");
    // toBe compares identity, so this proves the function came back itself, neither called nor
    // wrapped.
    expect(texts.count).toBe(spanish);
    expect(textIn("en", dictionary.count)(2)).toBe("2 dishes");
    expect(textsIn(dictionary, "en").title).toBe("Check");
  });
});
