// The four ways to look at the book: the day's list, the day's timeline of tables by hour, a week and a month.
import { operatingDate, textsIn, type Language, type ReservationView } from "@caldro/core";
import {
  ReservationMonthGrid,
  ReservationRowView,
  ReservationTimeline,
  ReserveGroup,
  type MonthCell,
  type TimelineBlock,
  type TimelineZone,
} from "../../kit/reservations";
import { PosNotice } from "../../kit/notices";
import { maskedPhone } from "../../phone/phone-rules";
import { useLanguage, useTexts } from "../../texts/language";
import { RESERVATION_TEXTS } from "./reservation-texts";
import {
  clockLabel,
  longDayLabel,
  monthBounds,
  plusDays,
  reservationClock,
  timelineHourLabel,
  timelineMinute,
  wallClock,
} from "./reservation-time-rules";
import {
  displayName,
  isLive,
  RESERVATION_STATE_LOOK,
  reservationCountText,
  reservationPlace,
  shownName,
  stateWord,
  type PlacedTable,
} from "./reservation-words";

/** What the views need of the site and the floor. */
export interface BookContext {
  /**
   * A time zone name that `Intl.DateTimeFormat` accepts; the wall hours shown in the list and on
   * the timeline are read in it.
   */
  readonly zone: string;
  /**
   * Used with the zone to find the day a start is filed under in the week and the month. The
   * timeline does not use it: its minutes count from midnight.
   */
  readonly cutoffHour: number;
  readonly locale: string;
  /**
   * A YYYY-MM-DD text. It is compared as text with other days, so another format would break both
   * the today marks and the timeline's step past midnight.
   */
  readonly today: string;
  readonly now: string;
  readonly tables: readonly PlacedTable[];
  /**
   * The order here is the order of the timeline's sections, and a table gets a row there only when
   * its `zoneId` matches one of these ids.
   */
  readonly zones: readonly { id: string; name: string }[];
}

/**
 * Sorts a copy, since the list is read-only and `sort` works in place. Starts are compared as
 * text, which follows time as long as they share one format and offset. Equal starts keep their
 * order.
 */
export const byStart = (list: readonly ReservationView[]) =>
  [...list].sort((a, b) => (a.startsAt < b.startsAt ? -1 : a.startsAt > b.startsAt ? 1 : 0));

function ListItem({ r, book, onOpen }: { r: ReservationView; book: BookContext; onOpen: () => void }) {
  const texts = useTexts(RESERVATION_TEXTS);
  const language = useLanguage();
  // Empty parts are dropped before the join, so a missing phone or note leaves no stray dot. The
  // phone goes in masked.
  const sub = [
    r.partyKind === "company" ? texts.onBehalfOf(r.name) : "",
    r.phone ? maskedPhone(r.phone) : "",
    r.note ?? "",
  ].filter((part) => part !== "");
  return (
    <ReservationRowView
      time={reservationClock(r.startsAt, book.zone)}
      name={displayName(r)}
      {...(sub.length > 0 ? { sub: sub.join(" · ") } : {})}
      people={texts.people(r.partySize)}
      table={reservationPlace(r.tableId, book.tables, book.zones, texts.noTable)}
      word={stateWord(r.state, language)}
      tone={RESERVATION_STATE_LOOK[r.state].tone}
      onOpen={onOpen}
    />
  );
}

export function ReservationsListView({
  list,
  book,
  onOpen,
}: {
  list: readonly ReservationView[];
  book: BookContext;
  onOpen: (r: ReservationView) => void;
}) {
  const texts = useTexts(RESERVATION_TEXTS);
  // The early return comes after the hook, which has to run on every render.
  if (list.length === 0) return <PosNotice>{texts.none}</PosNotice>;
  const sorted = byStart(list);
  // A map keeps insertion order, so filling it from the sorted list puts the hour groups in order
  // too. Starts at 19:30 and 19:45 both land under "7:00 p. m."
  const groups = new Map<string, ReservationView[]>();
  for (const r of sorted.filter(isLive)) {
    const { hour } = wallClock(r.startsAt, book.zone);
    const title = clockLabel(hour, 0);
    groups.set(title, [...(groups.get(title) ?? []), r]);
  }
  // What `isLive` refuses leaves the hour groups and closes the list under one title, still in
  // start order.
  const gone = sorted.filter((r) => !isLive(r));
  return (
    <div className="p-reserve-list">
      {[...groups].map(([title, members]) => (
        <ReserveGroup key={title} title={title}>
          {members.map((r) => (
            <ListItem key={r.id} r={r} book={book} onOpen={() => onOpen(r)} />
          ))}
        </ReserveGroup>
      ))}
      {gone.length > 0 && (
        <ReserveGroup title={texts.goneTitle}>
          {gone.map((r) => (
            <ListItem key={r.id} r={r} book={book} onOpen={() => onOpen(r)} />
          ))}
        </ReserveGroup>
      )}
    </div>
  );
}

