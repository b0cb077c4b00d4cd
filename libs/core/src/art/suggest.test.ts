/*
 * Pins down how a dish name becomes a drawing, from the table through word splitting and phrase
 * matching to the final icon. Each step has its own cases, so a failure in a later group with the
 * earlier ones passing points at the choice between matches and not at the text handling.
 */
import { describe, expect, it } from "vitest";
import { DISH_ART_KEYS, DISH_TINT_KEYS } from "./dish-keys";
import { RULES } from "./rules";
import { dishIcon, startOf, suggestedArt, tokensOf } from "./suggest";

describe("the drawing table", () => {
  it("holds every drawing once, each on a known tint, with all 144 phrases", () => {
    // Comparing sorted lists, not sets, catches a drawing listed twice as well as one left out.
    expect([...RULES.map((rule) => rule.art)].sort()).toEqual([...DISH_ART_KEYS].sort());
    expect(RULES.every((rule) => (DISH_TINT_KEYS as readonly string[]).includes(rule.tint))).toBe(true);
    expect(RULES.flatMap((rule) => rule.words)).toHaveLength(144);
  });
});

describe("tokensOf", () => {
  // The middle dot counts as a diacritic, so it is dropped before the split and `Té·Café` becomes
  // one word; a hyphen does split.
  it.each([
    ["Menú niño", ["menu", "nino"]],
    ["Coca-Cola", ["coca", "cola"]],
    ["2x1 pizza", ["2x1", "pizza"]],
    ["Té·Café", ["tecafe"]],
    ["Caf\u00b4e  CON  leche!", ["cafe", "con", "leche"]],
    ["", []],
  ])("%s", (name, words) => {
    expect(tokensOf(name)).toEqual(words);
  });
});

describe("startOf", () => {
  // Only the last word of a phrase takes a plural: `des` passes for `de`, but `cremas de` fails.
  // `panecillo` is neither `pans` nor `panes`.
  it.each([
    [["panes"], "pan", 0],
    [["pans"], "pan", 0],
    [["panecillo"], "pan", -1],
    [["crema", "de", "tomate"], "crema de", 0],
    [["sopa", "crema", "des"], "crema de", 1],
    [["cremas", "de", "ahuyama"], "crema de", -1],
    [["de"], "crema de", -1],
    [["menu", "ninos"], "Niño", 1],
    [["agua"], "", -1],
  ])("%j / %s → %i", (words, phrase, at) => {
    expect(startOf(words, phrase)).toBe(at);
  });
});

describe("suggestedArt", () => {
  // `Té helado` is tea because `te` starts at word 0 and `helado` at 1. `Arroz con leche` matches
  // `arroz` and the whole phrase at 0, and the longer one wins.
  it.each([
    ["Hamburguesa doble", "burger"],
    ["Combo hamburguesa", "combo"],
    ["Hamburguesa combo", "burger"],
    ["Hamburguesas", "burger"],
    ["Perros", "hotdog"],
    ["Aguas", "water"],
    ["Arroz con leche", "flan"],
    ["Club Colombia", "beer"],
    ["Té helado", "tea"],
    ["Sándwich cubano", "sandwich"],
    ["Lasaña", "pasta"],
    ["Piña colada", "cocktail"],
    ["Menú niño", "kids"],
    ["Niños", "kids"],
    ["Crema de tomate", "soup"],
    ["Limonada de coco", "lemonade"],
    ["2x1 pizza", "pizza"],
    ["Especial de la casa", "cutlery"],
    ["", "cutlery"],
    ["Té·Café", "cutlery"],
  ])("%s → %s", (name, art) => {
    expect(suggestedArt(name)).toBe(art);
  });
});

describe("dishIcon", () => {
  // A chosen drawing brings its table tint unless a tint is chosen too. `none` is a valid choice,
  // so the name is not consulted.
  it.each([
    [
      { name: "Hamburguesa doble", art: null, tint: null },
      { art: "burger", tint: "crema" },
    ],
    [
      { name: "Especial de la casa", art: null, tint: null },
      { art: "cutlery", tint: "gris" },
    ],
    [
      { name: "", art: null, tint: null },
      { art: "cutlery", tint: "gris" },
    ],
    [
      { name: "Sopa del día", art: "pizza", tint: null },
      { art: "pizza", tint: "durazno" },
    ],
    [
      { name: "Hamburguesa", art: null, tint: "azul" },
      { art: "burger", tint: "azul" },
    ],
    [
      { name: "Hamburguesa", art: "none", tint: null },
      { art: "none", tint: "gris" },
    ],
    [
      { name: "Hamburguesa", art: "fish", tint: "rosa" },
      { art: "fish", tint: "rosa" },
    ],
  ] as const)("%j", (entry, icon) => {
    expect(dishIcon(entry)).toEqual(icon);
  });
});
