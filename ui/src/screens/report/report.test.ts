// The report on the composed register after a few paid checks: the figures are the hub's report view's, laid
// out at the chart's scale; a waiter without the report's right sees only their own day.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SAMPLE_IDS, SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";

/**
 * Called at module level, so both tests share what it returns; the second test does not repeat the
 * sign-ins and payments of the first.
 */
const screens = screensOnHub();
/**
 * Retries a read every 50 ms for up to 10 seconds, for text that appears only after the page has
 * fetched its data.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000, interval: 50 });
const SHOTS = "/tmp/shots/report";
// A browser on the composed register: a loaded machine takes its time.
const REPORT_MS = 60_000;

/**
 * Takes one check through its whole life by hub commands, without the browser: open, add, send,
 * pay. The check's id is made here, so each later command can name it without reading it from an
 * answer.
 */
async function paidCheck(session: string, tableId: string, dishes: { itemId: string; quantity: number }[]) {
  const { hub } = screens;
  const checkId = crypto.randomUUID();
  await hub.command(session, { kind: "open", checkId, tableId, guests: 2 });
  await hub.command(session, { kind: "add", checkId, items: dishes });
  await hub.command(session, { kind: "send", checkId });
  // The amount is read from the hub instead of being worked out from prices, so the payment
  // matches the check exactly and needs no change, whatever the sample dishes cost.
  const due = (await hub.api("GET", `/api/check/${checkId}`, { session })).json.dueCentavos as number;
  await hub.command(session, {
    kind: "pay",
    checkId,
    paymentId: crypto.randomUUID(),
    method: "cash",
    amountCentavos: due,
    tipCentavos: 0,
    receivedCentavos: due,
  });
}

/**
 * Signing in comes first; the hash is then changed inside the loaded page, which moves to the
 * report without a reload.
 */
async function reportAs(page: Page, pin: string) {
  await screens.signedIn(page, pin);
  await page.evaluate(() => (location.hash = "#/reporte"));
}

describe("the day report", () => {
  it(
    "shows the hub's figures after a few paid checks, with the bars at the chart's scale",
    async () => {
      const { hub } = screens;
      const server = await hub.signIn(SAMPLE_PINS.server);
      const cashier = await hub.signIn(SAMPLE_PINS.cashier);
      await hub.command(cashier, { kind: "drawer_open", floatCentavos: 100_000 });
      await paidCheck(server, SAMPLE_IDS.tables.s3, [
        { itemId: SAMPLE_IDS.dishes.arrozConPollo, quantity: 2 },
      ]);
      await paidCheck(server, SAMPLE_IDS.tables.s4, [{ itemId: SAMPLE_IDS.dishes.tinto, quantity: 3 }]);
      const owner = await hub.signIn(SAMPLE_PINS.owner);
      // The expected figure comes from the same hub view the screen reads, so the test compares
      // layout with data and holds no price of its own.
      const view = (await hub.api("GET", "/api/report", { session: owner })).json;
      expect(view.soldCentavos).toBeGreaterThan(0);

      const { page, trouble } = await screens.open("register");
      await reportAs(page, SAMPLE_PINS.owner);
      const report = page.getByRole("region", { name: "Reporte del día" });
      const today = report.getByRole("region", { name: "Hoy" });
      // The view is in centavos and the screen shows pesos, hence the division by 100. The es-CO
      // format supplies the same thousands separators the page is expected to print.
      const pesos = new Intl.NumberFormat("es-CO").format(view.soldCentavos / 100);
      // This is the one figure that must be polled. The cards are drawn together from one report,
      // so once the total is there the later ones can be read directly.
      await poll(() => today.textContent()).toContain(pesos);
      const servers = report.getByRole("region", { name: "Ventas por mesero" });
      expect(await servers.textContent()).toContain("Camilo Pérez");
      // Two calls of paidCheck with the same server's session make two checks.
      expect(await servers.textContent()).toContain("2 cuentas");
      // Today is the only day with sales: its bar is the highest, at 85 % of the chart.
      const bar = page.locator(".p-rep-col[data-today] .p-rep-bar");
      expect(await bar.evaluate((el) => el.style.height)).toBe("85%");
      expect(await page.locator(".p-rep-days [data-today]").textContent()).toBe("Hoy");
      await page.getByRole("region", { name: "Comida" }).getByText("Arroz con pollo").waitFor();
      expect(trouble.errors).toEqual([]);

      mkdirSync(SHOTS, { recursive: true });
      // The same page is resized in place, so the three pictures show the same figures at
      // different widths.
      for (const viewport of ["register", "tablet", "phone"] as const) {
        await page.setViewportSize(
          {
            register: { width: 1366, height: 768 },
            tablet: { width: 820, height: 1180 },
            phone: { width: 390, height: 844 },
          }[viewport],
        );
        await page.screenshot({ path: `${SHOTS}/owner-${viewport}.png`, fullPage: true });
      }
    },
    REPORT_MS,
  );

  it(
    "shows a waiter only their own day against their goal",
    async () => {
      const { page } = await screens.open("phone");
      await reportAs(page, SAMPLE_PINS.server);
      const day = page.getByRole("region", { name: "Camilo Pérez" });
      // Waiting for the person's card first gives weight to the count of 0 below: before the page
      // has drawn, the day report would be missing for anyone.
      await day.waitFor();
      expect(await day.textContent()).toContain("vendidos");
      expect(await page.getByRole("region", { name: "Reporte del día" }).count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/waiter-phone.png`, fullPage: true });
    },
    REPORT_MS,
  );
});
