// The printers screen on the register as npm start composes it, with a loopback receipt printer standing in for
// the kitchen's: the owner finds it by its address, points the kitchen at it and prints its test page there.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loopbackPrinter, type LoopbackPrinter } from "../../../../tools/printers/loopback-printer";
import { SAMPLE_IDS, SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";
import { VIEWPORT_NAMES } from "../../../test/chromium";

// Imports are hoisted, so the modules above have already run when this is set. It takes effect
// only for code that reads it from screensOnHub() on, which is why it stands before that call.
process.env.CALDRO_LOOPBACK_PRINTER = "1";
const screens = screensOnHub();
/**
 * Null unless CALDRO_SHOTS holds a non-empty value. It switches the screenshots inside the first
 * two tests and decides whether the last test runs at all.
 */
const SHOTS = process.env.CALDRO_SHOTS ? "/tmp/shots/printers" : null;
let printer: LoopbackPrinter;
beforeAll(async () => {
  printer = await loopbackPrinter("127.0.0.1");
});
// If loopbackPrinter rejected in beforeAll, the variable is still undefined. The optional call
// then does nothing, so the first failure is not buried under a second one.
afterAll(() => printer?.close());

/**
 * Setting the hash changes the route without loading the page again, so the session signed in just
 * before stays alive.
 */
const go = (page: Page, route: string) => page.evaluate((to) => (location.hash = to), route);
/**
 * Takes only notices that are direct children of the panel. Text inside a printer's card does not
 * match, so the tests look that up through the card.
 */
const notices = (page: Page) => page.locator(".printers > .p-notice .p-notice-text").allTextContents();
// A connection that only probes the printer sends nothing; a test page carries its words.
const testPages = () =>
  printer.received.map((bytes) => bytes.toString("latin1")).filter((text) => text.includes("SOY ESTA"));

/**
 * Opens a page, signs in and only then goes to the printers route.
 */
async function printersAs(pin: string, viewport: "register" | "tablet" | "phone" = "register") {
  const opened = await screens.open(viewport);
  await screens.signedIn(opened.page, pin);
  await go(opened.page, "/impresoras");
  // The panel is ready once it shows either a checkbox or a "no tiene" sentence. Both can be there
  // together, and waitFor refuses a locator with several matches, hence the last first().
  await opened.page
    .getByRole("checkbox")
    .first()
    .or(opened.page.getByText(/no tiene/))
    .first()
    .waitFor();
  return opened;
}

describe("the printers screen", () => {
  // The steps build on each other: the probe adds the card, the card takes the kitchen, and the
  // later paper, test page and reload checks rely on that choice.
  it("points the kitchen at a printer typed by its address, prints its test page there and declines the bar", async () => {
    const { page, trouble } = await printersAs(SAMPLE_PINS.owner);
    await expect
      .poll(() => notices(page))
      .toContain(
        "Caja, Cocina y Barra no tienen impresora: sus comandas y recibos no salen. Márquelas en una impresora.",
      );

    const address = `127.0.0.1:${printer.port}`;
    await page.getByRole("button", { name: "Agregar por dirección IP" }).click();
    const probe = page.getByRole("button", { name: "Probar" });
    // With no address typed yet there is nothing to probe, so the button has to start disabled.
    expect(await probe.isDisabled()).toBe(true);
    await page.getByRole("textbox", { name: "Dirección IP de la impresora" }).fill(address);
    await probe.click();
    await expect
      .poll(() => notices(page))
      .toContain("Salió una página de prueba. La impresora ya está en la lista: marque qué imprime.");
    // The loopback printer keeps everything it received, so this count grows through the test: 1
    // after the probe, 2 after the card's own test page.
    await expect.poll(() => testPages().length).toBe(1);

    const card = page.getByRole("region", { name: "Impresora de red" });
    // The card shows the address without its port. The full address with the port is checked
    // further down, in the hub's settings.
    expect(await card.textContent()).toContain(`Red · 127.0.0.1 · la encontró Caldro`);
    // Text content joins a box's title and its note without a space, so "Caja" and "Recibos y
    // cierres" read as "CajaRecibos y cierres".
    expect(await card.getByRole("checkbox").allTextContents()).toEqual([
      "CajaRecibos y cierres",
      "CocinaComandas",
      "BarraComandas",
    ]);
    await card.getByRole("checkbox", { name: /^Cocina/ }).click();
    await expect.poll(() => notices(page)).toContain("Cocina imprime en Impresora de red.");
    await expect
      .poll(() => card.getByRole("checkbox", { name: /^Cocina/ }).getAttribute("aria-checked"))
      .toBe("true");
    // Asks the hub itself, so the check covers what was stored and not just what the page
    // displays.
    const settings = (await screens.hub.api("GET", "/api/printers")).json as {
      key: string;
      address: string;
    }[];
    expect(settings.find((row) => row.key === SAMPLE_IDS.stations.cocina)?.address).toBe(address);

    // The paper of a card that prints something is the paper of each destination it prints.
    await card.getByRole("button", { name: "58 mm" }).click();
    // The click returns before the change has reached the hub, so each try fetches the settings
    // afresh until the kitchen's row has width 32.
    await expect
      .poll(async () => {
        const rows = (await screens.hub.api("GET", "/api/printers")).json as { key: string; width: number }[];
        return rows.find((row) => row.key === SAMPLE_IDS.stations.cocina)?.width;
      })
      .toBe(32);
    await expect
      .poll(() => card.getByRole("button", { name: "58 mm" }).getAttribute("aria-pressed"))
      .toBe("true");

    await card.getByRole("button", { name: "Imprimir prueba" }).click();
    await card.getByText("¿Salió un papel que dice «SOY ESTA IMPRESORA»?").waitFor();
    // Entry 0 is the page from the probe, printed before the paper was changed, and entry 1 the
    // one printed at 58 mm. testPages filters on "SOY ESTA" rather than on the whole title because
    // the second page breaks that title.
    await expect.poll(() => testPages().length).toBe(2);
    // At 58 mm the big title no longer fits on one line.
    expect([
      testPages()[0]!.includes("SOY ESTA IMPRESORA"),
      testPages()[1]!.includes("SOY ESTA IMPRESORA"),
    ]).toEqual([true, false]);
    await card.getByRole("button", { name: "Sí, salió" }).click();
    await card.getByText("Listo: esta impresora funciona.").waitFor();

    // The kitchen now has a printer and the bar needs none, so the opening notice about three
    // destinations must shrink to the singular one about Caja.
    await page.getByRole("button", { name: "Barra no usa impresora" }).click();
    await expect.poll(() => notices(page)).toContain("Barra no usa impresora.");
    await expect
      .poll(() => notices(page))
      .toContain("Caja no tiene impresora: sus recibos no salen. Márquela en una impresora.");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/marked-register.png`, fullPage: true });

    // After a reload the typed address is forgotten, but the kitchen's printer comes back as a saved card.
    await page.reload();
    const saved = page.getByRole("region", { name: "Impresora de red" });
    // The first read polls because the page is still loading. Once the card says it is not
    // connected, the reads after it can look just once.
    await expect.poll(() => saved.textContent()).toContain("No conectada");
    expect(await saved.textContent()).toContain("Red · 127.0.0.1 · no responde ahora");
    expect(await saved.getByRole("checkbox", { name: /^Cocina/ }).getAttribute("aria-checked")).toBe("true");
    // Covers everything since the page was opened, the reload included.
    expect(trouble.errors).toEqual([]);
  });

  it("locks the panel for a cashier once the hub refuses a change", async () => {
    const { page } = await printersAs(SAMPLE_PINS.cashier, "phone");
    await expect
      .poll(() => notices(page))
      .toContain(
        "No se pudieron leer las impresoras de este computador. Abra esta pantalla en el computador donde está conectada la impresora.",
      );
    const card = page.getByRole("region", { name: "Impresora de red" });
    // The box can still be clicked at this point: the panel does not lock in advance for a
    // cashier, it locks after the refusal that this click brings.
    await card.getByRole("checkbox", { name: /^Caja/ }).click();
    await expect
      .poll(() => notices(page))
      .toContain("Solo el dueño o un administrador configura las impresoras.");
    // Reading each box once is enough, since the refusal notice has already been waited for.
    for (const box of await card.getByRole("checkbox").all()) expect(await box.isDisabled()).toBe(true);
    expect(await page.getByRole("button", { name: "Caja no usa impresora" }).isDisabled()).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/locked-phone.png`, fullPage: true });
    const settings = (await screens.hub.api("GET", "/api/printers")).json as {
      key: string;
      address: string | null;
    }[];
    // Needs the register's row to exist with a null address. A missing row would give undefined
    // and fail, so this proves the refused change stored nothing.
    expect(settings.find((row) => row.key === "register")?.address).toBeNull();
  });

  // Runs only when screenshots are asked for, signing in as the owner on a page of its own for
  // each viewport.
  it.runIf(SHOTS)("is looked at on every size", async () => {
    for (const viewport of VIEWPORT_NAMES) {
      const { page } = await printersAs(SAMPLE_PINS.owner, viewport);
      await page.getByRole("region", { name: "Impresora de red" }).waitFor();
      await page.screenshot({ path: `${SHOTS}/printers-${viewport}.png`, fullPage: true });
      // Content wider than the window would make the page scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    }
  });
});