/**
 * The week and the month both file reservations through this, so one reservation falls on the same
 * day in both.
 */
const dayOf = (r: ReservationView, book: BookContext) =>
  operatingDate(r.startsAt, book.zone, book.cutoffHour);

/**
 * Takes the language as an argument and calls `textsIn` instead of a hook, so it can run inside
 * the week's `map` callback.
 */
function dayTitle(date: string, book: BookContext, language: Language): string {
  const label = longDayLabel(date, book.locale, book.today);
  return date === book.today ? textsIn(RESERVATION_TEXTS, language).today(label) : label;
}

export function ReservationsWeekView({
  list,
  from,
  book,
  onOpen,
}: {
  list: readonly ReservationView[];
  from: string;
  book: BookContext;
  onOpen: (r: ReservationView) => void;
}) {
  const texts = useTexts(RESERVATION_TEXTS);
  const language = useLanguage();
  // Seven days from `from`, whatever weekday it is: 2026-12-28 runs to 2027-01-03.
  const days = Array.from({ length: 7 }, (_, i) => plusDays(from, i));
  const sorted = byStart(list);
  // Days without reservations are dropped, and so is a reservation outside the seven days. The
  // notice below can therefore show even when `list` is not empty.
  const groups = days
    .map((day) => ({ day, members: sorted.filter((r) => dayOf(r, book) === day) }))
    .filter((group) => group.members.length > 0);
  if (groups.length === 0) return <PosNotice>{texts.weekNone}</PosNotice>;
  return (
    <div className="p-reserve-list">
      {groups.map(({ day, members }) => (
        <ReserveGroup
          key={day}
          title={texts.dayGroup({
            day: dayTitle(day, book, language),
            count: reservationCountText(members, language),
          })}
        >
          {members.map((r) => (
            <ListItem key={r.id} r={r} book={book} onOpen={() => onOpen(r)} />
          ))}
        </ReserveGroup>
      ))}
    </div>
  );
}

export function ReservationsMonthView({
  list,
  monthFirst,
  book,
  onDay,
}: {
  list: readonly ReservationView[];
  monthFirst: string;
  book: BookContext;
  onDay: (day: string) => void;
}) {
  const texts = useTexts(RESERVATION_TEXTS);
  // Only the year and month of `monthFirst` are read, so any day of the month gives the same grid.
  const { first, last } = monthBounds(monthFirst);
  const weekdays = Array.from({ length: 7 }, (_, i) =>
    // 2024-01-01 was a Monday.
    new Intl.DateTimeFormat(book.locale, { weekday: "short", timeZone: "UTC" }).format(
      Date.parse(`2024-01-0${1 + i}T12:00:00Z`),
    ),
  );
  // Blank cells before the 1st in a week that starts on Monday. `getUTCDay` counts from Sunday as
  // 0, so adding 6 modulo 7 makes Monday 0 and Sunday 6. 2026-12-01 is a Tuesday: (2 + 6) % 7
  // leaves one blank.
  const lead = (new Date(`${first}T12:00:00Z`).getUTCDay() + 6) % 7;
  const cells: MonthCell[] = Array.from({ length: lead }, () => null);
  // YYYY-MM-DD texts sort in calendar order, so `<=` on text is enough to include the last day.
  for (let day = first; day <= last; day = plusDays(day, 1)) {
    const live = list.filter((r) => isLive(r) && dayOf(r, book) === day);
    const people = live.reduce((sum, r) => sum + r.partySize, 0);
    const date = day;
    // A day with no live reservations gets a null `count`, while its label still spells out the
    // zeros.
    cells.push({
      key: day,
      number: Number(day.slice(8)),
      today: day === book.today,
      count: live.length > 0 ? live.length : null,
      label: texts.dayGroup({
        day: longDayLabel(day, book.locale, book.today),
        count: texts.dayCount({ n: live.length, people }),
      }),
      onOpen: () => onDay(date),
    });
  }
  return <ReservationMonthGrid label={texts.viewMonth} weekdays={weekdays} cells={cells} />;
}

