// The gallery at the three widths: it loads under the hub's policy, never scrolls sideways, and leaves a
// full-page picture of each width in .review-dist/shots for a designer to look at.
import { mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { VIEWPORT_NAMES, VIEWPORTS } from "../../test/chromium";
import { REVIEW_DIST } from "../../test/review-server";
import { reviewPages } from "../../test/screens.fixture";

const screens = reviewPages();
const SHOTS = join(REVIEW_DIST, "shots");

describe.each(VIEWPORT_NAMES)("the kit's gallery at the %s width", (viewport) => {
  it("loads with no policy violation or error, fits the width, and is photographed", async () => {
    const { page, trouble } = await screens.open(viewport, "/gallery.html");
    // React draws after its script has run, so the test waits for one of the last sections to
    // exist before it measures or photographs anything.
    await page.getByRole("region", { name: "Informe del día" }).waitFor();
    // Text set in a fallback font has other widths, so the measurements and the picture wait until
    // the fonts in use have loaded.
    await page.evaluate(() => document.fonts.ready);
    // The root's scrollWidth grows with content that sticks out: a 900 px row in an 800 px
    // viewport reads 900 and fails.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      VIEWPORTS[viewport].width,
    );
    // The count is exact, so adding or removing a drawing in the first such group means changing
    // this number too.
    expect(await page.locator(".g-arts").first().locator(".dish-art img").count()).toBe(37);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: join(SHOTS, `gallery-${VIEWPORTS[viewport].width}.png`), fullPage: true });
    // Checked last, so that trouble raised up to the screenshot counts and a failure here still
    // leaves the picture on disk.
    expect(trouble.violations).toEqual([]);
    expect(trouble.errors).toEqual([]);
  });

  it("gives every control a touch target of 44 px and cuts no bar's place", async () => {
    const { page } = await screens.open(viewport, "/gallery.html");
    await page.evaluate(() => document.fonts.ready);
    // On a phone the gallery's frames are narrower than any screen, so seven-day grids are held to height only.
    const both = viewport !== "phone";
    // The callback runs inside the browser and can't see the test's variables, so the flag is
    // handed over as an argument.
    const small = await page.evaluate((wide) => {
      const controls =
        "button, select, input:not([type=checkbox]):not([type=radio]), textarea, [role=button]";
      return Array.from(document.querySelectorAll<HTMLElement>(controls))
        .filter((control) => !control.closest(".g-head") && control.getClientRects().length > 0)
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.height < 44 || (wide && box.width < 44))
        .map(({ control, box }) => `${control.className} ${Math.floor(box.width)}x${Math.floor(box.height)}`);
    }, both);
    expect(small).toEqual([]);
    const cut = await page
      .locator(".p-bar-place strong")
      .evaluateAll((places) => places.filter((place) => place.scrollWidth > place.clientWidth).length);
    expect(cut).toBe(0);
  });

  it("stands the report's cards in one column on a phone and in two equal ones from 760 px", async () => {
    const { page } = await screens.open(viewport, "/gallery.html");
    const sheet = page.locator(".p-rep").first();
    const width = (area: string) =>
      sheet.locator(`[data-area="${area}"]`).evaluate((card) => card.clientWidth);
    const [today, server, voids] = await Promise.all([width("hoy"), width("mesero"), width("anulaciones")]);
    if (viewport === "phone") expect([server, voids]).toEqual([today, today]);
    else {
      expect(server).toBe(voids);
      // The first card spans both columns and the gap takes its share: 800 px with a 16 px gap
      // leaves 392 each, under 400.
      expect(server).toBeLessThan(today / 2);
    }
  });
});

describe("the served build", () => {
  it("carries neither the gallery, its specimens nor the harness", () => {
    // The build must already exist, since reading a missing folder throws.
    const dist = fileURLToPath(new URL("../../dist", import.meta.url));
    expect(readdirSync(dist).filter((name) => name.endsWith(".html"))).toEqual(["index.html"]);
    const assets = join(dist, "assets");
    // Class names inside strings survive minifying, so they give the gallery away in a bundle; the
    // optional spaces match the assignment minified or not.
    const carriers = readdirSync(assets).filter((name) =>
      /g-specimen|g-section|window\.caldro\s*=/.test(readFileSync(join(assets, name), "utf8")),
    );
    expect(carriers).toEqual([]);
  });
});

describe("what the screens render", () => {
  it("never writes provider or guest text as HTML", () => {
    const source = fileURLToPath(new URL("..", import.meta.url));
    // Walks the folders depth first and returns full paths. Files ending in .test.ts are left out
    // because this one spells the forbidden names in its own pattern and would report itself.
    const files = (folder: string): string[] =>
      readdirSync(folder).flatMap((name) => {
        const path = join(folder, name);
        return statSync(path).isDirectory()
          ? files(path)
          : /\.tsx?$/.test(name) && !name.endsWith(".test.ts")
            ? [path]
            : [];
      });
    const offenders = files(source).filter((file) =>
      /dangerouslySetInnerHTML|\.innerHTML\s*=|insertAdjacentHTML/.test(readFileSync(file, "utf8")),
    );
    expect(offenders).toEqual([]);
  });
});
