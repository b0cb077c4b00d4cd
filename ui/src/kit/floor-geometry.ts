// The floor plan drawn from the tables' plan boxes: where each table and chair stands, in metres.

export const FLOOR_SIZE = Object.freeze({ w: 16, d: 9 });
export const CHAIR_SIZE = Object.freeze({ w: 0.46, d: 0.4 });
/**
 * Distance from the table's edge to the seat point, added to half the table's size.
 */
export const SEAT_GAP = 0.34;
/**
 * Border on all four sides; with TAG_ROOM the top and bottom get 1.1 + 0.9 = 2 metres.
 */
export const FLOOR_MARGIN = 1.1;
/** More free border above and below, for the tags under the tables. */
const TAG_ROOM = 0.9;

export type TableShape = "square" | "round" | "long";

/**
 * Position and size in percent of the floor, with x and y at the box's top left corner. The
 * geometry below is in metres, so the two must not be mixed.
 */
export interface PlanBox {
  readonly seats: number;
  readonly shape: TableShape | string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface SeatPoint {
  readonly x: number;
  readonly y: number;
  readonly deg: number;
}

/**
 * In metres and measured from the centre, unlike PlanBox, which starts from a corner.
 */
export interface TableGeometry {
  readonly cx: number;
  readonly cy: number;
  readonly w: number;
  readonly d: number;
  readonly round: boolean;
  readonly seats: readonly SeatPoint[];
}

export interface ViewBox {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** A chair at (x, y) facing the point it looks at: its back is away from the table. */
function facing(x: number, y: number, towardX: number, towardY: number): SeatPoint {
  // With y growing downwards, a chair below its table gets 0 degrees, one to the right -90, one to
  // the left 90 and one above -180.
  return { x, y, deg: (Math.atan2(y - towardY, x - towardX) * 180) / Math.PI - 90 };
}

/**
 * Divides the width into count + 1 equal gaps, so no chair lands on a corner: two chairs at a
 * width of 1.2 stand 0.4 and 0.8 from the left edge. A count of 0 gives an empty list.
 */
function row(count: number, cx: number, w: number, y: number, faceY: number): SeatPoint[] {
  return Array.from({ length: count }, (_, j) => {
    const x = cx - w / 2 + ((j + 1) * w) / (count + 1);
    return facing(x, y, x, faceY);
  });
}

function column(count: number, cy: number, d: number, x: number, faceX: number): SeatPoint[] {
  return Array.from({ length: count }, (_, j) => {
    const y = cy - d / 2 + ((j + 1) * d) / (count + 1);
    return facing(x, y, faceX, y);
  });
}

/**
 * The plan box sets the centre, but its width matters to the size of long tables alone and its
 * height to none. A shape that is neither "round" nor "long" is handled as square.
 */
export function tableGeometry(tile: PlanBox): TableGeometry {
  // Drops fractions and turns negative counts into 0, since the count becomes an array length.
  const n = Math.max(0, Math.floor(tile.seats));
  const cx = ((tile.x + tile.w / 2) * FLOOR_SIZE.w) / 100;
  const cy = ((tile.y + tile.h / 2) * FLOOR_SIZE.d) / 100;
  const round = tile.shape === "round";
  const long = tile.shape === "long";
  // A long box 28 percent wide gives 28 × 16 × 0.78 / 100, about 3.49 metres. A round table grows
  // past four seats: six give 1.2 + 0.08 × 2 = 1.36.
  const w = long
    ? Math.max(1.2, (tile.w * FLOOR_SIZE.w * 0.78) / 100)
    : round
      ? 1.2 + 0.08 * Math.max(0, n - 4)
      : 1.15;
  const d = long ? 1 : w;
  if (round) {
    const reach = w / 2 + SEAT_GAP;
    const seats = Array.from({ length: n }, (_, i) => {
      // Subtracting a quarter turn puts the first chair at the top; the rest follow clockwise.
      // With no seats this never runs, so nothing is divided by zero.
      const angle = (2 * Math.PI * i) / n - Math.PI / 2;
      return facing(cx + reach * Math.cos(angle), cy + reach * Math.sin(angle), cx, cy);
    });
    return { cx, cy, w, d, round, seats };
  }
  const top = cy - d / 2 - SEAT_GAP;
  const bottom = cy + d / 2 + SEAT_GAP;
  // Chairs go above and below, with an odd one above: five seats make three and two.
  if (long || n <= 2) {
    const seats = [...row(Math.ceil(n / 2), cx, w, top, cy), ...row(Math.floor(n / 2), cx, w, bottom, cy)];
    return { cx, cy, w, d, round, seats };
  }
  // Deals the remainder out in the order top, right, bottom, left: six seats give 2, 2, 1, 1 and
  // three give 1, 1, 1, 0.
  const side = (s: number) => Math.floor(n / 4) + (s < n % 4 ? 1 : 0);
  const seats = [
    ...row(side(0), cx, w, top, cy),
    ...column(side(1), cy, d, cx + w / 2 + SEAT_GAP, cx),
    ...row(side(2), cx, w, bottom, cy),
    ...column(side(3), cy, d, cx - w / 2 - SEAT_GAP, cx),
  ];
  return { cx, cy, w, d, round, seats };
}

/** The part of the floor worth drawing, kept between 1:1 and 2:1. */
export function floorViewBox(tables: readonly TableGeometry[]): ViewBox {
  // Without this, Math.min and Math.max over empty lists would give infinite bounds.
  if (tables.length === 0) return { x: 0, y: 0, w: FLOOR_SIZE.w, h: FLOOR_SIZE.d };
  const xs: number[] = [];
  const ys: number[] = [];
  for (const table of tables) {
    xs.push(table.cx - table.w / 2, table.cx + table.w / 2);
    ys.push(table.cy - table.d / 2, table.cy + table.d / 2);
    for (const seat of table.seats) {
      xs.push(seat.x);
      ys.push(seat.y);
    }
  }
  let x = Math.min(...xs) - FLOOR_MARGIN;
  let y = Math.min(...ys) - FLOOR_MARGIN - TAG_ROOM;
  // Width and height are measured from x and y with their margins already taken off, so those two
  // must be set first.
  let w = Math.max(...xs) + FLOOR_MARGIN - x;
  let h = Math.max(...ys) + FLOOR_MARGIN + TAG_ROOM - y;
  // The shorter side grows and nothing is cropped; moving the origin by half the added length
  // keeps the tables centred. A 20 by 6 area gains 4 in height, becoming 20 by 10 with y moved up
  // by 2.
  if (w / h > 2) {
    const added = w / 2 - h;
    h = w / 2;
    y -= added / 2;
  } else if (w / h < 1) {
    const added = h - w;
    w = h;
    x -= added / 2;
  }
  return { x, y, w, h };
}

/**
 * Steps across and down, with down positive as in the plan. Other key names have no entry, so a
 * caller must check the lookup before using it.
 */
export const ARROW_DIRECTIONS: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
});

/**
 * The table the focus moves to from `from` in a direction: the nearest one strictly ahead, measured in plan
 * units (percent across and down), the first listed on a tie; null when none lies ahead.
 */
export function nearestTable(
  tables: readonly (PlanBox & { id: string })[],
  from: string,
  direction: readonly [number, number],
): string | null {
  const current = tables.find((table) => table.id === from);
  if (!current) return null;
  const point = (table: PlanBox) => [table.x + table.w / 2, table.y + table.h / 2] as const;
  const [fx, fy] = point(current);
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const table of tables) {
    if (table.id === from) continue;
    const [tx, ty] = point(table);
    const dx = tx - fx;
    const dy = ty - fy;
    // The dot product is positive for anything in the half of the plan ahead, diagonals included.
    // From a centre at (10, 17) going right, (17, 66) counts as ahead, but (26, 17) wins at
    // distance 16. A table exactly level with the current one across the direction gives 0 and is
    // skipped.
    if (dx * direction[0] + dy * direction[1] <= 0) continue;
    const distance = Math.hypot(dx, dy);
    if (distance < bestDistance) {
      best = table.id;
      bestDistance = distance;
    }
  }
  return best;
}
