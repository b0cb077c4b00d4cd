/*
 * Draws the lines of a check as a list of buttons, with a heading wherever the group changes and
 * the caller's actions under the selected line. Selection is not kept here: a tap only reports the
 * row's id, and the caller must send back rows with selected set. The one thing the list manages
 * itself is its scroll position, which follows the number of rows.
 */
import { Fragment, useLayoutEffect, useRef, type ReactNode } from "react";
import { marked } from "./class-names";

export interface CheckLineRow {
  /**
   * Serves as the React key and as the value handed to onSelect, so it must be unique in the list
   * and stay the same between renders.
   */
  id: string;
  /**
   * Rows of one group must be adjacent, since the list neither sorts nor gathers them.
   */
  group?: string;
  status: "unsent" | "sent" | "voided";
  ready?: boolean;
  selected?: boolean;
  title: string;
  sub?: string;
  /**
   * Each tag is also its own React key, so a row must not repeat one.
   */
  tags?: readonly string[];
  statusWord: string;
  value: string;
}

export interface CheckLineListProps {
  label: string;
  rows: readonly CheckLineRow[];
  /**
   * Without it the list is read-only: the buttons are disabled, no pressed state is announced, and
   * actions stay hidden even for a selected row.
   */
  onSelect?: (id: string) => void;
  empty?: ReactNode;
  actions?: ReactNode;
}

/** A check's lines; it keeps its newest line in view when lines come or go. */
export function CheckLineList({ label, rows, onSelect, empty, actions }: CheckLineListProps) {
  const list = useRef<HTMLUListElement>(null);
  const count = rows.length;
  // Runs before the browser paints, so the list isn't seen at its old position first. It depends
  // on the count alone: selecting or editing a line leaves the scroll where the person put it, and
  // so does swapping one row for another.
  useLayoutEffect(() => {
    const own = list.current;
    // The ref is null while the empty content is shown, because no list element exists then.
    if (own) own.scrollTop = own.scrollHeight;
  }, [count]);
  // Must stay below the hooks, since React needs the same hooks to run on each render, empty or
  // not.
  if (count === 0) return <>{empty}</>;
  return (
    <ul ref={list} className="p-lines" aria-label={label}>
      {rows.map((row, index) => {
        const previous = index > 0 ? rows[index - 1]!.group : undefined;
        // Compares with the row just before it only. Groups A, A, B give headings at rows 0 and 2,
        // while A, B, A would print A twice. The heading takes the status of the row that opens
        // the group.
        const heading = row.group !== undefined && (index === 0 || row.group !== previous);
        return (
          <Fragment key={row.id}>
            {heading && (
              <li className="p-lines-head" data-status={row.status}>
                {row.group}
              </li>
            )}
            <li className="p-line-item" data-status={row.status} data-ready={marked(row.ready)}>
              <button
                type="button"
                className="p-line"
                disabled={!onSelect}
                aria-pressed={onSelect ? Boolean(row.selected) : undefined}
                onClick={onSelect ? () => onSelect(row.id) : undefined}
              >
                <span className="p-line-main">
                  <span className="p-line-title">{row.title}</span>
                  {row.sub && <span className="p-line-sub">{row.sub}</span>}
                  {row.tags && row.tags.length > 0 && (
                    <span className="p-line-tags">
                      {row.tags.map((tag) => (
                        <span key={tag} className="p-line-tag">
                          {tag}
                        </span>
                      ))}
                    </span>
                  )}
                </span>
                <span className="p-line-status">
                  <span className="p-dot" aria-hidden="true" />
                  {row.statusWord}
                </span>
                <span className="p-line-value p-money">{row.value}</span>
              </button>
              {onSelect && row.selected && actions && <div className="p-line-actions">{actions}</div>}
            </li>
          </Fragment>
        );
      })}
    </ul>
  );
}
