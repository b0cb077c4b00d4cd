// The sections the frame's bar offers: the entry's form and the pick of those a person may open. The table of
// the register's sections stands above the screens (the app) and is handed down through `FrameSections`.
import { allowed, isRole, type CapabilityKey, type Policy } from "@caldro/core";
import { createContext } from "react";
import type { FRAME_TEXTS } from "./frame-texts";
import { isUnder, type Location } from "./hash-router";

export type SectionKey = "tables" | "checks" | "reservations" | "kitchen" | "drawer" | "expenses" | "report";

export interface SectionContext {
  readonly location: Location;
  readonly policy: Policy | undefined;
  readonly role: string;
  /** Whether this device has its own drawer, as the state says. */
  readonly deviceCash: boolean;
}

export interface SectionEntry {
  readonly key: SectionKey & keyof typeof FRAME_TEXTS;
  readonly to: string;
  readonly shown: (context: SectionContext) => boolean;
  readonly current: (context: SectionContext) => boolean;
}

/** Whether the person's role holds any of the capabilities. */
export const holds = (context: SectionContext, ...keys: CapabilityKey[]) => {
  const { policy, role } = context;
  return policy !== undefined && isRole(role) && keys.some((key) => allowed(policy, role, key));
};

/** Whether the location is at or under any of the paths. */
export const under = ({ location }: SectionContext, ...prefixes: string[]) =>
  prefixes.some((prefix) => isUnder(location.path, prefix));

export interface ShownSection {
  readonly key: SectionKey;
  readonly to: string;
  readonly current: boolean;
}

export function sectionsFor(table: readonly SectionEntry[], context: SectionContext): ShownSection[] {
  return table
    .filter((section) => section.shown(context))
    .map((section) => ({ key: section.key, to: section.to, current: section.current(context) }));
}

/** The sections table the frame shows; none outside the app. */
export const FrameSections = createContext<readonly SectionEntry[]>([]);
