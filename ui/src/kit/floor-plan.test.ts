/*
 * Checks the floor plan in a browser page, first as numbers and then as a mounted view. The
 * geometry tests send a tile through geometryOf to the kit that the harness page exposes on
 * window, and compare the centre, size and chairs that come back. The later tests mount the plan
 * with the shared TABLES at each viewport name, drive it by keyboard, and measure its buttons at
 * several frame widths. All tests use the same screens object. Lengths are compared with a
 * tolerance, since the geometry is floating-point arithmetic.
 */
import { describe, expect, it } from "vitest";
import { VIEWPORT_NAMES } from "../../test/chromium";
import { callsOf, mounted, reviewPages } from "../../test/screens.fixture";

const screens = reviewPages();

/**
 * The box is in percent of a floor 16 wide and 9 high: its centre is at 15 % of 16, which is 2.4,
 * and at 30 % of 9, which is 2.7.
 */
const square4 = { seats: 4, shape: "square", x: 10, y: 20, w: 10, h: 20 };
const round = (seats: number) => ({ seats, shape: "round", x: 40, y: 40, w: 10, h: 10 });

interface Seat {
  x: number;
  y: number;
  deg: number;
}
interface Geometry {
  cx: number;
  cy: number;
  w: number;
  d: number;
  seats: readonly Seat[];
}

/**
 * The tile is handed over as an argument because the callback runs in the page and cannot see
 * variables of the test.
 */
async function geometryOf(tile: object): Promise<Geometry> {
  const { page } = await screens.open("register", "/harness.html");
  return page.evaluate((box) => window.caldro.kit.tableGeometry(box as never) as Geometry, tile);
}

const near = (a: number, b: number) => Math.abs(a - b) < 1e-9;
/**
 * Tells a chair's side by its angle alone. The top is -180, so a chair turned to +180 would look
 * the same but be counted on no side.
 */
const sides = (geometry: Geometry) => {
  const count = (test: (seat: Seat) => boolean) => geometry.seats.filter(test).length;
  return {
    top: count((seat) => near(seat.deg, -180)),
    right: count((seat) => near(seat.deg, -90)),
    bottom: count((seat) => near(seat.deg, 0)),
    left: count((seat) => near(seat.deg, 90)),
  };
};

describe("the floor plan's geometry, in the browser", () => {
  it("places a square table of four and its chairs, and frames it alone", async () => {
    const table = await geometryOf(square4);
    expect([table.cx, table.cy, table.w, table.d]).toEqual(
      [2.4, 2.7, 1.15, 1.15].map((n) => expect.closeTo(n, 9)),
    );
    // Each chair's centre lies 0.915 from the table's centre: half the table's 1.15, plus 0.34
    // beyond the edge.
    expect(table.seats).toEqual(
      [
        [2.4, 1.785, -180],
        [3.315, 2.7, -90],
        [2.4, 3.615, 0],
        [1.485, 2.7, 90],
      ].map(([x, y, deg]) => ({
        x: expect.closeTo(x!, 9),
        y: expect.closeTo(y!, 9),
        deg: expect.closeTo(deg!, 9),
      })),
    );
    const { page } = await screens.open("register", "/harness.html");
    // The geometry is computed again inside the page, so the frame is built from the kit's own
    // object and not from a copy sent back to the test.
    const view = await page.evaluate((box) => {
      const kit = window.caldro.kit;
      return kit.floorViewBox([kit.tableGeometry(box as never)]);
    }, square4);
    // The frame is a square of 5.83 centred on the table: -0.515 + 5.83 / 2 = 2.4 across and
    // -0.215 + 5.83 / 2 = 2.7 down.
    expect(view).toEqual({
      x: expect.closeTo(-0.515, 9),
      y: expect.closeTo(-0.215, 9),
      w: expect.closeTo(5.83, 9),
      h: expect.closeTo(5.83, 9),
    });
  });

  it.each([
    {
      name: "a square table of six",
      tile: { ...square4, seats: 6 },
      gives: { top: 2, right: 2, bottom: 1, left: 1 },
    },
    {
      name: "a square table of two",
      tile: { ...square4, seats: 2 },
      gives: { top: 1, right: 0, bottom: 1, left: 0 },
    },
    {
      name: "a long table of two",
      tile: { ...square4, seats: 2, shape: "long" },
      gives: { top: 1, right: 0, bottom: 1, left: 0 },
    },
  ])("shares the chairs of $name among its sides", async ({ tile, gives }) => {
    // The four counts must also add up to the tile's seats, as 2 + 2 + 1 + 1 = 6, or a chair has
    // an angle that no side accepts.
    expect(sides(await geometryOf(tile))).toEqual(gives);
  });

  it.each([
    { seats: 6, width: 1.36 },
    { seats: 3, width: 1.2 },
  ])(
    "makes a round table of $seats seats $width wide, its first chair at the top",
    async ({ seats, width }) => {
      // Both cases share one tile box, so the different widths can only come from the number of
      // seats.
      const table = await geometryOf(round(seats));
      expect(table.w).toBeCloseTo(width, 9);
      expect(table.seats[0]!.x).toBeCloseTo(table.cx, 9);
      expect(table.seats[0]!.y).toBeLessThan(table.cy);
    },
  );

  it("lays a long table of five: three chairs on top, two below", async () => {
    const table = await geometryOf({ seats: 5, shape: "long", x: 40, y: 10, w: 25, h: 10 });
    expect([table.cx, table.cy, table.w, table.d]).toEqual(
      [8.4, 1.35, 3.12, 1].map((n) => expect.closeTo(n, 9)),
    );
    // Chairs split their side into equal parts: three on a side of 3.12 stand 3.12 / 4 = 0.78
    // apart, and the two below stand 3.12 / 3 = 1.04 apart.
    expect(table.seats.slice(0, 3).map((seat) => seat.x)).toEqual(
      [7.62, 8.4, 9.18].map((n) => expect.closeTo(n, 9)),
    );
    expect(table.seats.slice(3).map((seat) => seat.x)).toEqual([7.88, 8.92].map((n) => expect.closeTo(n, 9)));
  });

  it("draws the whole floor for a zone without tables", async () => {
    const { page } = await mounted(screens, "register", "floor", { tables: [] });
    expect(await page.locator(".p-room-art").getAttribute("viewBox")).toBe("0 0 16 9");
    expect(await page.locator(".p-room-spot").count()).toBe(0);
  });
});

