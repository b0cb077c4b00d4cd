// The back-office look ("c-"): segmented choices, data tables, list rows and figures.
import { type KeyboardEvent, type MouseEvent, type ReactNode } from "react";
import { marked } from "../kit/class-names";
import type { ChoiceOption } from "../kit/choice-option";

/**
 * Drawn in currentColor, so it takes the text colour of the button around it. It is hidden from
 * screen readers, which leaves the button named by its text alone.
 */
export function Chevron() {
  return (
    <svg className="c-chevron" width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <path
        d="M5 2.5L9.5 7 5 11.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface SegmentedProps {
  label: string;
  options: readonly ChoiceOption[];
  /**
   * Compared with === to each option's value; when none is equal, no segment shows as pressed.
   */
  value: string;
  onChange: (value: string) => void;
  wide?: boolean;
}

/**
 * Keeps no state: a press only reports the option's value, and the pressed segment moves once the
 * parent passes that value back. Pressing the segment that is already pressed reports the same
 * value again. Option values serve as keys, so they must differ within one control.
 */
export function Segmented({ label, options, value, onChange, wide }: SegmentedProps) {
  return (
    <div className="c-segmented" role="group" aria-label={label} data-wide={marked(wide)}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          className="c-segment"
          aria-pressed={option.value === value}
          disabled={option.disabled}
          onClick={() => onChange(option.value)}
        >
          {option.label}
          {option.note && <span className="c-segment-note">{option.note}</span>}
        </button>
      ))}
    </div>
  );
}

export interface TableColumn {
  /**
   * Serves as both the header text and the React key, so two columns of one table need different
   * heads.
   */
  head: string;
  /**
   * Marks only the header cell. The cells below take their own flag of the same name on DataCell,
   * so the two have to be set alike for a column to line up; the same holds for the optional flag.
   */
  end?: boolean;
  optional?: boolean;
}

