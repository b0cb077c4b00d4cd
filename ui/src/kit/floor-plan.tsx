// The zone's floor plan: the tables seen from above, and over each one a button that names it.
import {
  memo,
  useCallback,
  useId,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { useTexts } from "../texts/language";
import { marked } from "./class-names";
import {
  ARROW_DIRECTIONS,
  CHAIR_SIZE,
  floorViewBox,
  nearestTable,
  tableGeometry,
  type SeatPoint,
  type TableGeometry,
  type TableShape,
} from "./floor-geometry";
import { POS_KIT_TEXTS } from "./texts";

/**
 * Reaches the stylesheet as data-state. A table with no state gets "free", which is added where it
 * is drawn and is not a tone a caller can pass.
 */
export type TableTone = "live" | "attention" | "bill" | "reserved";

/**
 * The plan turns this box into drawing units through tableGeometry. Tiles are compared by their
 * JSON text in TableSpot, so they should hold plain data only: a function or an undefined field
 * would not show up as a change.
 */
export interface FloorTile {
  id: string;
  name: string;
  seats: number;
  shape: TableShape;
  x: number;
  y: number;
  w: number;
  h: number;
  /**
   * Null means a free table: its button then shows the free word and the number of seats in place
   * of the state's word and lines.
   */
  state: null | {
    word: string;
    tone: TableTone;
    /**
     * Text ready to show. Its first space becomes a non-breaking one, so "12 min" stays on one
     * line.
     */
    since?: string;
    late?: boolean;
    /**
     * Only the first line is drawn. An empty list is fine, and then the separator after the time
     * is left out too.
     */
    lines: readonly string[];
    /**
     * Drawn only when the plan is given near.
     */
    detail?: string;
  };
}

/**
 * Rounds to four decimals and goes back to a number, which drops trailing zeros:
 * 2.4000000000000004 becomes "2.4000" and then 2.4. It keeps the SVG attributes and the
 * percentages short and stable.
 */
const fixed = (n: number) => Number(n.toFixed(4));

/**
 * Draws the chair around its own origin with the back towards positive y, which is down in SVG.
 * The transform turns it first and then moves it, so an angle of 0 suits a chair below the table,
 * and -180 puts the back above for one at the top.
 */
export function FloorChair({ seat }: { seat: SeatPoint }) {
  const W = CHAIR_SIZE.w;
  const D = CHAIR_SIZE.d;
  const r = 0.38 * D;
  // One outline serves the contact shadow, the rim and the seat; dx and dy shift it. Later shapes
  // cover earlier ones, so the order of the calls below is what leaves the rim showing under the
  // seat.
  const rect = (className: string, dx = 0, dy = 0) => (
    <rect
      className={className}
      x={fixed(-W / 2 + dx)}
      y={fixed(-D / 2 + dy)}
      width={W}
      height={D}
      rx={fixed(r)}
    />
  );
  return (
    <g
      className="p-room-chair"
      transform={`translate(${fixed(seat.x)} ${fixed(seat.y)}) rotate(${fixed(seat.deg)})`}
    >
      {rect("p-room-contact", 0.025, 0.035)}
      <path
        className="p-room-back"
        d={`M${fixed(-0.38 * W)} ${fixed(0.3 * D)} Q0 ${fixed(0.68 * D)} ${fixed(0.38 * W)} ${fixed(0.3 * D)}`}
      />
      {rect("p-room-rim", 0, 0.03)}
      {rect("p-room-seat")}
      <ellipse className="p-room-shine" cx={-0.05} cy={-0.05} rx={fixed(0.26 * W)} ry={fixed(0.15 * D)} />
    </g>
  );
}

/**
 * Paints from the bottom up: chairs, contact shadow, edge, cloth, fold, light. The chairs come
 * first so that the table top covers whatever part of them reaches under it.
 */
export function FloorTableArt({
  table,
  tone,
  id,
}: {
  table: TableGeometry;
  tone: TableTone | "free";
  /**
   * Prefix of the filter and gradient ids. It must match the one used in the defs of FloorPlan, or
   * the url references here point to nothing.
   */
  id: string;
}) {
  // Draws the table's outline grown by g on every side, or shrunk when g is negative. For a width
  // of 1.15, g = 0.03 gives 1.21 and g = -0.07 gives 1.01. The corner radius changes by the same
  // g, so the outlines stay parallel and a round table stays round.
  const box = (g: number, dx = 0, dy = 0, className = "", fill?: string) => (
    <rect
      className={className}
      x={fixed(table.cx - table.w / 2 - g + dx)}
      y={fixed(table.cy - table.d / 2 - g + dy)}
      width={fixed(table.w + 2 * g)}
      height={fixed(table.d + 2 * g)}
      rx={fixed(table.round ? table.w / 2 + g : 0.16 + g)}
      fill={fill}
    />
  );
  // The light is scaled by the shorter side, so on a long table of 3.12 by 1 it is sized for 1 and
  // does not stretch with the length.
  const u = Math.min(table.w, table.d);
  // Free and reserved tables take the linen gradient; the other three tones take the cloth one.
  const linen = tone === "free" || tone === "reserved";
  return (
    <g className="p-room-table" data-state={tone} filter={`url(#${id}-soft)`}>
      {table.seats.map((seat, index) => (
        <FloorChair key={index} seat={seat} />
      ))}
      {box(0.03, 0.05, 0.08, "p-room-contact")}
      {box(0, 0.02, 0.05, "p-room-edge")}
      {box(0, 0, 0, "p-room-cloth", `url(#${id}-${linen ? "linen" : "cloth"})`)}
      {box(-0.07, 0, 0, "p-room-fold")}
      <ellipse
        className="p-room-light"
        cx={fixed(table.cx - 0.14 * u)}
        cy={fixed(table.cy - 0.22 * u)}
        rx={fixed(0.22 * u)}
        ry={fixed(0.12 * u)}
      />
    </g>
  );
}

/** The same drawing when its table, tone and plan are the same: a poll redraws only what changed. */
const TableArt = memo(
  FloorTableArt,
  (a, b) => a.tone === b.tone && a.id === b.id && JSON.stringify(a.table) === JSON.stringify(b.table),
);

interface TableSpotProps {
  tile: FloorTile;
  style: CSSProperties;
  zone: string;
  near: boolean;
  /**
   * This and onKeyDown are compared by identity, so a caller that passes a new function at each
   * render would defeat the memo.
   */
  onOpen: (tableId: string) => void;
  onKeyDown: (event: KeyboardEvent<HTMLButtonElement>, tableId: string) => void;
  /**
   * One map for the whole plan, owned by FloorPlan. Each spot writes only its own id, and the
   * arrow keys look up there the button to focus.
   */
  spots: Map<string, HTMLButtonElement>;
}

/** One table's button; drawn again only when what it shows changed, so a poll on a full floor stays cheap. */
const TableSpot = memo(
  function TableSpot({ tile, style, zone, near, onOpen, onKeyDown, spots }: TableSpotProps) {
    const texts = useTexts(POS_KIT_TEXTS);
    const state = tile.state;
    return (
      <button
        ref={(element) => {
          // React calls this with the element on mount and with null on unmount, so the map never
          // keeps the button of a table that has left the plan. The function is new at each
          // render, so a redraw removes the entry and sets it again.
          if (element) spots.set(tile.id, element);
          else spots.delete(tile.id);
        }}
        type="button"
        className="p-room-spot"
        data-state={state?.tone ?? "free"}
        style={style}
        aria-label={texts.tableAria(zone, tile.name, state ? state.word : texts.tableFreeAria)}
        onClick={() => onOpen(tile.id)}
        onKeyDown={(event) => onKeyDown(event, tile.id)}
      >
        <span className="p-room-name">{tile.name}</span>
        <span className="p-room-tag">
          <span className="p-room-word">
            {state && <span className="p-dot" aria-hidden="true" />}
            {state ? state.word : texts.tableFree}
          </span>
          <span className="p-room-line">
            {state ? (
              <>
                {state.since && (
                  <span className="p-room-since" data-late={marked(state.late)}>
                    {state.since.replace(" ", "\u00a0")}
                  </span>
                )}
                {state.since && state.lines[0] !== undefined && " · "}
                {state.lines[0]}
              </>
            ) : (
              texts.seats(tile.seats)
            )}
          </span>
          {near && state?.detail && (
            <span className="p-room-detail" data-late={marked(state.late)}>
              {state.detail}
            </span>
          )}
        </span>
      </button>
    );
  },
  (a, b) =>
    a.zone === b.zone &&
    a.near === b.near &&
    a.onOpen === b.onOpen &&
    a.onKeyDown === b.onKeyDown &&
    a.spots === b.spots &&
    JSON.stringify(a.style) === JSON.stringify(b.style) &&
    JSON.stringify(a.tile) === JSON.stringify(b.tile),
);

export interface FloorPlanProps {
  label: string;
  zone: string;
  tables: readonly FloorTile[];
  near?: boolean;
  onOpen: (tableId: string) => void;
}

/**
 * Turns a fraction into a CSS percentage: 0.5 becomes "50%".
 */
const percent = (n: number) => `${fixed(n * 100)}%`;

export function FloorPlan({ label, zone, tables, near = false, onOpen }: FloorPlanProps) {
  // The ids of useId may hold characters, such as colons, that are awkward inside url(#...). The
  // rest still tells apart two plans on one page, whose gradients would otherwise clash.
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, "");
  // Keeps the order of tables, because the drawing and the buttons below pair the two arrays by
  // index. It is computed again only when the caller passes a new array.
  const geometry = useMemo(() => tables.map((tile) => tableGeometry(tile)), [tables]);
  const view = useMemo(() => floorViewBox(geometry), [geometry]);
  const spots = useRef(new Map<string, HTMLButtonElement>());

  // The spots keep one pair of handlers for the plan's life; these read the latest tables and caller.
  const latest = useRef({ tables, onOpen });
  // Written at every render. The handlers are created once, so without this they would go on
  // searching the first render's tables and calling its onOpen.
  latest.current = { tables, onOpen };
  const onKeyDown = useCallback((event: KeyboardEvent<HTMLButtonElement>, tableId: string) => {
    const direction = ARROW_DIRECTIONS[event.key];
    // Keys with no direction are left to the browser, so Tab still moves on and Enter still
    // presses the button.
    if (!direction) return;
    // Stops the arrow key from scrolling the page, even when no table lies that way.
    event.preventDefault();
    const next = nearestTable(latest.current.tables, tableId, direction);
    // With no table ahead the focus stays where it is.
    if (next) spots.current.get(next)?.focus();
  }, []);
  // Never changes identity, so a caller may pass an inline onOpen without redrawing every spot.
  const open = useCallback((tableId: string) => latest.current.onOpen(tableId), []);

  return (
    <div className="p-floor-frame">
      <div
        className="p-floor"
        role="group"
        aria-label={label}
        data-near={marked(near)}
        style={{ "--ratio": fixed(view.w / view.h) } as CSSProperties}
      >
        <svg
          className="p-room-art"
          aria-hidden="true"
          viewBox={`${fixed(view.x)} ${fixed(view.y)} ${fixed(view.w)} ${fixed(view.h)}`}
          preserveAspectRatio="xMidYMid meet"
        >
          <defs>
            <radialGradient id={`${id}-linen`} r="0.72">
              <stop offset="0.7" className="p-room-linen-in" />
              <stop offset="1" className="p-room-linen-out" />
            </radialGradient>
            <radialGradient id={`${id}-cloth`} r="0.72">
              <stop offset="0.7" className="p-room-cloth-in" />
              <stop offset="1" className="p-room-cloth-out" />
            </radialGradient>
            <filter id={`${id}-soft`} x="-30%" y="-30%" width="160%" height="180%">
              <feDropShadow
                dx="0"
                dy="0.07"
                stdDeviation="0.1"
                className="p-room-shadow"
                floodOpacity="0.22"
              />
            </filter>
          </defs>
          {geometry.map((table, index) => (
            <TableArt
              key={tables[index]!.id}
              table={table}
              tone={tables[index]!.state?.tone ?? "free"}
              id={id}
            />
          ))}
        </svg>
        {tables.map((tile, index) => {
          const table = geometry[index]!;
          // Places the button by the same view the SVG uses, so both agree at any size. Left and
          // top give the table's centre, not a corner. The button is wider than the table by 1 and
          // taller by 1.1: for a lone table of 1.15 in a view of 5.83, left is 50% and width is
          // 2.15 / 5.83, or 36.8782%.
          const style = {
            left: percent((table.cx - view.x) / view.w),
            top: percent((table.cy - view.y) / view.h),
            width: percent((table.w + 1) / view.w),
            height: percent((table.d + 1.1) / view.h),
          };
          return (
            <TableSpot
              key={tile.id}
              tile={tile}
              style={style}
              zone={zone}
              near={near}
              onOpen={open}
              onKeyDown={onKeyDown}
              spots={spots.current}
            />
          );
        })}
      </div>
    </div>
  );
}

