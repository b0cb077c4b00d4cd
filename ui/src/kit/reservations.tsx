// The reservation book's widgets: the day's header, the month grid, the rows, the schedule, the table picker.
import { ChevronLeft, ChevronRight } from "lucide-react";
import type { CSSProperties, ReactNode } from "react";
import { marked } from "./class-names";
import type { ChoiceOption } from "./choice-option";

/**
 * Passed through as the data-tone attribute of rows and blocks; the wording beside it comes
 * separately from the caller.
 */
export type ReservationTone = "attention" | "live" | "neutral";

export interface ReservationDayHeaderProps {
  title: string;
  count?: string;
  views?: ReactNode;
  action?: ReactNode;
  /**
   * Both directions come together or not at all. The two words name icon-only buttons, as
   * accessible name and as tooltip.
   */
  nav?: { before: string; after: string; onBefore: () => void; onAfter: () => void };
}

export function ReservationDayHeader({ title, count, views, action, nav }: ReservationDayHeaderProps) {
  return (
    <header className="p-reserve-day">
      {nav && (
        <div className="p-reserve-nav">
          <button
            type="button"
            className="p-icon-button"
            aria-label={nav.before}
            title={nav.before}
            onClick={nav.onBefore}
          >
            <ChevronLeft size={22} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="p-icon-button"
            aria-label={nav.after}
            title={nav.after}
            onClick={nav.onAfter}
          >
            <ChevronRight size={22} aria-hidden="true" />
          </button>
        </div>
      )}
      <h2>
        {title}
        {count && <span className="p-reserve-count">{count}</span>}
      </h2>
      <div className="p-reserve-day-end">
        {views}
        {action}
      </div>
    </header>
  );
}

/**
 * Null is a blank place, used to shift the first day under its weekday or to fill the last week.
 */
export type MonthCell = null | {
  key: string;
  number: number;
  today: boolean;
  /**
   * Null and 0 differ: null leaves the day unmarked, 0 marks it busy without a number, and other
   * values mark it and show the number.
   */
  count: number | null;
  label: string;
  onOpen: () => void;
};

/**
 * Lays out cells strictly in the order given and does no date arithmetic, so the caller must
 * supply the leading blanks. The weekday names are hidden from assistive technology, which leaves
 * each button's label to carry the full date.
 */
export function ReservationMonthGrid({
  label,
  weekdays,
  cells,
}: {
  label: string;
  weekdays: readonly string[];
  cells: readonly MonthCell[];
}) {
  return (
    <section className="p-reserve-month" aria-label={label}>
      {weekdays.map((day, index) => (
        <span key={`w${index}`} className="p-reserve-weekday" aria-hidden="true">
          {day}
        </span>
      ))}
      {cells.map((cell, index) =>
        cell === null ? (
          <span key={`b${index}`} className="p-reserve-blank" />
        ) : (
          <button
            key={cell.key}
            type="button"
            className="p-reserve-month-day"
            data-today={marked(cell.today)}
            data-busy={cell.count !== null ? "true" : undefined}
            aria-label={cell.label}
            onClick={cell.onOpen}
          >
            <span>{cell.number}</span>
            {cell.count !== null && cell.count !== 0 && <strong>{cell.count}</strong>}
          </button>
        ),
      )}
    </section>
  );
}

export interface ReservationRowViewProps {
  time: string;
  name: string;
  sub?: string;
  people: string;
  /**
   * Display text, not an id, so a reservation without a table needs its own wording here.
   */
  table: string;
  word: string;
  tone: ReservationTone;
  onOpen: () => void;
}

/**
 * The whole row is one button, so nothing interactive may be nested in it. The dot is decoration,
 * and the word next to it states the status in text.
 */
export function ReservationRowView({
  time,
  name,
  sub,
  people,
  table,
  word,
  tone,
  onOpen,
}: ReservationRowViewProps) {
  return (
    <button type="button" className="p-reserve-row" data-tone={tone} onClick={onOpen}>
      <span className="p-reserve-time">{time}</span>
      <span className="p-reserve-who">
        <strong>{name}</strong>
        {sub && <small>{sub}</small>}
      </span>
      <span className="p-reserve-people">{people}</span>
      <span className="p-reserve-table">{table}</span>
      <span className="p-reserve-word">
        <span className="p-dot" aria-hidden="true" />
        {word}
      </span>
    </button>
  );
}

export interface TimelineRow {
  /**
   * Links blocks to this row and goes back through onEmpty. It must be unique across all zones,
   * because React keys are built from it in one flat list.
   */
  id: string;
  name: string;
  /**
   * Names an empty slot for screen readers, since the slot button has no text; called only when
   * empty slots can be tapped.
   */
  emptyLabel: (hour: number) => string;
}
export interface TimelineZone {
  /**
   * Null draws the zone's rows without a heading and without using a grid row for one.
   */
  name: string | null;
  rows: readonly TimelineRow[];
}
export interface TimelineBlock {
  key: string;
  /**
   * The id of a timeline row. A block whose id matches no row is not drawn.
   */
  row: string;
  /**
   * Minutes on the same scale as hours * 60, so 12:30 is 750.
   */
  from: number;
  to: number;
  tone: ReservationTone;
  label: string;
  text: string;
  onOpen: () => void;
}