export function DataTable({
  label,
  columns,
  compact,
  children,
}: {
  label: string;
  columns: readonly TableColumn[];
  compact?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="c-table-scroll">
      <table className="c-table" aria-label={label} data-compact={marked(compact)}>
        <thead>
          <tr>
            {columns.map((column) => (
              <th
                key={column.head}
                scope="col"
                data-end={marked(column.end)}
                data-optional={marked(column.optional)}
              >
                {column.head}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
    </div>
  );
}

/**
 * Elements that answer a click themselves; DataRow leaves clicks on them alone.
 */
const INNER_CONTROLS = "button, a, input, select, textarea, label";

/**
 * With onOpen the whole row acts as a target for the mouse and, when focused, for Enter and Space.
 * Without it the row takes no focus and both handlers return at once.
 */
export function DataRow({
  selected,
  nested,
  onOpen,
  children,
}: {
  selected?: boolean;
  nested?: boolean;
  onOpen?: () => void;
  children?: ReactNode;
}) {
  function onClick(event: MouseEvent<HTMLTableRowElement>) {
    if (!onOpen) return;
    const target = event.target as Element;
    // The search starts at the clicked element and climbs, so a click on the text span inside a
    // cell's button still finds that button.
    const control = target.closest(INNER_CONTROLS);
    // The climb can go past the row, so only a control inside the row stops the opening; one that
    // wraps the table does not count. Without this return, a press on a DataCell button would run
    // its own handler and then, as the click bubbles, open the row as well.
    if (control && event.currentTarget.contains(control)) return;
    onOpen();
  }
  function onKeyDown(event: KeyboardEvent<HTMLTableRowElement>) {
    // Keys pressed in an inner control bubble up to here. The row answers only when it holds the
    // focus itself, or Enter on a cell's toggle would open the row too.
    if (!onOpen || event.target !== event.currentTarget) return;
    if (event.key === "Enter" || event.key === " ") {
      // Keeps Space from scrolling the page.
      event.preventDefault();
      onOpen();
    }
  }
  return (
    <tr
      aria-current={selected ? "true" : undefined}
      data-nested={marked(nested)}
      data-opens={marked(Boolean(onOpen))}
      tabIndex={onOpen ? 0 : undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </tr>
  );
}

export interface DataCellProps {
  end?: boolean;
  loss?: boolean;
  optional?: boolean;
  sub?: string;
  onOpen?: () => void;
  /**
   * Takes precedence over onOpen: a cell given both draws only the toggle button.
   */
  onToggle?: () => void;
  /**
   * Read only together with onToggle; left out, it counts as closed and aria-expanded says false.
   */
  open?: boolean;
  children?: ReactNode;
}

/**
 * The cell draws one of three forms around the same content: an expanding button, an opening
 * button or bare text. In the button forms the sub line lies inside the button, so it is part of
 * the press area and of the button's name.
 */
export function DataCell({ end, loss, optional, sub, onOpen, onToggle, open, children }: DataCellProps) {
  const content = (
    <>
      {children}
      {sub && <span className="c-table-sub">{sub}</span>}
    </>
  );
  return (
    <td data-end={marked(end)} data-loss={marked(loss)} data-optional={marked(optional)}>
      {onToggle ? (
        <button
          type="button"
          className="c-table-open"
          aria-expanded={Boolean(open)}
          data-open={marked(open)}
          onClick={onToggle}
        >
          <Chevron />
          <span>{content}</span>
        </button>
      ) : onOpen ? (
        <button type="button" className="c-table-open" onClick={onOpen}>
          {content}
        </button>
      ) : (
        content
      )}
    </td>
  );
}

export function StatusTag({ tone, children }: { tone: "wait" | "done" | "quiet"; children?: ReactNode }) {
  return (
    <span className="c-status-tag" data-tone={tone}>
      {children}
    </span>
  );
}

export function ListPage({ wide, children }: { wide?: boolean; children?: ReactNode }) {
  return (
    <div className="c-list-page" data-wide={marked(wide)}>
      {children}
    </div>
  );
}

/**
 * The sub line sits inside the h1, so it is read as part of the heading.
 */
export function ListHead({ title, sub, action }: { title: string; sub?: string; action?: ReactNode }) {
  return (
    <header className="c-list-head">
      <h1>
        {title}
        {sub && <span className="c-list-sub">{sub}</span>}
      </h1>
      {action}
    </header>
  );
}

export function ListAction({ onClick, children }: { onClick: () => void; children?: ReactNode }) {
  return (
    <button type="button" className="c-list-action" onClick={onClick}>
      {children}
    </button>
  );
}

export function ListSection({
  title,
  count,
  note,
  children,
}: {
  title: string;
  /**
   * Tested against undefined and not for truth, so a count of 0 is still shown.
   */
  count?: string | number;
  note?: string;
  children?: ReactNode;
}) {
  return (
    <section className="c-list-section" aria-label={title}>
      <h2>
        {title}
        {count !== undefined && <span className="c-list-count">{count}</span>}
      </h2>
      <div className="c-list-group">{children}</div>
      {note && <p className="c-list-note">{note}</p>}
    </section>
  );
}

export interface ListRowAction {
  /**
   * Also the React key, so the actions of one row need different labels.
   */
  label: string;
  onClick: () => void;
  quiet?: boolean;
}

export interface ListRowProps {
  tone?: "attention" | "bill" | "done" | "neutral";
  title: string;
  word?: string;
  sub?: string;
  value?: string;
  valueSub?: string;
  onOpen: () => void;
  actions?: readonly ListRowAction[];
}

/**
 * The actions stand beside the opening button and not within it, because HTML allows no button
 * inside another. Being siblings, a press on an action never reaches onOpen.
 */
export function ListRow({
  tone = "neutral",
  title,
  word,
  sub,
  value,
  valueSub,
  onOpen,
  actions,
}: ListRowProps) {
  return (
    <div className="c-list-row" data-tone={tone}>
      <button type="button" className="c-list-open" onClick={onOpen}>
        <span className="c-dot" aria-hidden="true" />
        <span className="c-list-main">
          <span className="c-list-title">{title}</span>
          <span className="c-list-line">
            {word && <span className="c-list-word">{word}</span>}
            {sub && ` · ${sub}`}
          </span>
        </span>
        <span className="c-list-value">
          {value && <span className="p-money">{value}</span>}
          {valueSub && <small>{valueSub}</small>}
        </span>
        <Chevron />
      </button>
      {actions && actions.length > 0 && (
        <div className="c-list-row-actions">
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className="c-list-row-action"
              data-quiet={marked(action.quiet)}
              onClick={action.onClick}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export interface FigureCell {
  /**
   * Also the React key, so the cells of one group need different labels.
   */
  label: string;
  value: string;
  note?: string;
  dot?: "cash" | "bank";
}

export function ListFigures({ label, cells }: { label: string; cells: readonly FigureCell[] }) {
  return (
    <section className="c-list-figures" aria-label={label}>
      {cells.map((cell) => (
        <div key={cell.label} className="c-figure">
          <span className="c-figure-label">
            {cell.dot && <span className="c-dot" data-from={cell.dot} aria-hidden="true" />}
            {cell.label}
          </span>
          <strong className="p-money">{cell.value}</strong>
          {cell.note && <small>{cell.note}</small>}
        </div>
      ))}
    </section>
  );
}

/**
 * Children are wrapped in a paragraph, so they should be text or inline elements; a block such as
 * a div is not valid there.
 */
export function ListEmpty({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="c-list-empty">
      <strong>{title}</strong>
      {children && <p>{children}</p>}
    </div>
  );
}

/**
 * The dot shows the source by its look alone and is hidden from screen readers, which hear just
 * the children.
 */
export function MoneyFrom({ from, children }: { from: "cash" | "bank"; children?: ReactNode }) {
  return (
    <span className="c-money-from">
      <span className="c-dot" data-from={from} aria-hidden="true" />
      {children}
    </span>
  );
}