// Below table 1, table 2 is nearer in metres (3.6 m against 4.2) and table 3 nearer in plan units (36 against 40).
const TABLES = [
  { id: "a", name: "1", seats: 4, shape: "square", x: 10, y: 10, w: 8, h: 12, state: null },
  { id: "b", name: "2", seats: 2, shape: "square", x: 10, y: 50, w: 8, h: 12, state: null },
  {
    id: "c",
    name: "3",
    seats: 6,
    shape: "round",
    x: 30,
    y: 40,
    w: 8,
    h: 12,
    state: { word: "Sin pedido", tone: "attention", since: "12 min", lines: ["Ana"], late: true },
  },
  {
    id: "d",
    name: "4",
    seats: 8,
    shape: "long",
    x: 70,
    y: 12,
    w: 24,
    h: 12,
    state: { word: "Cuenta pedida", tone: "bill", lines: ["Luis"] },
  },
];

describe.each(VIEWPORT_NAMES)("the floor plan at the %s width", (viewport) => {
  it("names each table and moves the focus with the arrows to the nearest one ahead in plan units", async () => {
    const { page } = await mounted(screens, viewport, "floor", {
      tables: TABLES,
      width: viewport === "phone" ? 360 : 760,
    });
    const plan = page.getByRole("group", { name: "Plano" });
    const free = plan.getByRole("button", { name: "Salón 1, libre" });
    await free.focus();
    await page.keyboard.press("ArrowDown");
    // Reads the focused element afresh at each call, since every key press may have moved it.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
    expect(await focused()).toBe("Salón 3, Sin pedido");
    await page.keyboard.press("ArrowRight");
    expect(await focused()).toBe("Salón 4, Cuenta pedida");
    // Nothing lies to the right of table 4, so the focus must stay there and not wrap round.
    await page.keyboard.press("ArrowRight");
    expect(await focused()).toBe("Salón 4, Cuenta pedida");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Enter");
    // The Enter press proves that ArrowLeft went back to table 3, and the single entry proves that
    // moving the focus opens nothing.
    expect(await callsOf(page)).toEqual([["open", "c"]]);
    expect(await plan.getByRole("button", { name: "Salón 2, libre" }).textContent()).toContain("2 puestos");
    expect(await plan.locator('[data-late="true"]').textContent()).toBe("12\u00a0min");
  });

  it("shows the drawing on a frame wider than 620 px and a list of cards on a narrower one", async () => {
    const { page } = await mounted(screens, viewport, "floor", { tables: TABLES, width: 560 });
    expect(await page.locator(".p-room-art").isVisible()).toBe(false);
    // Each card holds its state words inside it, beside the table's number rather than over it, even on a phone.
    await mounted(screens, viewport, "floor", { tables: TABLES, width: 340 });
    const strays = await page.locator(".p-room-spot").evaluateAll(
      (spots) =>
        spots.filter((spot) => {
          const card = spot.getBoundingClientRect();
          const name = spot.querySelector(".p-room-name")!.getBoundingClientRect();
          const tag = spot.querySelector(".p-room-tag")!.getBoundingClientRect();
          // Touching the card's edge still counts as inside, while the overlap test below is
          // strict, so a tag that only touches the name is accepted.
          const inside =
            tag.left >= card.left &&
            tag.right <= card.right &&
            tag.top >= card.top &&
            tag.bottom <= card.bottom;
          const overName =
            tag.left < name.right && name.left < tag.right && tag.top < name.bottom && name.top < tag.bottom;
          return !inside || overName;
        }).length,
    );
    expect(strays).toBe(0);
    await mounted(screens, viewport, "floor", { tables: TABLES, width: 700 });
    expect(await page.locator(".p-room-art").isVisible()).toBe(true);
  });
});