/**
 * The start of the row ids for reservations without a table, as in "sin-mesa-0". A click on an
 * empty slot is recognised by this prefix, so no table id may begin with it.
 */
export const NO_TABLE_ROW = "sin-mesa";

/** The timeline's hours: from the earliest start (noon at the latest) to past the latest end, 3 a.m. at most. */
export function timelineHours(spans: readonly { from: number; to: number }[]): number[] {
  const first = Math.min(12, ...spans.map((s) => Math.floor(s.from / 60)));
  // The end is exclusive and at least 24, so the 11 p. m. column is there even on a day that
  // finishes early.
  const end = Math.min(27, Math.max(24, ...spans.map((s) => Math.ceil(s.to / 60))));
  return Array.from({ length: end - first }, (_, i) => first + i);
}

export function ReservationsScheduleView({
  list,
  book,
  manage,
  onOpen,
  onBook,
}: {
  list: readonly ReservationView[];
  book: BookContext;
  manage: boolean;
  onOpen: (r: ReservationView) => void;
  /**
   * `hour` comes back as a wall hour from 0 to 23, and a null `tableId` means the slot was in a
   * row without a table.
   */
  onBook: (tableId: string | null, hour: number) => void;
}) {
  const texts = useTexts(RESERVATION_TEXTS);
  const language = useLanguage();
  const spans = list.map((r) => ({
    r,
    from: timelineMinute(r.startsAt, book.zone, book.today),
    to: timelineMinute(r.endsAt, book.zone, book.today),
  }));
  const hours = timelineHours(spans);
  // Takes the row's name now and the hour later, when the timeline asks for it; column 25 is
  // spoken as "1:00 a. m."
  const emptyLabel = (row: string) => (hour: number) => texts.bookAt({ row, time: clockLabel(hour % 24, 0) });
  // Each reservation without a table gets a row of its own, so two at the same hour do not cover
  // each other.
  const loose = spans.filter((s) => s.r.tableId === null);
  const zones: TimelineZone[] = [
    ...(loose.length > 0
      ? [
          {
            name: null,
            rows: loose.map((_, n) => ({
              id: `${NO_TABLE_ROW}-${n}`,
              name: texts.noTable,
              emptyLabel: emptyLabel(texts.noTable),
            })),
          },
        ]
      : []),
    ...book.zones
      .map((zone) => ({
        name: zone.name,
        rows: book.tables
          .filter((t) => t.zoneId === zone.id)
          .map((t) => ({ id: t.id, name: t.name, emptyLabel: emptyLabel(t.name) })),
      }))
      .filter((zone) => zone.rows.length > 0),
  ];
  // Numbers the rows in the order of `spans`, the same order `loose` was filtered in, so the nth
  // block without a table meets the nth row. `??` evaluates its right side only for a null table,
  // so seated tables do not move the counter.
  let looseRow = 0;
  const blocks: TimelineBlock[] = spans.map(({ r, from, to }) => ({
    key: r.id,
    row: r.tableId ?? `${NO_TABLE_ROW}-${looseRow++}`,
    from,
    to,
    tone: RESERVATION_STATE_LOOK[r.state].tone,
    text: `${shownName(r)} · ${r.partySize}`,
    label: [
      reservationClock(r.startsAt, book.zone),
      shownName(r),
      texts.people(r.partySize),
      stateWord(r.state, language),
    ].join(", "),
    onOpen: () => onOpen(r),
  }));
  return (
    <ReservationTimeline
      label={texts.viewGrid}
      hours={hours}
      hourWord={timelineHourLabel}
      zones={zones}
      blocks={blocks}
      now={timelineMinute(book.now, book.zone, book.today)}
      {...(manage
        ? {
            // Present only when `manage` is true. The hour wraps, so column 25 books as 1; the
            // numbered rows without a table all turn into null.
            onEmpty: (rowId: string, hour: number) =>
              onBook(rowId.startsWith(NO_TABLE_ROW) ? null : rowId, hour % 24),
          }
        : {})}
    />
  );
}
