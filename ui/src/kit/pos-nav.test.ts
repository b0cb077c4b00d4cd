// The sections bar on a phone, in the register as `npm start` composes it: all of the owner's sections stand
// inside the window in both languages, each a whole touch target with its whole label, and the last one opens.
import { describe, expect, it } from "vitest";
import { VIEWPORTS } from "../../test/chromium";
import { SAMPLE_PINS, screensOnHub } from "../../test/composed-hub";

const screens = screensOnHub();

describe.each([
  { language: "es-419", path: "/", name: "Secciones del POS" },
  { language: "en", path: "/?lang=en", name: "POS sections" },
])("the sections bar on a phone in $language", ({ path, name }) => {
  it("keeps every section inside the window, whole, and opens the last one", async () => {
    const { page, context, trouble } = await screens.open("phone", path);
    await screens.signedIn(page, SAMPLE_PINS.owner);
    const items = page.getByRole("navigation", { name }).getByRole("button");
    await expect.poll(() => items.count()).toBe(7);
    const width = VIEWPORTS.phone.width;
    const misfits = await items.evaluateAll(
      (buttons, right) =>
        buttons
          .map((button) => ({ box: button.getBoundingClientRect(), label: button.querySelector("span")! }))
          .filter(({ box, label }) => {
            const words = label.getBoundingClientRect();
            const whole =
              words.left >= box.left && words.right <= box.right && label.scrollWidth <= label.clientWidth;
            return box.left < 0 || box.right > right || box.height < 44 || box.width < 44 || !whole;
          })
          .map(({ label }) => label.textContent),
      width,
    );
    expect(misfits).toEqual([]);
    await items.last().click();
    await expect.poll(() => new URL(page.url()).hash).toBe("#/reporte");
    expect(trouble.errors).toEqual([]);
    await context.close();
  });
});
