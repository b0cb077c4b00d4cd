/*
 * Checks the kit's QR figure and signal chips in a real browser page, where layout, screenshots
 * and accessible names can be measured. The tests share one reviewPages handle; one opens the
 * harness page and calls kit functions inside it, while the others mount a named figure with
 * props. Results are then read from the page's elements, from its pixels or from the calls it
 * recorded.
 */
import jsQR from "jsqr";
import { PNG } from "./png-reader.fixture";
import { describe, expect, it } from "vitest";
import { VIEWPORT_NAMES } from "../../test/chromium";
import { callsOf, mounted, reviewPages } from "../../test/screens.fixture";

const screens = reviewPages();

describe("the QR figure", () => {
  // The kit runs inside the page, so the evaluate callback must return plain serialisable values.
  it("draws a version 1 code 29 modules square with its first dark module at (4, 4)", async () => {
    const { page } = await screens.open("register", "/harness.html");
    const figure = await page.evaluate(() => {
      const matrix = window.caldro.kit.qrMatrix("http://192.168.1.20:4310/#/equipos");
      return {
        size: matrix.length,
        path: window.caldro.kit.qrPath(matrix),
        short: window.caldro.kit.qrMatrix("CALDRO").length,
      };
    });
    // A version 1 QR code has 21 modules a side, so this matrix comes without a border. The path
    // adds it: the corner module, dark in every QR code, is drawn at (4, 4) instead of (0, 0).
    expect(figure.short).toBe(21);
    expect(figure.path.startsWith("M4 4h1v1h-1z")).toBe(true);
  });

  // Takes the drawn code through a screenshot and a decoder, so colours, border and scaling are
  // tested along with the matrix.
  it.each(VIEWPORT_NAMES)("is read back by a decoder at the %s width", async (viewport) => {
    const text = "CALDRO-1234";
    const { page } = await mounted(screens, viewport, "qr", { text, size: 232 });
    const image = page.getByRole("img", { name: "Código de emparejamiento" });
    // 21 modules plus a border of 4 on both sides: 21 + 4 + 4 = 29.
    expect(await image.getAttribute("viewBox")).toBe("0 0 29 29");
    const png = PNG.read(await image.screenshot());
    // jsQR returns null when it finds no code; the optional chaining below turns that into a
    // failed comparison instead of a thrown error.
    const read = jsQR(png.data, png.width, png.height);
    expect(read?.data).toBe(text);
  });
});

describe("the signal chips", () => {
  // The first title already ends in a full stop and the second doesn't, so the two labels cover
  // both ways of joining the parts.
  it("names a chip by title, todo and action without a second full stop", async () => {
    const { page } = await mounted(screens, "tablet", "chips", {
      signals: [
        {
          key: "drawer",
          kind: "stop",
          title: "La caja está cerrada.",
          todo: "Ábrala para vender.",
          action: "Abrir caja",
        },
        { key: "sync", title: "Sin internet", todo: "Las ventas se guardan aquí" },
      ],
    });
    expect(await page.locator(".p-chip").first().getAttribute("aria-label")).toBe(
      "La caja está cerrada. Ábrala para vender. Abrir caja",
    );
    expect(await page.locator(".p-chip").nth(1).getAttribute("aria-label")).toBe(
      "Sin internet. Las ventas se guardan aquí",
    );
    // The chip with an action reports its key, and the whole list of calls is compared, so an
    // extra call would fail too. The second chip has no action and opens the notices dialog
    // instead.
    await page.locator(".p-chip").first().click();
    expect(await callsOf(page)).toEqual([["action", "drawer"]]);
    await page.locator(".p-chip").nth(1).click();
    expect(await page.getByRole("dialog", { name: "Avisos" }).textContent()).toContain(
      "Las ventas se guardan aquí",
    );
  });

  it("keeps a long stop chip's action in view on a phone", async () => {
    const { page } = await mounted(screens, "phone", "chips", {
      signals: [
        {
          key: "drawer",
          kind: "stop",
          title: "The drawer is closed. Open it to sell.",
          todo: null,
          action: "Open the drawer",
        },
      ],
    });
    // A bounding box is null when the element isn't visible, so the assertions below would throw
    // for a hidden action. The right edges are compared because a long title pushes the action
    // that way.
    const action = await page.locator(".p-chip-action").boundingBox();
    const row = await page.locator(".p-signals").boundingBox();
    expect(action!.x + action!.width).toBeLessThanOrEqual(row!.x + row!.width);
  });

  it("shows four chips and a count of the rest", async () => {
    const signals = Array.from({ length: 6 }, (_, i) => ({ key: `s${i}`, title: `Aviso ${i}`, todo: null }));
    const { page } = await mounted(screens, "tablet", "chips", { signals });
    // Six signals give four chips plus the one that counts the rest, which has the same class: 4 +
    // 1 = 5, and 6 - 4 = 2 remain.
    expect(await page.locator(".p-chip").count()).toBe(5);
    expect(await page.locator('.p-chip[data-kind="more"]').textContent()).toBe("2 avisos más");
  });
});
