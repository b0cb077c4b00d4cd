// The check's lines as the list shows them: sent ones first, like lines merged into one row, the adds still on
// their way after them.
import type { Language } from "@caldro/core";
import type { CheckLineRow } from "../../kit/check-lines";
import { lineStateWords, qtyDishText } from "../../words";
import type { CHECK_TEXTS } from "./check-texts";
import type { TextsIn } from "@caldro/core";

/** What the list reads of a line of the check view. */
export interface LineFacts {
  readonly id: string;
  readonly itemId: string;
  readonly name: string;
  readonly quantity: number;
  readonly unitPriceCentavos: number;
  readonly totalCentavos: number;
  readonly note: string | null;
  readonly modifierText: string;
  readonly status: string;
  readonly station: string | null;
  readonly ready: boolean;
  readonly sentAt: string | null;
  readonly discountCentavos: number;
}

/** What the list reads of an add still on its way. */
export interface PendingFacts {
  readonly lineId: string;
  readonly itemId?: unknown;
  readonly quantity?: unknown;
  readonly modifierIds?: unknown;
}

export interface LineGroup<L extends LineFacts> {
  /** The newest line of the row: the one a tap chooses. */
  readonly line: L;
  readonly ids: readonly string[];
  readonly quantity: number;
  readonly totalCentavos: number;
}

export const isShown = (line: LineFacts) => line.status !== "voided";
export const isUnsent = (line: LineFacts) => line.status === "unsent";

/** Every line that went to the kitchen (voided ones too) in the check's order, then those still to send. */
export function listedLines<L extends LineFacts>(lines: readonly L[]): L[] {
  return [
    ...lines.filter((line) => line.sentAt !== null),
    ...lines.filter((line) => line.sentAt === null && isUnsent(line)),
  ];
}

function alike(a: LineFacts, b: LineFacts): boolean {
  return (
    a.discountCentavos === 0 &&
    b.discountCentavos === 0 &&
    a.itemId === b.itemId &&
    a.modifierText === b.modifierText &&
    (a.note ?? null) === (b.note ?? null) &&
    a.status === b.status &&
    a.sentAt === b.sentAt &&
    a.unitPriceCentavos === b.unitPriceCentavos
  );
}

/** Merges each line into the row above it when the two are alike and neither is discounted. */
export function groupLikeLines<L extends LineFacts>(lines: readonly L[]): LineGroup<L>[] {
  const rows: LineGroup<L>[] = [];
  for (const line of lines) {
    const above = rows[rows.length - 1];
    if (above && alike(above.line, line)) {
      rows[rows.length - 1] = {
        line,
        ids: [...above.ids, line.id],
        quantity: above.quantity + line.quantity,
        totalCentavos: above.totalCentavos + line.totalCentavos,
      };
    } else rows.push({ line, ids: [line.id], quantity: line.quantity, totalCentavos: line.totalCentavos });
  }
  return rows;
}

const quantityOf = (value: unknown) => (typeof value === "number" && Number.isFinite(value) ? value : 1);

/** The adds on their way whose lines the check does not hold yet (an answer may land before the add ends). */
export function stillPending<P extends PendingFacts>(
  pending: readonly P[],
  lines: readonly LineFacts[],
): P[] {
  const held = new Set(lines.map((line) => line.id));
  return pending.filter((add) => !held.has(add.lineId));
}

/** Dishes still to send: the unsent lines' quantities and those of the adds on their way. */
export function unsentCount(lines: readonly LineFacts[], pending: readonly PendingFacts[]): number {
  let count = 0;
  for (const line of lines) if (isUnsent(line)) count += line.quantity;
  for (const add of pending) count += quantityOf(add.quantity);
  return count;
}

/** The chosen line while it is still shown; else the last shown line; none on a check with no shown line. */
export function selectedLine<L extends LineFacts>(lines: readonly L[], chosen: string | null): L | null {
  const shown = lines.filter(isShown);
  return shown.find((line) => line.id === chosen) ?? shown[shown.length - 1] ?? null;
}

/** How many of a dish the check holds now: on its shown lines and in its adds on their way. */
export function dishCount(
  itemId: string,
  lines: readonly LineFacts[],
  pending: readonly PendingFacts[],
): number {
  let count = 0;
  for (const line of lines) if (isShown(line) && line.itemId === itemId) count += line.quantity;
  for (const add of pending) if (add.itemId === itemId) count += quantityOf(add.quantity);
  return count;
}

/** The stations the send reached with the lines that were still to send, in the answer's order, each once. */
export function sentStations(unsentIds: ReadonlySet<string>, answered: readonly LineFacts[]): string[] {
  const stations: string[] = [];
  for (const line of answered) {
    if (!unsentIds.has(line.id) || line.station === null || line.station === "") continue;
    if (!stations.includes(line.station)) stations.push(line.station);
  }
  return stations;
}

export interface RowWords {
  readonly texts: TextsIn<typeof CHECK_TEXTS>;
  readonly language: Language;
  readonly money: (centavos: number) => string;
  /** The menu's name of a dish and the names of the options chosen for it, for the adds on their way. */
  readonly dishName: (itemId: unknown) => string;
  readonly optionNames: (ids: unknown) => string[];
}

/** The list's rows: the check's (with the selected one marked) and one "Guardando" row per add on its way. */
export function checkRows<L extends LineFacts>(
  lines: readonly L[],
  pending: readonly PendingFacts[],
  selectedId: string | null,
  words: RowWords,
): CheckLineRow[] {
  const { texts, language, money } = words;
  const lineWords = lineStateWords(language);
  const toSend = texts.toSendBlock(unsentCount(lines, pending));
  const rows: CheckLineRow[] = groupLikeLines(listedLines(lines)).map((group) => {
    const { line } = group;
    const status = line.status === "sent" || line.status === "voided" ? line.status : "unsent";
    const discounted = line.discountCentavos !== 0;
    const sub = [
      line.modifierText,
      discounted ? texts.discountFrom(money(group.totalCentavos), money(line.discountCentavos)) : "",
    ].filter((part) => part !== "");
    let statusWord = lineWords[status];
    if (status === "sent") {
      statusWord = line.ready ? lineWords.ready : lineWords.sent;
      if (line.station) statusWord += ` · ${line.station}`;
    }
    return {
      id: line.id,
      group: status === "unsent" ? toSend : texts.inKitchen,
      status,
      ready: line.ready || undefined,
      selected: selectedId !== null && group.ids.includes(selectedId),
      title: qtyDishText(group.quantity, line.name, language),
      ...(sub.length > 0 ? { sub: sub.join(" · ") } : {}),
      ...(line.note ? { tags: [line.note] } : {}),
      statusWord,
      value: money(group.totalCentavos - line.discountCentavos),
    };
  });
  for (const add of pending) {
    const options = words.optionNames(add.modifierIds);
    rows.push({
      id: `pending:${add.lineId}`,
      group: toSend,
      status: "unsent",
      title: `${quantityOf(add.quantity)} × ${words.dishName(add.itemId)}`,
      ...(options.length > 0 ? { sub: options.join(", ") } : {}),
      statusWord: texts.saving,
      value: "",
    });
  }
  return rows;
}
