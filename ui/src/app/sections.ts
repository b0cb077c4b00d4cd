// The register's sections in the frame's order: one entry a section, with who may open it and when it is the
// current one.
import { holds, under, type SectionEntry } from "../frame/sections";
import type { Location } from "../frame/hash-router";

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