/** The grid columns a block covers: half hours from the first hour, at least one, cut at the grid's ends. */
export function timelineSpan(
  hours: readonly number[],
  from: number,
  to: number,
): { start: number; end: number } {
  // Only the first hour and the number of hours are used, so the list must be ascending and
  // without gaps. An empty list starts at 0 with no columns.
  const start = (hours[0] ?? 0) * 60;
  const columns = hours.length * 2;
  // Column 1 holds the row names, so time starts at 2. Adding 0.5 before the floor rounds to the
  // nearest half hour, with the midpoint going later: from 12:00, 12:40 gives column 3 and 12:45
  // gives column 4.
  const column = (minute: number) =>
    2 + Math.min(columns, Math.max(0, Math.floor((minute - start) / 30 + 0.5)));
  const first = column(from);
  // The end is an exclusive grid line. From 12:00 to 12:10 both ends round to column 2, and the
  // maximum moves the end to 3 so that the block keeps a width that can be seen and tapped.
  return { start: first, end: Math.max(first + 1, column(to)) };
}

/** Where the now line stands, as a grid column and the fraction of it passed; null outside the schedule. */
export function timelineNow(
  hours: readonly number[],
  now: number | null,
): { column: number; fraction: number } | null {
  const start = (hours[0] ?? 0) * 60;
  const columns = hours.length * 2;
  // The start is included and the end is not. With hours 12 to 16, 12:00 is on the schedule and
  // 17:00 already gives null.
  if (now === null || now < start || now >= start + columns * 30) return null;
  const halfHours = (now - start) / 30;
  // Rounds down, unlike the blocks, and keeps the remainder. At 13:20 on a schedule from 12:00, 80
  // / 30 is about 2.67, which gives column 4 and a fraction of about 0.67.
  return { column: 2 + Math.floor(halfHours), fraction: halfHours - Math.floor(halfHours) };
}

export interface ReservationTimelineProps {
  label: string;
  hours: readonly number[];
  hourWord: (hour: number) => string;
  zones: readonly TimelineZone[];
  blocks: readonly TimelineBlock[];
  now: number | null;
  /**
   * Leaving this out turns the empty slots into plain, inert cells. The hour passed is the whole
   * hour of the slot, not a half.
   */
  onEmpty?: (rowId: string, hour: number) => void;
}

/**
 * Builds one flat list of grid children, each placed by explicit row and column, so zones and rows
 * need no wrapper elements. A running row number is the only link between the pieces: headings,
 * names, slots and blocks must take it before it moves on.
 */
export function ReservationTimeline({
  label,
  hours,
  hourWord,
  zones,
  blocks,
  now,
  onEmpty,
}: ReservationTimelineProps) {
  const columns = hours.length * 2;
  const line = timelineNow(hours, now);
  // Row 1 is taken by the hour headings.
  let gridRow = 2;
  const body: ReactNode[] = [];
  for (const [zoneIndex, zone] of zones.entries()) {
    if (zone.name !== null) {
      body.push(
        <div
          key={`z${zoneIndex}`}
          className="p-tl-zone"
          style={{ gridRow, gridColumn: `1 / ${columns + 2}` }}
        >
          {zone.name}
        </div>,
      );
      gridRow += 1;
    }
    for (const row of zone.rows) {
      // One fixed number for the row's name, slots and blocks, which keeps them level with each
      // other.
      const at = gridRow;
      body.push(
        <div key={`n${row.id}`} className="p-tl-name" style={{ gridRow: at, gridColumn: 1 }}>
          {row.name}
        </div>,
      );
      hours.forEach((hour, index) => {
        // An hour is two half-hour columns: index 0 starts at column 2, index 1 at column 4.
        const place: CSSProperties = { gridRow: at, gridColumn: `${2 + 2 * index} / span 2` };
        body.push(
          onEmpty ? (
            <button
              key={`e${row.id}-${hour}`}
              type="button"
              className="p-tl-empty"
              style={place}
              aria-label={row.emptyLabel(hour)}
              onClick={() => onEmpty(row.id, hour)}
            />
          ) : (
            <div key={`e${row.id}-${hour}`} className="p-tl-empty" style={place} />
          ),
        );
      });
      // Blocks are added after the slots they overlap in the same grid cells; being later
      // siblings, they paint on top unless the styles say otherwise. Blocks that overlap in time
      // share the same row, with no separate lanes.
      for (const block of blocks.filter((candidate) => candidate.row === row.id)) {
        const span = timelineSpan(hours, block.from, block.to);
        body.push(
          <button
            key={block.key}
            type="button"
            className="p-tl-block"
            data-tone={block.tone}
            style={{ gridRow: at, gridColumn: `${span.start} / ${span.end}` }}
            aria-label={block.label}
            onClick={block.onOpen}
          >
            {block.text}
          </button>,
        );
      }
      gridRow += 1;
    }
  }
  // The template must match the placements above: one name column, then two columns per hour. By
  // now gridRow is one past the last row, exactly the end line the now marker needs to run from
  // the headings to the bottom. The fraction is handed to the styles as the --along percentage.
  return (
    <div className="p-tl-scroll" role="group" aria-label={label}>
      <div
        className="p-tl"
        style={{ gridTemplateColumns: `minmax(7rem, max-content) repeat(${columns}, minmax(1.75rem, 1fr))` }}
      >
        <div className="p-tl-corner" style={{ gridRow: 1, gridColumn: 1 }} />
        {hours.map((hour, index) => (
          <div
            key={`h${hour}`}
            className="p-tl-hour"
            style={{ gridRow: 1, gridColumn: `${2 + 2 * index} / span 2` }}
          >
            {hourWord(hour)}
          </div>
        ))}
        {body}
        {line && (
          <div
            className="p-tl-now"
            aria-hidden="true"
            data-column={line.column}
            style={
              {
                gridRow: `1 / ${gridRow}`,
                gridColumn: line.column,
                "--along": `${Math.round(line.fraction * 100)}%`,
              } as CSSProperties
            }
          />
        )}
      </div>
    </div>
  );
}

