// The print agent's page as a printer-only computer serves it, with the loopback services API standing in for the
// cloud; and the same route on a register's hub, which has no agent.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startPrinterMode, type RunningPrinter } from "@caldro/shell";
import { SCREENS } from "../../../../tools/embedded/embedded";
import { PrintDoors } from "../../../../tools/services-api/print-doors";
import { ServicesSimulator } from "../../../../tools/services-api/services-simulator";
import { launchChromium, VIEWPORTS, watchPage } from "../../../test/chromium";
import { screensOnHub } from "../../../test/composed-hub";

/**
 * Given to the simulated services and to the printer mode, so both sides hold the same one.
 */
const TOKEN = "cd".repeat(32);
const STATION = "5a5a5a5a-0000-4000-8000-000000000001";
/**
 * Screenshots are written only when the environment variable is set to something.
 */
const SHOTS = process.env.CALDRO_SHOTS ? "/tmp/shots/print-agent" : null;
/**
 * Used by the second test only; the first talks to the printer mode started below.
 */
const screens = screensOnHub();
let browser: Browser;
let services: ServicesSimulator;
let printer: RunningPrinter;
let dir: string;
/**
 * Counts the calls to onRegister, which is how the test sees that the request got past the page.
 */
let registered = 0;

// The order matters: the printer mode needs the address of the running services, and the two
// sections are in place before it starts, so its first request can already find them.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "caldro-imprime-page-"));
  services = await ServicesSimulator.start({ token: TOKEN });
  PrintDoors.on(services).served = [
    { stationId: null, name: "Caja", paper: 48 },
    { stationId: STATION, name: "Cocina", paper: 48 },
  ];
  // Port 0 lets the system pick a free port; the test reads the real one from printer.port.
  printer = await startPrinterMode(
    {
      dataDir: dir,
      port: 0,
      staticDir: SCREENS,
      apiUrl: services.url,
      token: TOKEN,
      version: "0.0.0-test",
      // Only counts, so nothing restarts during the test.
      onRegister: () => void (registered += 1),
    },
    {
      lists: { usb: async () => [], windows: async () => [], lastScan: () => [], probe: async () => false },
      // Exactly one printer is found, whatever is attached to the machine running the test, so the
      // page has one card with a known name.
      found: async () => ({ usb: [], windows: [{ name: "EPSON TM-T20", port: "USB001" }], network: [] }),
      log: () => undefined,
    },
  );
  browser = await launchChromium();
}, 60_000);
// Stops things in the reverse order of their start, and the directory goes last, when the printer
// mode no longer uses it. The optional calls matter when the setup failed halfway and some of
// these were never assigned.
afterAll(async () => {
  await browser?.close();
  await printer?.stop();
  await services?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the print agent's page", () => {
  it("says the agent is connected, sets the kitchen's printer and turns the computer into a register", async () => {
    const context = await browser.newContext({ viewport: VIEWPORTS.tablet, locale: "es-CO" });
    const page = await context.newPage();
    // Attached before the page loads, so errors during loading are caught too.
    const trouble = watchPage(page);
    await page.goto(`http://127.0.0.1:${printer.port}/#/imprime`);
    await page.getByRole("heading", { name: "Impresoras" }).waitFor();
    // The state arrives from a polled request, so the test waits for the sentence instead of
    // reading it once.
    await page.getByText(/^Conectada a Caldro\. Imprime lo que marque abajo\./).waitFor();
    const card = page.getByRole("region", { name: "EPSON TM-T20" });
    expect(await card.textContent()).toContain("Instalada en Windows");
    await card.getByRole("checkbox", { name: /^Cocina/ }).click();
    await page.getByText("Cocina imprime en EPSON TM-T20.").waitFor();
    // Only Cocina was ticked, so the panel still has to warn that Caja has no printer.
    await page
      .getByText("Caja no tiene impresora: sus recibos no salen. Márquela en una impresora.")
      .waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/agent-tablet.png`, fullPage: true });

    // Declines once before confirming. The button must come back after the "no", and the count of
    // 1 further down shows that only the confirmed round reached the printer mode.
    await page.getByRole("button", { name: "Usar este computador para vender" }).click();
    await page.getByRole("button", { name: "No, seguir imprimiendo" }).click();
    await page.getByRole("button", { name: "Usar este computador para vender" }).click();
    await page.getByText(/^Este computador dejará de imprimir/).waitFor();
    await page.getByRole("button", { name: "Sí, usarlo para vender" }).click();
    await page.getByText("Caldro se reinicia para conectar este computador.").waitFor();
    // The callback may run slightly after the page shows its text, so the count is polled.
    await expect.poll(() => registered).toBe(1);
    // This computer answers none of a hub's other routes: their 404s are the browser's resource lines.
    expect(trouble.errors.filter((line) => !line.startsWith("Failed to load resource"))).toEqual([]);
    expect(trouble.violations).toEqual([]);
    await context.close();
  });

  it("on a register's hub, goes to the sign-in", async () => {
    const { page } = await screens.open("register", "/#/imprime");
    // Waiting for a key of the sign-in first makes sure the redirect is over before the address is
    // read.
    await page.getByRole("button", { name: "1", exact: true }).first().waitFor();
    // An empty hash and "#/" both count as the root.
    expect(new URL(page.url()).hash).toMatch(/^#?\/?$/);
  });
});
