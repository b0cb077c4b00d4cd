// The day report's widgets: its card layout, ranked rows, daily bars and the person's own day.
import type { ReactNode } from "react";
import { marked } from "./class-names";

/**
 * These values are written to the card's data-area attribute, so they must stay in step with
 * whatever selects on it.
 */
export type ReportArea = "hoy" | "mesero" | "anulaciones" | "diarias" | "platos" | "bebidas";

export function ReportSheet({
  scope,
  drinks,
  label,
  children,
}: {
  scope: "full" | "today";
  /**
   * Written out as "true" or "false", so styles can match either case. It filters nothing: the
   * caller decides whether to pass a drinks card.
   */
  drinks: boolean;
  label: string;
  children?: ReactNode;
}) {
  return (
    <section className="p-rep" data-scope={scope} data-drinks={drinks ? "true" : "false"} aria-label={label}>
      {children}
    </section>
  );
}

/**
 * The kicker is both the visible heading line and the section's accessible name.
 */
export function ReportCard({
  kicker,
  area,
  children,
}: {
  kicker: string;
  area: ReportArea;
  children?: ReactNode;
}) {
  return (
    <section className="p-rep-card" data-area={area} aria-label={kicker}>
      <p className="p-rep-kicker">{kicker}</p>
      {children}
    </section>
  );
}

export function ReportSub({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className="p-rep-sub">
      <h3>{title}</h3>
      {children}
    </div>
  );
}

export function ReportTotal({ figure, word }: { figure: string; word: string }) {
  return (
    <p className="p-rep-total">
      <strong className="p-money">{figure}</strong> <small>{word}</small>
    </p>
  );
}

export interface RankRow {
  /**
   * Identifies the row to React and must be unique in the list; names may repeat.
   */
  key: string;
  name: string;
  sub?: string;
  value: string;
}

/**
 * Rows keep the order they arrive in, so the caller must rank them first. An empty list gives a
 * paragraph with the given text instead of an ordered list without items.
 */
export function ReportRankRows({ rows, empty }: { rows: readonly RankRow[]; empty: string }) {
  if (rows.length === 0) return <p className="p-rep-empty">{empty}</p>;
  return (
    <ol className="p-rep-rows">
      {rows.map((row) => (
        <li key={row.key}>
          <span className="p-rep-name">
            {row.name}
            {row.sub && <small>{row.sub}</small>}
          </span>
          <strong className="p-money">{row.value}</strong>
        </li>
      ))}
    </ol>
  );
}

export interface ReportBar {
  key: string;
  label: string;
  /**
   * The compact amount above the bar, hidden from screen readers; the full amount goes in the
   * table they read.
   */
  short: string;
  full: string;
  /**
   * Height as a share of the plot, worked out by the caller. Drawing clamps it to 0 through 100,
   * so 130 fills the plot and a negative value gives no height.
   */
  percent: number;
  today: boolean;
}

/**
 * Renders the same bars twice: as a picture that assistive technology skips, and as a visually
 * hidden table with the caption, day labels and full amounts. The plot and the day labels are
 * separate grids with one equal column per bar, so both need the same column count and order to
 * line up.
 */
export function ReportBarChart({ bars, caption }: { bars: readonly ReportBar[]; caption: string }) {
  return (
    <div className="p-rep-chart">
      <div
        className="p-rep-plot"
        aria-hidden="true"
        style={{ gridTemplateColumns: `repeat(${bars.length}, minmax(0, 1fr))` }}
      >
        {bars.map((bar) => (
          <div key={bar.key} className="p-rep-col" data-today={marked(bar.today)}>
            <span className="p-rep-short">{bar.short}</span>
            <span className="p-rep-bar" style={{ height: `${Math.min(100, Math.max(0, bar.percent))}%` }} />
          </div>
        ))}
      </div>
      <div
        className="p-rep-days"
        aria-hidden="true"
        style={{ gridTemplateColumns: `repeat(${bars.length}, minmax(0, 1fr))` }}
      >
        {bars.map((bar) => (
          <span key={bar.key} data-today={marked(bar.today)}>
            {bar.label}
          </span>
        ))}
      </div>
      <table className="p-visually-hidden">
        <caption>{caption}</caption>
        <tbody>
          {bars.map((bar) => (
            <tr key={bar.key}>
              <th scope="row">{bar.label}</th>
              <td>{bar.full}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

export interface DayFigureCardProps {
  label: string;
  figure: string;
  word: string;
  /**
   * Leaving the goal out removes both its text and its progress bar; a percent of 0 still shows
   * them.
   */
  goal?: { label: string; percent: number };
  /**
   * Labels double as React keys, so they must differ within one card.
   */
  rows?: readonly { label: string; value: string }[];
}

export function DayFigureCard({ label, figure, word, goal, rows }: DayFigureCardProps) {
  // Clamped for the bar's width and for aria-valuenow, which must stay within the declared 0 to
  // 100. The printed figure keeps the real value: a percent of 130 reads "130 %" over a full bar.
  const filled = goal ? Math.max(0, Math.min(goal.percent, 100)) : 0;
  return (
    <section className="p-day" aria-label={label}>
      <p className="p-day-label">{label}</p>
      <p className="p-day-figure">
        <strong className="p-money">{figure}</strong> <small>{word}</small>
      </p>
      {goal && (
        <>
          <p className="p-day-goal">
            <span>{goal.label}</span>
            <span>{`${goal.percent} %`}</span>
          </p>
          <div
            className="p-day-bar"
            role="progressbar"
            aria-label={goal.label}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={filled}
          >
            <span style={{ width: `${filled}%` }} />
          </div>
        </>
      )}
      {rows && rows.length > 0 && (
        <dl className="p-day-rows">
          {rows.map((row) => (
            <div key={row.label}>
              <dt>{row.label}</dt>
              <dd>{row.value}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
