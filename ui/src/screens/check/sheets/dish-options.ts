// The choices of a dish's options sheet: its groups, what is still missing, the price, and when it adds itself.
import { QUICK_NOTES } from "../../../words";

export interface OptionFacts {
  readonly id: string;
  readonly name: string;
  readonly price_delta_centavos: number;
}

export interface GroupFacts {
  readonly id: string;
  readonly name: string;
  readonly min_select: number;
  readonly max_select: number;
  readonly options: readonly OptionFacts[];
}

/** Chosen option ids by group id. */
export type Chosen = Readonly<Record<string, readonly string[]>>;

/** The dish's groups in its order; an id the snapshot lacks is skipped. */
export function groupsOf<G extends GroupFacts>(ids: readonly string[], groups: readonly G[]): G[] {
  return ids.flatMap((id) => groups.filter((group) => group.id === id).slice(0, 1));
}

const chosenIn = (chosen: Chosen, group: GroupFacts) => chosen[group.id] ?? [];

/** The options chosen, group by group, in each group's order of choosing. */
export function chosenOptions(groups: readonly GroupFacts[], chosen: Chosen): OptionFacts[] {
  return groups.flatMap((group) =>
    chosenIn(chosen, group).flatMap((id) => group.options.filter((option) => option.id === id)),
  );
}

export function dishPrice(base: number, groups: readonly GroupFacts[], chosen: Chosen): number {
  return chosenOptions(groups, chosen).reduce((sum, option) => sum + option.price_delta_centavos, base);
}

/** The first group with fewer options chosen than it needs, or none. */
export function firstMissing<G extends GroupFacts>(groups: readonly G[], chosen: Chosen): G | null {
  return groups.find((group) => chosenIn(chosen, group).length < group.min_select) ?? null;
}

/** A tap on an option of a one-choice group: it takes the option; again on it clears an optional group. */
export function chooseOne(group: GroupFacts, chosen: Chosen, optionId: string): Chosen {
  const now = chosenIn(chosen, group);
  if (now.includes(optionId)) return group.min_select === 0 ? { ...chosen, [group.id]: [] } : chosen;
  return { ...chosen, [group.id]: [optionId] };
}

/** Every group takes exactly one option, so the last choice can add the dish at once. */
export function addsItself(groups: readonly GroupFacts[]): boolean {
  return groups.length > 0 && groups.every((group) => group.min_select === 1 && group.max_select === 1);
}

export function everyGroupHasOne(groups: readonly GroupFacts[], chosen: Chosen): boolean {
  return groups.every((group) => chosenIn(chosen, group).length === 1);
}

/** The note presets, less any that is already an option of these groups (a "Sin queso" option, say). */
export function notePresets(groups: readonly GroupFacts[]): string[] {
  const names = new Set(
    groups.flatMap((group) => group.options.map((option) => option.name.trim().toLowerCase())),
  );
  return QUICK_NOTES.filter((preset) => !names.has(preset.toLowerCase()));
}