export interface ZoneButtonProps {
  name: string;
  note: string;
  alert?: string;
  /**
   * A fraction from 0 to 1. Leave it out for no bar at all; 0 still draws an empty one.
   */
  filled?: number;
  current?: boolean;
  onPick: () => void;
}

export function ZoneButton({ name, note, alert, filled, current = false, onPick }: ZoneButtonProps) {
  // Limits the fraction before rounding, so the bar cannot overflow: 1.4 gives 100, -0.2 gives 0
  // and 0.456 gives 46.
  const width = filled === undefined ? null : Math.round(Math.min(1, Math.max(0, filled)) * 100);
  return (
    <button type="button" className="p-zone" aria-current={current ? "true" : undefined} onClick={onPick}>
      <span className="p-zone-name">{name}</span>
      <span className="p-zone-note">{note}</span>
      {width !== null && (
        <span className="p-zone-bar" aria-hidden="true">
          <span className="p-zone-fill" style={{ width: `${width}%` }} />
        </span>
      )}
      {alert && <span className="p-zone-alert">{alert}</span>}
    </button>
  );
}

export function ZoneList({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className="p-zones" role="group" aria-label={label}>
      {children}
    </div>
  );
}

export function FloorPage({ zones, children }: { zones: ReactNode; children?: ReactNode }) {
  return (
    <div className="p-floor-page">
      {zones}
      <div className="p-floor-main">{children}</div>
    </div>
  );
}

