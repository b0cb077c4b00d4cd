/*
 * Checks what the kit writes into a real page, driven through Playwright, and then a few pure
 * functions called inside that page. One page is mounted before the tests and shared by them all,
 * so the log of calls, the scroll position and any open sheet carry over from test to test. For
 * that reason the log is searched for an entry or filtered, never compared whole. Each test finds
 * its own case on the page by the data-case name and stays within it, except where a dialog is
 * drawn elsewhere.
 */
import type { Locator, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { callsOf, mounted, reviewPages } from "../../test/screens.fixture";

const screens = reviewPages();
let page: Page;
/**
 * A locator looks the element up at each use, so one kept in a variable still reads the state
 * after a tap. The page is read when box is called, which has to be inside a test, after it was
 * mounted.
 */
const box = (name: string): Locator => page.locator(`[data-case="${name}"]`);
/**
 * The function runs in the browser and cannot see variables from here, so the names travel as an
 * argument. A missing attribute comes back as null, which keeps it apart from one written as
 * "false".
 */
const attributes = (locator: Locator, names: string[]) =>
  locator.evaluate(
    (element, wanted) => Object.fromEntries(wanted.map((name) => [name, element.getAttribute(name)])),
    names,
  );

beforeAll(async () => {
  page = (await mounted(screens, "tablet", "states")).page;
});

describe("the kit's fixed states", () => {
  // The type matters because a button without one submits the form around it.
  it("writes a plain TapButton as a secondary normal button that submits nothing", async () => {
    expect(
      await attributes(box("tap-default").getByRole("button"), ["data-variant", "data-size", "type"]),
    ).toEqual({
      "data-variant": "secondary",
      "data-size": "normal",
      type: "button",
    });
  });

  it("lets an aria-disabled TapButton take a tap", async () => {
    // Playwright waits for aria-disabled buttons to become enabled; the tap itself is the point here.
    await box("tap-aria-disabled").getByRole("button", { name: "Aún no" }).click({ force: true });
    // Contained, not equal: other tests on the same page add their own calls.
    expect(await callsOf(page)).toContainEqual(["tap"]);
  });

  // The logo's absence is counted separately, since a bar that drew both would still show the back
  // button.
  it("shows the logo on a bar without back, and the back button in its place otherwise", async () => {
    expect(await box("bar-logo").getByRole("img", { name: "Caldro" }).count()).toBe(1);
    expect(await box("bar-back").getByRole("img", { name: "Caldro" }).count()).toBe(0);
    expect(await box("bar-back").getByRole("button", { name: "Volver a Mesas" }).count()).toBe(1);
  });

  // Only the error tone is an alert, which screen readers announce at once; a status waits its
  // turn. The svg count tells which tones bring an icon: warn and ok do, neutral and error do not.
  it.each([
    { tone: "neutral", role: "status", icon: 0 },
    { tone: "warn", role: "status", icon: 1 },
    { tone: "ok", role: "status", icon: 1 },
    { tone: "error", role: "alert", icon: 0 },
  ])("gives a $tone notice the role $role", async ({ tone, role, icon }) => {
    const notice = box(`notice-${tone}`).locator(".p-notice");
    expect(await notice.getAttribute("role")).toBe(role);
    expect(await notice.locator("svg").count()).toBe(icon);
  });

  // There are two ways of being off here: split and fill are written as the word "false", while
  // rail, side and pane are left out. A selector on the bare attribute would match the first two,
  // so the difference is part of what is fixed.
  it("writes a plain PosPage's layout words", async () => {
    expect(
      await attributes(box("page-default").locator("main"), [
        "data-split",
        "data-fill",
        "data-size",
        "data-rail",
        "data-side",
        "data-pane",
      ]),
    ).toEqual({
      "data-split": "false",
      "data-fill": "false",
      "data-size": "default",
      "data-rail": null,
      "data-side": null,
      "data-pane": null,
    });
  });

  it("leaves the header out of an access page without title and subtitle", async () => {
    expect(await box("access-empty").locator(".access-head").count()).toBe(0);
  });

  // The second "A" is the point: headings follow the order of the lines, and a group that comes
  // back after another is headed again instead of being merged with its first run.
  it("heads the lines of each group once per run, and never a line without a group", async () => {
    expect(await box("lines-groups").locator(".p-lines-head").allTextContents()).toEqual(["A", "B", "A"]);
  });

  it("shows a read-only list with disabled lines, no pressed state and no actions", async () => {
    const line = box("lines-read-only").locator(".p-line");
    expect(await line.isDisabled()).toBe(true);
    // Null and not "false", because an aria-pressed of any value would still announce the line as
    // a toggle.
    expect(await line.getAttribute("aria-pressed")).toBeNull();
    expect(await box("lines-read-only").getByRole("button", { name: "Acción" }).count()).toBe(0);
  });

  it("scrolls to the newest line when a line is added, and not when a word changes", async () => {
    const list = box("lines-grow").locator(".p-lines");
    // The distance left to scroll, with room for fractional positions. Content 500 high in a list
    // 200 high ends at 300: there the result is 0, at 299 it is 1 and still passes, at 298 it is 2
    // and fails.
    const atEnd = () =>
      list.evaluate(
        (element) => Math.abs(element.scrollHeight - element.clientHeight - element.scrollTop) < 2,
      );
    expect(await atEnd()).toBe(true);
    // Moved away from the end first; otherwise a wrong scroll after the changed word could not be
    // told from staying put.
    await list.evaluate((element) => (element.scrollTop = 0));
    await box("lines-grow").getByRole("button", { name: "Cambiar estado" }).click();
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    await box("lines-grow").getByRole("button", { name: "Agregar línea" }).click();
    expect(await atEnd()).toBe(true);
  });

  // The tile's name carries dish, price and count in one sentence, so a change to the wording of
  // that text shows up here. A name given as a string matches any part of the full name, ignoring
  // case.
  it("shows a counted dish with a disabled less button when it cannot be taken back", async () => {
    const dish = box("dish-counted");
    expect(await dish.getByRole("button", { name: "Agregar Ajiaco, $24.000, van 2" }).count()).toBe(1);
    expect(await dish.locator(".p-dish-count").textContent()).toBe("2");
    expect(await dish.getByRole("button", { name: "Uno menos de Ajiaco" }).isDisabled()).toBe(true);
  });

  // The word for sold out takes the price's place on the tile, while the spoken name keeps the
  // price and adds the word.
  it("shows a sold-out dish without a stepper, its tile disabled", async () => {
    const dish = box("dish-sold-out");
    expect(await dish.getByRole("button", { name: "Agregar Limonada, $9.500, agotado" }).isDisabled()).toBe(
      true,
    );
    expect(await dish.locator(".p-dish-price").textContent()).toBe("Agotado");
    expect(await dish.getByRole("group").count()).toBe(0);
  });

  // The two cases are the ends of the range: with no units chosen the count cannot go down, and
  // with all of them chosen it cannot go up.
  it("shows a refund line's outcome only once units are chosen, and stops at its limits", async () => {
    expect(await box("refund-none").getByText("Qué pasó").count()).toBe(0);
    expect(await box("refund-none").getByRole("button", { name: "Menos" }).isDisabled()).toBe(true);
    expect(await box("refund-full").getByText("Qué pasó").count()).toBe(1);
    expect(await box("refund-full").getByRole("button", { name: "Más" }).isDisabled()).toBe(true);
  });

  // The soup is struck and cleared within the test, which leaves the shared page as it was. Lines
  // are counted from 0, so nth(1) is the second, the voided one. The done ticket also loses its
  // data-jump mark, which is absent there and not "false".
  it("strikes a ticket line and clears it again, never a voided line or a done ticket's", async () => {
    const soup = box("ticket-open").locator(".p-ticket-line").first();
    await soup.click();
    expect(await soup.getAttribute("aria-pressed")).toBe("true");
    await soup.click();
    expect(await soup.getAttribute("aria-pressed")).toBe("false");
    expect(await box("ticket-open").locator(".p-ticket-line").nth(1).isDisabled()).toBe(true);
    expect(await box("ticket-open").locator(".p-ticket").getAttribute("data-jump")).toBe("true");
    expect(await box("ticket-done").locator(".p-ticket").getAttribute("data-jump")).toBeNull();
    expect(await box("ticket-done").locator(".p-ticket-line").isDisabled()).toBe(true);
  });

  it.each([
    {
      name: "update-held",
      text: "Hay una versión nueva de Caldro: 1.8.0.",
      reason: "Cierre las cuentas abiertas para actualizar.",
      button: "Actualizar",
    },
    {
      name: "update-pending",
      text: "Hay una versión nueva de Caldro: 1.8.0.",
      reason: "Caldro POS se cierra y vuelve a abrir solo.",
      button: "Actualizando…",
    },
    { name: "update-error", text: "Falló la descarga.", reason: null, button: "Descargar ahora" },
  ])("offers the update in the state $name", async ({ name, text, reason, button }) => {
    // The reason serves twice: a row that has one expects a disabled button, and the row with null
    // expects a button that can be tapped.
    const banner = box(name);
    expect(await banner.locator(".p-update-text").textContent()).toBe(text);
    const tap = banner.getByRole("button", { name: button });
    expect(await tap.isDisabled()).toBe(reason !== null);
    // Follows aria-describedby to the element it names, so the reason must be tied to the button
    // and not merely be somewhere in the banner. A missing link gives undefined and fails.
    if (reason)
      expect(
        await tap.evaluate(
          (element) => document.getElementById(element.getAttribute("aria-describedby")!)?.textContent,
        ),
      ).toBe(reason);
  });

  // The wrap carries the tone itself, and the tile inside is still a button with its full name, so
  // actions beside it do not change how it is found.
  it("wraps a status tile only when it has actions, with the same tone", async () => {
    expect(await box("tile-alone").locator(".p-tile-wrap").count()).toBe(0);
    expect(await box("tile-actions").locator(".p-tile-wrap").getAttribute("data-tone")).toBe("bill");
    expect(await box("tile-actions").getByRole("button", { name: "Mesa 3, Cuenta pedida" }).count()).toBe(1);
  });

  // Without a label the art is hidden from screen readers, as it only repeats a name written next
  // to it; with one it becomes an image of that name. The drawing is an SVG inside the src, so it
  // needs no request. The last check reads the computed colour, which browsers give in rgb form
  // whatever the style sheet uses.
  it("draws a dish's initial, an empty tile, a drawing on its tint, and names it only with a label", async () => {
    expect(await box("art-initial").locator(".dish-art-initial").textContent()).toBe("A");
    expect(await box("art-empty").locator(".dish-art-initial").textContent()).toBe("");
    expect(await box("art-initial").locator(".dish-art").getAttribute("aria-hidden")).toBe("true");
    const soup = box("art-soup").getByRole("img", { name: "Sopa del día" });
    expect(await soup.getAttribute("data-tint")).toBe("azul");
    expect(await soup.locator("img").getAttribute("src")).toMatch(/^data:image\/svg\+xml,/);
    expect(
      await box("art-no-tint")
        .locator(".dish-art")
        .evaluate((tile) => getComputedStyle(tile).backgroundColor),
    ).toBe("rgb(231, 230, 225)");
  });

  // Reads the width written on the element, not the measured one, so the layout has no part in it.
  // The last null means that the bar's element is missing, which differs from a bar at "0%".
  it("fills a zone's bar within its bounds, and shows none without a fill", async () => {
    const fills = await box("zones")
      .locator(".p-zone")
      .evaluateAll((zones) =>
        zones.map((zone) => (zone.querySelector(".p-zone-fill") as HTMLElement | null)?.style.width ?? null),
      );
    expect(fills).toEqual(["100%", "0%", null]);
  });

  // Zero and no data are kept apart: a day with a count of zero is marked busy but shows no
  // number, and a day without data gets no mark at all.
  it("marks a month's day with no reservations busy without a number, and one without data not busy", async () => {
    const day = (name: string) => box("month").getByRole("button", { name });
    expect(await day("Día con cero").getAttribute("data-busy")).toBe("true");
    expect(await day("Día con cero").locator("strong").count()).toBe(0);
    expect(await day("Día sin datos").getAttribute("data-busy")).toBeNull();
    expect(await day("Día con cuatro").locator("strong").textContent()).toBe("4");
  });

  // The text and the bar part ways past the aim: the text says 130 %, while aria-valuenow stops at
  // 100, the top of the bar.
  it("shows a goal past its aim as it stands and a full bar", async () => {
    expect(await box("day-figure").locator(".p-day-goal").textContent()).toContain("130 %");
    expect(
      await box("day-figure").getByRole("progressbar", { name: "Meta" }).getAttribute("aria-valuenow"),
    ).toBe("100");
    expect(await box("rank-empty").textContent()).toBe("Sin ventas");
  });

  // With the second of three steps current, only the first is done; the current step is marked by
  // aria-current alone.
  it("marks the steps before the current one done", async () => {
    const steps = await box("steps")
      .locator("li")
      .evaluateAll((items) =>
        items.map((item) => [item.getAttribute("aria-current"), item.getAttribute("data-done")]),
      );
    expect(steps).toEqual([
      [null, "true"],
      ["step", null],
      [null, null],
    ]);
  });

  // One case shows both ends: its value can go neither down by one nor up by fifty.
  it("stops the party size at its bounds", async () => {
    expect(await box("party").getByRole("button", { name: "Menos uno" }).isDisabled()).toBe(true);
    expect(await box("party").getByRole("button", { name: "Más cincuenta" }).isDisabled()).toBe(true);
  });

  it("allows only the days from today to the last, with the shortcuts that fit", async () => {
    // In this case today is 21 December 2026: the 20th is disabled, the 21st is pressed, and the
    // shortcut for tomorrow reports "2026-12-22". The last step moves on one month and so also
    // crosses the year.
    const picker = box("dates");
    expect(await picker.getByRole("button", { name: /20 de diciembre de 2026/ }).isDisabled()).toBe(true);
    expect(
      await picker.getByRole("button", { name: /21 de diciembre de 2026/ }).getAttribute("aria-pressed"),
    ).toBe("true");
    await picker.getByRole("button", { name: "Mañana" }).click();
    expect(await callsOf(page)).toContainEqual(["date", "2026-12-22"]);
    expect(await box("dates-today-only").getByRole("button", { name: "Mañana" }).count()).toBe(0);
    await picker.getByRole("button", { name: "Mes siguiente" }).click();
    expect(await picker.locator(".c-date-month").textContent()).toBe("Enero de 2027");
  });

  it("opens a data row from its text and Space, but lets a button inside keep its tap", async () => {
    const row = box("data-row").locator("tr[data-opens]");
    await row.getByRole("button", { name: "Dentro" }).click();
    await row.getByText("Texto de la fila").click();
    // Space reaches the row only when the row itself has the focus. The page would scroll on that
    // key by default, so an unchanged scroll position shows that the row held the default back.
    await row.focus();
    const scrolled = await page.evaluate(() => window.scrollY);
    await page.keyboard.press(" ");
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
    await box("data-row").getByRole("button", { name: "Ambos" }).click();
    // The shared log is cut down to this case's four words and then compared whole, order
    // included. "open-cell" is among them though it is not expected: the tap on the last button
    // must log "toggle" alone, and a stray opening would show up here.
    const log = (await callsOf(page)).filter((entry) =>
      ["row", "inner", "toggle", "open-cell"].includes(entry[0] as string),
    );
    expect(log).toEqual([["inner"], ["row"], ["row"], ["toggle"]]);
  });

  // The first amount has no mark and the second has "true". The ids take the label with a hyphen
  // for the space, since an id may not contain spaces and an input finds its suggestions by that
  // id.
  it("marks an amount past ten characters long, and names suggestion lists from their labels", async () => {
    const amounts = await box("amounts")
      .locator(".c-form-amount")
      .evaluateAll((outputs) => outputs.map((output) => output.getAttribute("data-long")));
    expect(amounts).toEqual([null, "true"]);
    expect(
      await box("amounts")
        .locator("datalist")
        .evaluateAll((lists) => lists.map((list) => list.id)),
    ).toEqual(["c-form-Pagado-a", "c-form-Paid-to"]);
  });

  // The first row has no action buttons, so the two found in the whole list belong to later rows;
  // the plain one has no data-quiet and the other has "true".
  it("gives a list row actions only when it has some, quiet ones marked", async () => {
    expect(await box("list-rows").locator(".c-list-row").first().locator(".c-list-row-action").count()).toBe(
      0,
    );
    expect(
      await box("list-rows")
        .locator(".c-list-row-action")
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("data-quiet"))),
    ).toEqual([null, "true"]);
  });

  it("shows only the acknowledgement on a problem with help, and takes Escape as seen", async () => {
    await box("problem").getByRole("button", { name: "Mostrar problema" }).click();
    // Looked for on the whole page, because OverSheet draws into the body and not inside the
    // case's box.
    const sheet = page.getByRole("dialog", { name: "Un problema" });
    expect(await sheet.getByRole("button", { name: "Actuar" }).count()).toBe(0);
    expect(await sheet.getByRole("button", { name: "Entendido" }).count()).toBe(1);
    expect(await sheet.getByRole("alert").textContent()).toContain("Revise");
    // The key handler sits on the dialog's own element, so the focus is put there before Escape is
    // pressed. The sheet must be gone at the end, or it would lie over the page for later tests.
    await sheet.focus();
    await page.keyboard.press("Escape");
    expect(await callsOf(page)).toContainEqual(["seen"]);
    expect(await sheet.count()).toBe(0);
  });
});

