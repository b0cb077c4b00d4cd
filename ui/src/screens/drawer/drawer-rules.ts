// What the drawer screen works out from the polled views: the checks still to charge, the move rows, the last
// close's difference, when a sheet may be sent, and when the state shows an open or close as done.
import {
  amountInputToMinor,
  formatPesos,
  type DrawerMoveView,
  type DrawerView,
  type Language,
  type LiveCheckView,
  type SiteMoney,
  type TableView,
} from "@caldro/core";
import { clockTime } from "../../words/times";
import { tableCheck } from "../../words/table-check";
import { DRAWER_TEXTS } from "./drawer-texts";

type Clock = Pick<SiteMoney, "locale" | "timezone">;

type Charged = Pick<LiveCheckView, "tableId" | "totalCentavos">;

/** The checks still to charge: the takeout ones and each table's own, those not at 0; the sum when all are known. */
export function unpaidChecks(state: {
  readonly takeout: readonly Charged[];
  readonly tables: readonly (Pick<TableView, "id"> & { readonly check: Charged | null })[];
}): { count: number; sumCentavos: number | null } {
  const checks: Charged[] = [...state.takeout];
  for (const table of state.tables) {
    const own = tableCheck(table);
    if (own) checks.push(own);
  }
  const unpaid = checks.filter((check) => check.totalCentavos !== 0);
  const known = unpaid.every((check) => check.totalCentavos !== null);
  const sum = unpaid.reduce((total, check) => total + (check.totalCentavos ?? 0), 0);
  return { count: unpaid.length, sumCentavos: known ? sum : null };
}

const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? "";

/** A move's row: its time, word, note and who, joined; the amount after "−" for money that went out. */
export function moveRow(
  move: Omit<DrawerMoveView, "id">,
  site: SiteMoney,
  language: Language,
): { label: string; value: string } {
  const texts = DRAWER_TEXTS;
  const word =
    move.kind === "in"
      ? texts.cashIn[language]
      : move.expenseId !== undefined
        ? texts.expense[language]
        : texts.cashOut[language];
  const label = [clockTime(move.at, site), word, move.note.trim(), firstWord(move.by)]
    .filter((part) => part !== "")
    .join(" · ");
  const money = formatPesos(move.amountCentavos, site);
  return { label, value: move.kind === "out" ? `−${money}` : money };
}

/** The manual outs as the panel shows them: "−" and the money, or the money of 0. */
export function outsText(outCentavos: number, site: SiteMoney): string {
  return outCentavos === 0 ? formatPesos(0, site) : `−${formatPesos(outCentavos, site)}`;
}

/** The figures of the last close: counted, expected, and the difference with its word and tone. */
export function lastCloseFigures(
  last: NonNullable<DrawerView["last"]>,
  site: SiteMoney & Clock,
  language: Language,
) {
  const texts = DRAWER_TEXTS;
  const difference = last.countedCentavos - last.expectedCentavos;
  const word = difference === 0 ? texts.balanced : difference > 0 ? texts.over : texts.short;
  return [
    {
      label: texts.lastClose[language](clockTime(last.closedAt, site)),
      value: formatPesos(last.countedCentavos, site),
      tone: "neutral" as const,
    },
    {
      label: texts.expected[language],
      value: formatPesos(last.expectedCentavos, site),
      tone: "neutral" as const,
    },
    {
      label: word[language],
      value: formatPesos(Math.abs(difference), site),
      tone: difference === 0 ? ("good" as const) : ("loss" as const),
    },
  ];
}

export type SheetKind = "open" | "close" | "in" | "out";

/** Whether a sheet may be sent: a move needs money and a reason; a close, anything typed (0 counts); an open, nothing. */
export function canSend(
  kind: SheetKind,
  typed: string,
  note: string,
  site: Pick<SiteMoney, "currency_minor_unit" | "cash_increment_minor">,
): boolean {
  if (kind === "open") return true;
  if (kind === "close") return typed !== "";
  return amountInputToMinor(typed, site) > 0 && note.trim() !== "";
}

/** An open or close on its way, and the drawer that was open when it left. */
export interface PendingAction {
  readonly kind: "open" | "close";
  readonly commandId: string;
  readonly drawerId: string | null;
  readonly confirmed: boolean;
}

/** Whether the state shows the action done: an open by any open drawer, a close by the recorded one being gone. */
export function shownDone(pending: PendingAction, open: { readonly id: string } | null | undefined): boolean {
  if (pending.kind === "open") return open != null;
  return (open?.id ?? null) !== pending.drawerId;
}

/**
 * A cut's cash entry as typed digits: its minor units where typed digits count minor units on this site, else
 * the entry in major units.
 */
export function entryDigits(
  centavos: number,
  site: Pick<SiteMoney, "currency_minor_unit" | "cash_increment_minor">,
): string {
  if (amountInputToMinor("1", site) === 1) return String(centavos);
  return String(centavos / 10 ** site.currency_minor_unit);
}