/**
 * Unlike ZoneButton, a zone counts as current unless told otherwise, and data-current is written
 * as "false" rather than left out, so styles can match either value.
 */
export function FloorZone({
  zone,
  note,
  current = true,
  action,
  children,
}: {
  zone: string;
  note?: string;
  current?: boolean;
  action?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <section className="p-floor-zone" aria-label={zone} data-current={current ? "true" : "false"}>
      <header className="p-floor-head">
        <h2>{zone}</h2>
        {note && <span className="p-floor-note">{note}</span>}
        {action && <div className="p-floor-action">{action}</div>}
      </header>
      {children}
    </section>
  );
}

export function PickGroup({ zone, children }: { zone: string; children?: ReactNode }) {
  return (
    <section className="p-picks" aria-label={zone}>
      <h3>{zone}</h3>
      <div className="p-picks-grid">{children}</div>
    </section>
  );
}

export interface PickButtonProps {
  /**
   * Used only in the accessible label, which replaces the visible name and word for a screen
   * reader.
   */
  place: string;
  name: string;
  word: string;
  /**
   * Only marks the button for styling; a busy table can still be picked unless disabled is set
   * too.
   */
  busy?: boolean;
  disabled?: boolean;
  onPick: () => void;
}

export function PickButton({ place, name, word, busy, disabled = false, onPick }: PickButtonProps) {
  return (
    <button
      type="button"
      className="p-pick"
      data-busy={marked(busy)}
      disabled={disabled}
      aria-label={`${place}, ${word}`}
      onClick={onPick}
    >
      <span className="p-pick-name">{name}</span>
      <small className="p-pick-word">{word}</small>
    </button>
  );
}
