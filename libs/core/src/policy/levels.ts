import { z } from "zod";

/** Permission levels, lowest first; a level includes every level before it. */
export const LEVELS = Object.freeze(["none", "view", "operate", "supervise", "manage"] as const);
export type Level = (typeof LEVELS)[number];

/** The five sections of a restaurant's work, in the order rows, templates and words use. */
export const SECTIONS = Object.freeze([
  "service",
  "kitchen",
  "inventory",
  "suppliers",
  "administration",
] as const);
export type Section = (typeof SECTIONS)[number];

export const levelSchema = z.enum(LEVELS);
export const sectionSchema = z.enum(SECTIONS);

/** Position of a level in `LEVELS`; comparisons go through this, never through the words. */
export function levelRank(level: Level): number {
  return LEVELS.indexOf(level);
}

/** True when `held` stands at the same position as `needed` or later. */
export function levelReaches(held: Level, needed: Level): boolean {
  return levelRank(held) >= levelRank(needed);
}
