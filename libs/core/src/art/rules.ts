/*
 * Holds the table that turns words in a dish name into a drawing and a background tint.
 * `suggest.ts` flattens the rows once, on load, into a list of phrases in table order and a map
 * from drawing to tint. A name is then matched against all the phrases, and the row's place counts
 * only when two matches start at the same word and are equally long. Adding or removing a phrase
 * also changes the total that `suggest.test.ts` checks.
 */
import type { DishArt, DishTint } from "./dish-keys";

export interface DishArtRule {
  /**
   * One row per drawing: the tint map is keyed by it, so a second row would replace the first
   * one's tint.
   */
  readonly art: DishArt;
  /**
   * Used when the entry has no valid tint of its own, even if its drawing was chosen by hand:
   * `pizza` without a tint gets `durazno`.
   */
  readonly tint: DishTint;
  /**
   * Accents and case don't matter, and the last word of a phrase also matches with `s` or `es`
   * added. Separate words with spaces, not punctuation: names are split at hyphens but phrases are
   * not, so `coca-cola` here would match nothing. With an empty list the row is never matched by
   * name; `cutlery` is still the fallback, while `none` has to be chosen.
   */
  readonly words: readonly string[];
}

/**
 * Drawing suggested from a dish name, with its own tint. The order breaks ties between
 * matches, so combos, kids' menus and breakfasts come first.
 */
export const RULES: readonly DishArtRule[] = [
  { art: "combo", tint: "amarillo", words: ["combo", "promo"] },
  { art: "kids", tint: "amarillo", words: ["infantil", "niño", "kids", "pancake"] },
  { art: "breakfast", tint: "crema", words: ["desayuno", "tocineta", "calentado"] },
  { art: "burger", tint: "crema", words: ["hamburguesa", "burger"] },
  { art: "hotdog", tint: "durazno", words: ["perro", "hot dog", "salchicha", "choripan", "chorizo"] },
  { art: "pizza", tint: "durazno", words: ["pizza"] },
  { art: "sandwich", tint: "amarillo", words: ["sandwich", "sanduche", "club", "wrap"] },
  { art: "wings", tint: "durazno", words: ["pollo", "alitas", "muslo", "pechuga", "nuggets"] },
  {
    art: "steak",
    tint: "crema",
    words: ["carne", "churrasco", "lomo", "punta", "costilla", "res", "cerdo", "chuleta", "bife", "bandeja"],
  },
  { art: "fish", tint: "azul", words: ["pescado", "mojarra", "salmon", "trucha", "tilapia", "ceviche"] },
  { art: "shrimp", tint: "azul", words: ["camaron", "camarones", "mariscos", "langostino"] },
  { art: "egg", tint: "amarillo", words: ["huevo", "omelette", "perico"] },
  { art: "rice", tint: "crema", words: ["arroz", "bowl", "poke"] },
  {
    art: "pasta",
    tint: "durazno",
    words: ["pasta", "spaghetti", "espagueti", "lasana", "lasagna", "fettuccine", "raviol"],
  },
  { art: "soup", tint: "durazno", words: ["sopa", "crema de", "caldo", "sancocho", "ajiaco", "consome"] },
  { art: "salad", tint: "verde", words: ["ensalada", "cesar"] },
  { art: "taco", tint: "amarillo", words: ["taco", "burrito", "quesadilla", "nachos"] },
  { art: "empanada", tint: "amarillo", words: ["empanada", "arepa"] },
  { art: "fries", tint: "verde", words: ["papas", "papa", "yuca", "patacon"] },
  { art: "icecream", tint: "rosa", words: ["helado", "sundae", "paleta"] },
  { art: "cake", tint: "rosa", words: ["torta", "cheesecake", "brownie", "postre"] },
  { art: "cookie", tint: "crema", words: ["galleta", "cookie"] },
  { art: "donut", tint: "lila", words: ["dona", "donut", "bunuelo"] },
  { art: "flan", tint: "amarillo", words: ["flan", "natilla", "tres leches", "arroz con leche"] },
  { art: "fruit", tint: "verde", words: ["fruta", "sandia", "salpicon", "mango"] },
  { art: "shake", tint: "rosa", words: ["malteada", "batido", "frappe", "milkshake"] },
  { art: "lemonade", tint: "verde", words: ["limonada"] },
  { art: "juice", tint: "amarillo", words: ["jugo", "naranja", "mora", "maracuya", "lulo", "guanabana"] },
  { art: "soda", tint: "durazno", words: ["gaseosa", "coca", "soda", "refresco", "cola"] },
  { art: "coffee", tint: "crema", words: ["cafe", "tinto", "capuchino", "latte", "americano", "espresso"] },
  { art: "tea", tint: "lila", words: ["te", "aromatica", "infusion", "chai"] },
  {
    art: "beer",
    tint: "amarillo",
    words: ["cerveza", "michelada", "club colombia", "aguila", "poker", "corona"],
  },
  { art: "wine", tint: "lila", words: ["vino", "sangria"] },
  {
    art: "cocktail",
    tint: "rosa",
    words: ["coctel", "mojito", "margarita", "pina colada", "gin", "ron", "aguardiente"],
  },
  { art: "water", tint: "azul", words: ["agua"] },
  { art: "bread", tint: "crema", words: ["pan", "baguette", "croissant", "pandebono", "almojabana"] },
  { art: "cutlery", tint: "gris", words: [] },
  { art: "none", tint: "gris", words: [] },
];
