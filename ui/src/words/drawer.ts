/*
 * Words the drawer's status: closed when no drawer is open, else the device, the opener's first
 * name and the opening time on the site's clock.
 */
import type { Language, SiteMoney } from "@caldro/core";
import { clockTime } from "./times";

/** What the status line reads of the open drawer of a drawer view. */
export interface OpenDrawerLine {
  readonly device: string;
  readonly openedBy: string;
  readonly openedAt: string;
}

const DRAWER_TEXTS = {
  open: {
    "es-419": (device: string, name: string, time: string) => `${device} · Abierta por ${name} desde ${time}`,
    en: (device: string, name: string, time: string) => `${device} · Opened by ${name} since ${time}`,
  },
  closed: { "es-419": "Cerrada", en: "Closed" },
} as const;

export function drawerStatusText(
  open: OpenDrawerLine | null | undefined,
  site: Pick<SiteMoney, "locale" | "timezone">,
  language: Language,
): string {
  if (!open) return DRAWER_TEXTS.closed[language];
  // "  Ana María Ruiz" gives "Ana"; without the trim the leading spaces would make the first piece
  // empty. A blank name gives empty text.
  const firstName = open.openedBy.trim().split(/\s+/)[0] ?? "";
  return DRAWER_TEXTS.open[language](open.device, firstName, clockTime(open.openedAt, site));
}
