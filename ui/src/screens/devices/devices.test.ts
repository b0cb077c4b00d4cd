// Pairing on the register as npm start composes it: the owner makes a code on the devices screen, a tablet the
// hub has never seen (its own computer, 127.0.0.x, through a forwarder) types it, and revoking it sends it back.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";
import { VIEWPORTS, VIEWPORT_NAMES } from "../../../test/chromium";

const screens = screensOnHub();
const SHOTS = process.env.CALDRO_SHOTS ? "/tmp/shots/devices" : null;

const go = (page: Page, route: string) => page.evaluate((to) => (location.hash = to), route);

async function devicesScreen(viewport: keyof typeof VIEWPORTS = "register") {
  const opened = await screens.open(viewport);
  await screens.signedIn(opened.page, SAMPLE_PINS.owner);
  await go(opened.page, "/equipos");
  await opened.page.getByRole("heading", { name: /^Conectar un equipo\./ }).waitFor();
  return opened;
}

/** Taps "Conectar un equipo" (or another button) and answers the code the accent then shows. */
async function newCode(page: Page, button = "Conectar un equipo"): Promise<string> {
  const before = await page.locator(".p-panel-accent").first().textContent();
  await page.getByRole("button", { name: button, exact: true }).click();
  await expect.poll(() => page.locator(".p-panel-accent").first().textContent()).not.toBe(before);
  return /Código (\d{6})/.exec((await page.locator(".p-panel-accent").first().textContent()) ?? "")![1]!;
}

async function typeOnPad(page: Page, digits: string) {
  const pad = page.getByRole("group", { name: "Código de 6 dígitos" });
  for (const digit of digits) await pad.getByRole("button", { name: digit, exact: true }).click();
}

const rows = (page: Page) => page.getByRole("list", { name: "Conectados" }).getByRole("listitem");

describe("pairing a tablet", () => {
  it("refuses a wrong code, pairs with the right one and a name, and sends the tablet back once revoked", async () => {
    const register = await devicesScreen();
    const code = await newCode(register.page);
    expect(
      await register.page.getByRole("img", { name: "Código QR para conectar un equipo" }).isVisible(),
    ).toBe(true);

    const tablet = await screens.stranger("tablet");
    await tablet.page.getByRole("heading", { name: /^Conectar este equipo\./ }).waitFor();
    const connect = tablet.page.getByRole("button", { name: "Conectar", exact: true });
    expect(await connect.isDisabled()).toBe(true);
    await tablet.page.getByRole("textbox", { name: "Nombre de este equipo" }).fill("Tablet salón");
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
    await typeOnPad(tablet.page, wrong);
    await connect.click();
    await tablet.page.getByText("Ese código no sirve. Pida uno nuevo en el computador principal.").waitFor();
    expect(
      await tablet.page
        .getByRole("group", { name: "Código de 6 dígitos" })
        .locator("..")
        .locator("output")
        .textContent(),
    ).toBe("0");
    await register.page
      .getByText("1 intento de conectar un equipo con un código equivocado en la última hora.")
      .waitFor();
    if (SHOTS) await tablet.page.screenshot({ path: `${SHOTS}/pairing-refused-tablet.png`, fullPage: true });

    // The pad drops leading zeros as they are typed; the code still reaches the hub whole.
    await typeOnPad(tablet.page, code);
    await connect.click();
    await tablet.page.getByRole("button", { name: "1", exact: true }).first().waitFor();
    await tablet.page
      .getByRole("heading", { name: /^Conectar este equipo\./ })
      .waitFor({ state: "detached" });
    const cookies = await tablet.context.cookies();
    expect(
      cookies.some((cookie) => cookie.name === "caldro_device" && /^[0-9a-f]{64}$/.test(cookie.value)),
    ).toBe(true);

    await expect
      .poll(() => rows(register.page).allTextContents())
      .toContainEqual(expect.stringContaining("Tablet salón"));
    if (SHOTS) await register.page.screenshot({ path: `${SHOTS}/paired-register.png`, fullPage: true });
    await register.page.getByRole("button", { name: "Desconectar Tablet salón" }).click();
    await expect
      .poll(() => rows(register.page).allTextContents())
      .not.toContainEqual(expect.stringContaining("Tablet salón"));
    await tablet.page.getByRole("heading", { name: /^Conectar este equipo\./ }).waitFor();
    // The refused pairing and the revoked device's requests are the browser's own resource lines, no fault.
    expect(tablet.trouble.errors.filter((line) => !line.startsWith("Failed to load resource"))).toEqual([]);
    expect(register.trouble.errors).toEqual([]);
  });

  it("pairs at once from the link a QR carries, and takes the code out of the address", async () => {
    const register = await devicesScreen();
    const code = await newCode(register.page);
    const tablet = await screens.stranger("tablet", `/#code=${code}`);
    await tablet.page.getByRole("button", { name: "1", exact: true }).first().waitFor();
    expect(new URL(tablet.page.url()).hash).toBe("");
    await expect
      .poll(() => rows(register.page).allTextContents())
      .toContainEqual(expect.stringContaining("Equipo"));
  });

  it("gives a computer's code without a QR", async () => {
    const { page } = await devicesScreen("tablet");
    await newCode(page, "Conectar otro computador");
    expect(await page.getByRole("img", { name: "Código QR para conectar un equipo" }).count()).toBe(0);
  });

  it.runIf(SHOTS)("is looked at on every size", async () => {
    for (const viewport of VIEWPORT_NAMES) {
      const { page } = await devicesScreen(viewport);
      await newCode(page);
      await page.screenshot({ path: `${SHOTS}/devices-${viewport}.png`, fullPage: true });
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
      const tablet = await screens.stranger(viewport);
      await tablet.page.getByRole("heading", { name: /^Conectar este equipo\./ }).waitFor();
      await tablet.page.screenshot({ path: `${SHOTS}/pairing-${viewport}.png`, fullPage: true });
      expect(await tablet.page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    }
  });
});
