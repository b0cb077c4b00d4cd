// The notices of an internet cut, read from the state the hub serves; each state of the cut has its own key.
import { formatPesos, type Language } from "@caldro/core";
import type { CashInEntry } from "../session/hash-links";
import type { StateView } from "@caldro/core";
import { placeLabel } from "../refusals/place-label";
import { tableCheck } from "../words/table-check";
import type { ProblemNotice } from "./problem-notice";

export const LONG_CUT_PREFIX = "long:";

export const THIS_DRAWER_WORD = Object.freeze({
  "es-419": "la caja de este computador",
  en: "this computer's drawer",
});

const SEPARATOR = ", ";

function notice(
  key: string,
  situation: ProblemNotice["situation"],
  params: ProblemNotice["params"] = {},
): ProblemNotice {
  return { key, situation, params, seqs: [], followers: 0, fromTap: false, lost: null, passCheck: null };
}

/** Money as the site writes it; a site whose currency the core does not know shows the bare number. */
export function moneyText(centavos: number, state: StateView): string {
  try {
    return formatPesos(centavos, state.site);
  } catch {
    return String(centavos);
  }
}

export function cutNotices(
  state: StateView | null | undefined,
  language: Language,
  entry: CashInEntry | null = null,
): ProblemNotice[] {
  if (!state) return [];
  // Cash handed back from the cloud register is all this page has to say.
  if (entry)
    return [notice(`entry:${entry.moveId}`, "cut_returned", { amount: moneyText(entry.centavos, state) })];
  const cut = state.cut;
  if (!cut) return [];
  if (cut.reason === "no_web_register") return [notice(`site:${cut.since}`, "site_not_opened")];
  if (cut.back) {
    const adopted = new Set(cut.adopted?.checkIds ?? []);
    const places: string[] = [];
    for (const table of state.tables ?? []) {
      const own = tableCheck(table);
      if (own && !adopted.has(own.id)) places.push(table.name);
    }
    for (const check of state.takeout ?? [])
      if (!adopted.has(check.id)) places.push(placeLabel(check.place, language));
    if (cut.cutDrawerOpen) places.push(THIS_DRAWER_WORD[language]);
    return [
      notice(`back:${cut.since}:${places.join("|")}`, "return_blocked", { places: places.join(SEPARATOR) }),
    ];
  }
  if (cut.reason !== "cut") return [];
  const notices: ProblemNotice[] = [];
  if (cut.long) notices.push(notice(`${LONG_CUT_PREFIX}${cut.since}`, "cut_long"));
  if (cut.adopted) {
    const places = cut.adopted.places;
    notices.push(
      notice(`cut:${cut.since}`, "cut_adopted", places.length > 0 ? { places: places.join(SEPARATOR) } : {}),
    );
    return notices;
  }
  notices.push(notice(`cut:${cut.since}`, "cut_started"));
  const before = cut.tablesBefore ?? [];
  notices.push(
    notice(
      `before:${cut.since}`,
      "tables_before_cut",
      before.length > 0 ? { places: before.join(SEPARATOR) } : {},
    ),
  );
  if (!cut.cutDrawerOpen) notices.push(notice(`drawer:${cut.since}`, "cut_drawer"));
  return notices;
}

function tabStore(): Storage | null {
  try {
    return typeof sessionStorage === "undefined" ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** A long cut acknowledged once stays acknowledged in this tab, across reloads. */
export function isLongCutSeen(key: string): boolean {
  if (!key.startsWith(LONG_CUT_PREFIX)) return false;
  try {
    return tabStore()?.getItem(key) != null;
  } catch {
    return false;
  }
}

export function markLongCutSeen(key: string, now: Date = new Date()): void {
  if (!key.startsWith(LONG_CUT_PREFIX)) return;
  try {
    tabStore()?.setItem(key, now.toISOString());
  } catch {
    // Acknowledged for this page only.
  }
}
