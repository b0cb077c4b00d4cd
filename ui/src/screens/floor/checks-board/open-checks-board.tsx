// The day's checks as a list: the open ones by what they wait for, the day's figures, and the paid ones.
import { formatPesos, type SiteMoney } from "@caldro/core";
import type { ReactNode } from "react";
import {
  ListAction,
  ListEmpty,
  ListFigures,
  ListHead,
  ListPage,
  ListRow,
  ListSection,
  type FigureCell,
  type ListRowAction,
} from "../../../office/office-kit";
import { placeLabel } from "../../../refusals/place-label";
import { useLanguage, useTexts } from "../../../texts/language";
import { ageText, checkStatusWord, checkTone, clockTime, type CheckTone } from "../../../words";
import type { FloorCheck } from "../floor-inputs";
import { FLOOR_TEXTS } from "../floor-texts";
import { groupedChecks, onTablesCentavos, type CheckGroup } from "./check-groups";

/**
 * Maps each group to the names of its texts, not to the words, because the language is known only
 * inside the component. The satisfies clause makes a missing group or an unknown text key a
 * compile error, while as const keeps the exact keys so they can index the texts. A null note
 * means the section has none.
 */
const GROUP_TEXTS = {
  send: { title: "groupToSend", note: "groupToSendNote" },
  ready: { title: "groupReady", note: "groupReadyNote" },
  bill: { title: "groupBill", note: "groupBillNote" },
  live: { title: "groupLive", note: null },
} as const satisfies Record<
  CheckGroup,
  { title: keyof typeof FLOOR_TEXTS; note: keyof typeof FLOOR_TEXTS | null }
>;

// A check at the table keeps the row's plain look.
const rowTone = (tone: CheckTone) => (tone === "live" ? "neutral" : tone);

/**
 * The caller splits the checks beforehand: open ones arrive as their own list, paid ones inside
 * state. The board changes nothing itself; each tap goes back through a callback with the check it
 * concerns.
 */
export interface OpenChecksBoardProps {
  state: {
    /**
     * The moment the board is drawn for, as date text. It comes with the state and is used in
     * place of the device's clock.
     */
    readonly now: string;
    readonly site: SiteMoney & { timezone: string };
    readonly closed: readonly FloorCheck[];
  };
  open: readonly FloorCheck[];
  notices: ReactNode;
  quickActions: (check: FloorCheck) => readonly ListRowAction[];
  /**
   * Undefined leaves the sales figure out altogether, while 0 is a real figure and is shown.
   */
  sold: number | undefined;
  onAddTakeout: () => void;
  /**
   * Called for rows in the open groups; paid rows call onRead instead, so the caller can treat the
   * two differently.
   */
  onOpen: (check: FloorCheck) => void;
  onRead: (check: FloorCheck) => void;
}

export function OpenChecksBoard({
  state,
  open,
  notices,
  quickActions,
  sold,
  onAddTakeout,
  onOpen,
  onRead,
}: OpenChecksBoardProps) {
  const texts = useTexts(FLOOR_TEXTS);
  const language = useLanguage();
  // Parsed once, so grouping, tone, status word and age are all judged at the same instant. With
  // separate clocks a check could sit in the ready section while its own word said otherwise.
  const now = Date.parse(state.now);
  // A row shows no amount when its total is null or 0. The figures at the top call formatPesos
  // directly, so there a zero is written out.
  const money = (centavos: number | null) =>
    centavos === null || centavos === 0 ? undefined : formatPesos(centavos, state.site);
  // Used twice, under the page title and under the on-tables figure, so both give the same count.
  const openNote = open.length > 0 ? texts.openChecks(open.length) : texts.nothingOpen;
  // The sales cell is spread in only when there is a figure for it, and then comes first. The
  // on-tables cell is present in either case and adds up the open checks alone.
  const figures: FigureCell[] = [
    ...(sold !== undefined
      ? [
          {
            label: texts.soldToday,
            value: formatPesos(sold, state.site),
            note: texts.paidChecks(state.closed.length),
          },
        ]
      : []),
    { label: texts.onTables, value: formatPesos(onTablesCentavos(open), state.site), note: openNote },
  ];

  return (
    <ListPage>
      <ListHead
        title={texts.today}
        sub={openNote}
        action={<ListAction onClick={onAddTakeout}>{texts.addTakeout}</ListAction>}
      />
      <ListFigures label={texts.dayFigures} cells={figures} />
      {notices}
      {open.length === 0 && state.closed.length === 0 && (
        <ListEmpty title={texts.noneOpenTitle}>{texts.noneOpen}</ListEmpty>
      )}
      {groupedChecks(open, now).map(({ group, checks }) => {
        // Only groups that hold checks reach this point, so no section is drawn empty.
        const words = GROUP_TEXTS[group];
        return (
          <ListSection
            key={group}
            title={texts[words.title]}
            count={checks.length}
            note={words.note ? texts[words.note] : undefined}
          >
            {checks.map((check) => {
              // Leaves out what is unknown so that no stray separator appears: a server and 4
              // guests give two parts joined by a dot, while a server with 0 guests gives the
              // server alone. The type predicate narrows the list to strings, and when nothing is
              // left the row gets no second line.
              const sub = [
                check.openedBy ? texts.servedBy(check.openedBy) : null,
                check.guests ? texts.people(check.guests) : null,
              ].filter((part): part is string => part !== null);
              // The tone goes through rowTone, the word does not: a live check looks plain but
              // still carries its status in words. The age counts from openedAt, whereas paid rows
              // further down show the time they were closed.
              return (
                <ListRow
                  key={check.id}
                  tone={rowTone(checkTone(check, now))}
                  title={placeLabel(check.place, language)}
                  word={checkStatusWord(check, now, language)}
                  sub={sub.length > 0 ? sub.join(" · ") : undefined}
                  value={money(check.totalCentavos)}
                  valueSub={ageText(check.openedAt, now, language)}
                  onOpen={() => onOpen(check)}
                  actions={quickActions(check)}
                />
              );
            })}
          </ListSection>
        );
      })}
      {state.closed.length > 0 && (
        <ListSection title={texts.groupClosed} count={state.closed.length}>
          {state.closed.map((check) => (
            <ListRow
              key={check.id}
              tone="done"
              title={placeLabel(check.place, language)}
              word={checkStatusWord(check, now, language)}
              sub={check.closedBy ? texts.chargedBy(check.closedBy) : undefined}
              value={money(check.totalCentavos)}
              valueSub={check.closedAt ? clockTime(check.closedAt, state.site) : undefined}
              onOpen={() => onRead(check)}
            />
          ))}
        </ListSection>
      )}
    </ListPage>
  );
}
