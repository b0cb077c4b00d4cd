// The sections of the register a person's role may open, in the frame's order, and which one they are in.
import { allowed, isRole, type CapabilityKey, type Policy } from "@caldro/core";
import { isUnder, type Location } from "./hash-router";
import type { FRAME_TEXTS } from "./frame-texts";

export type SectionKey = "tables" | "checks" | "reservations" | "kitchen" | "drawer" | "expenses" | "report";

export interface SectionContext {
  readonly location: Location;
  readonly policy: Policy | undefined;
  readonly role: string;
  /** Whether this device has its own drawer, as the state says. */
  readonly deviceCash: boolean;
}

interface SectionEntry {
  readonly key: SectionKey & keyof typeof FRAME_TEXTS;
  readonly to: string;
  readonly shown: (context: SectionContext) => boolean;
  readonly current: (context: SectionContext) => boolean;
}

const holds = (context: SectionContext, ...keys: CapabilityKey[]) => {
  const { policy, role } = context;
  return policy !== undefined && isRole(role) && keys.some((key) => allowed(policy, role, key));
};

const under = ({ location }: SectionContext, ...prefixes: string[]) =>
  prefixes.some((prefix) => isUnder(location.path, prefix));

/** The checks list is current on "/cuentas" with "ver", or on a check opened from the list. */
export function checksListCurrent({ path, query, state }: Location): boolean {
  if (path === "/cuentas") return query.has("ver");
  return path.startsWith("/cuenta/") && state?.from === "cuentas";
}

const ALWAYS = () => true;

export const SECTIONS: readonly SectionEntry[] = Object.freeze([
  {
    key: "tables",
    to: "/cuentas",
    shown: ALWAYS,
    current: (c) => !checksListCurrent(c.location) && under(c, "/cuentas", "/cuenta", "/cobrar"),
  },
  { key: "checks", to: "/cuentas?ver=todas", shown: ALWAYS, current: (c) => checksListCurrent(c.location) },
  {
    key: "reservations",
    to: "/reservas",
    shown: (c) => holds(c, "reservation.manage", "reservation.seat"),
    current: (c) => under(c, "/reservas"),
  },
  { key: "kitchen", to: "/cocina", shown: ALWAYS, current: (c) => under(c, "/cocina") },
  {
    key: "drawer",
    to: "/caja",
    shown: (c) => c.deviceCash && holds(c, "drawer_session.open"),
    current: (c) => under(c, "/caja"),
  },
  {
    key: "expenses",
    to: "/gastos",
    shown: (c) => holds(c, "expense.record", "expense.read_own"),
    current: (c) => under(c, "/gastos"),
  },
  {
    key: "report",
    to: "/reporte",
    shown: ALWAYS,
    current: (c) => under(c, "/reporte", "/equipos", "/impresoras"),
  },
]);

export interface ShownSection {
  readonly key: SectionKey;
  readonly to: string;
  readonly current: boolean;
}

export function sectionsFor(context: SectionContext): ShownSection[] {
  return SECTIONS.filter((section) => section.shown(context)).map((section) => ({
    key: section.key,
    to: section.to,
    current: section.current(context),
  }));
}