export interface ReservationTablePickerProps {
  label: string;
  /**
   * A choice of its own with a real value, drawn before the zones, so "no table" is reported
   * through onChange like the others.
   */
  none: ChoiceOption;
  zones: readonly { name: string; tables: readonly ChoiceOption[] }[];
  value: string;
  onChange: (value: string) => void;
}

/**
 * All zones form a single radio group with one value. Option values must therefore be unique
 * across zones and differ from the none value, or more than one radio would be checked. Zone names
 * serve as React keys and must differ too.
 */
export function ReservationTablePicker({ label, none, zones, value, onChange }: ReservationTablePickerProps) {
  // The note isn't printed on the button. It reaches the user as the tooltip and as part of the
  // accessible name, so a table "4" with the note "Ocupada a esa hora" is read as "4, Ocupada a
  // esa hora".
  const radio = (option: ChoiceOption) => (
    <button
      key={option.value}
      type="button"
      role="radio"
      className="p-choice"
      aria-checked={option.value === value}
      aria-label={option.note ? `${option.label}, ${option.note}` : option.label}
      title={option.note}
      disabled={option.disabled}
      onClick={() => onChange(option.value)}
    >
      {option.label}
    </button>
  );
  return (
    <fieldset className="p-choices p-reserve-tables" data-compact="true" role="radiogroup" aria-label={label}>
      <legend>{label}</legend>
      <div className="p-reserve-zone-row">{radio(none)}</div>
      {zones.map((zone) => (
        <div key={zone.name} className="p-reserve-zone">
          <span className="p-reserve-zone-name">{zone.name}</span>
          <div className="p-reserve-zone-row">{zone.tables.map(radio)}</div>
        </div>
      ))}
    </fieldset>
  );
}

export function ReserveGroup({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="p-reserve-group" aria-label={title}>
      <h3>{title}</h3>
      {children}
    </section>
  );
}

/**
 * The back mark is part of the button's text, so the caller passes the bare word.
 */
export function ReserveHead({ back, table, onBack }: { back: string; table: string; onBack: () => void }) {
  return (
    <p className="p-reserve-head">
      <button type="button" className="p-reserve-back" onClick={onBack}>
        {`‹ ${back}`}
      </button>
      <strong>{table}</strong>
    </p>
  );
}

export function ReserveDetail({ children }: { children?: ReactNode }) {
  return <div className="p-reserve-detail">{children}</div>;
}
/**
 * Facts render as dt and dd pairs, so they belong inside this dl to form a valid description list.
 */
export function ReserveFacts({ children }: { children?: ReactNode }) {
  return <dl className="p-reserve-facts">{children}</dl>;
}
/**
 * The value may be any node, so a fact can hold a control or a link as well as text.
 */
export function ReserveFact({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="p-reserve-fact">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
export function ReserveActions({ children }: { children?: ReactNode }) {
  return <div className="p-reserve-actions">{children}</div>;
}
export function ReserveForm({ children }: { children?: ReactNode }) {
  return <div className="p-reserve-form">{children}</div>;
}
export function ReserveTrio({ children }: { children?: ReactNode }) {
  return <div className="p-reserve-trio">{children}</div>;
}