describe("the kit's pure rules, in the browser", () => {
  // Times are minutes since midnight and columns are half hours, with column 2 starting at 12:00
  // and the end not included. 725 is 12:05 and goes down to 12:00, column 2; 730 is 12:10 and goes
  // up to 12:30, column 3. 840 is 14:00, four half hours in, so 2 + 4 = 6. 1020 is 17:00 and is
  // held at 16:00, the end of the last hour: 2 + 8 = 10.
  it.each([
    { name: "12:05 to 12:10 covers one half hour", from: 725, to: 730, span: { start: 2, end: 3 } },
    { name: "12:10 to 12:20 rounds to the same half hour", from: 730, to: 740, span: { start: 2, end: 3 } },
    { name: "a block from 11:00 starts at the grid's start", from: 660, to: 750, span: { start: 2, end: 3 } },
    { name: "a block to 17:00 ends at the grid's end", from: 840, to: 1020, span: { start: 6, end: 10 } },
  ])("lays the schedule: $name", async ({ from, to, span }) => {
    // The hours are written inside the function because it runs in the browser; from and to are
    // passed in as a pair, and "as const" keeps that pair a tuple for the type checker.
    expect(
      await page.evaluate(([a, b]) => window.caldro.kit.timelineSpan([12, 13, 14, 15], a, b), [
        from,
        to,
      ] as const),
    ).toEqual(span);
  });

  it("draws the now line inside the schedule only", async () => {
    // 16:00 is already outside, since the hour from 15:00 ends there. 12:45 is 45 minutes in: one
    // whole half hour gives column 2 + 1 = 3, and the 15 minutes left are 0.5 of the next.
    const lines = await page.evaluate(() =>
      [16 * 60, 12 * 60 + 45].map((now) => window.caldro.kit.timelineNow([12, 13, 14, 15], now)),
    );
    expect(lines).toEqual([null, { column: 3, fraction: 0.5 }]);
  });

  // Weeks start on Monday. February 2026 starts on a Sunday, so 6 blanks and 28 days make 34
  // places, which need five weeks; February 2021 has no blanks and its 28 days fill exactly four.
  it.each([
    { name: "a month starting on a Sunday opens with six blanks", first: "2026-02-01", lead: 6, weeks: 5 },
    { name: "a 28-day month starting on a Monday fills four weeks", first: "2021-02-01", lead: 0, weeks: 4 },
  ])("$name", async ({ first, lead, weeks }) => {
    const grid = await page.evaluate((day) => window.caldro.office.monthWeeks(day), first);
    expect(grid.length).toBe(weeks);
    // Blank places are null, so the position of the first filled one equals the number of blanks
    // before the 1st.
    expect(grid[0]!.findIndex((place) => place !== null)).toBe(lead);
  });

  it("words an added dish with only the parts that hold", async () => {
    // The texts are functions, which cannot be handed out of the page, so they are called there
    // and only the strings come back. With both flags false and a count of 0 just the name and
    // price remain; with both true and a count of 2 all three extra parts follow.
    const texts = await page.evaluate(() => {
      const add = window.caldro.kit.POS_KIT_TEXTS.addDish;
      return [add["es-419"]("Sopa", "$1", false, false, 0), add.en("Soup", "$1", true, true, 2)];
    });
    expect(texts).toEqual(["Agregar Sopa, $1", "Add Soup, $1, sold out, with options, 2 so far"]);
  });
});
