// The problem overlay in Chromium over a real hub whose shell reports an internet cut: the band says it, and the
// cut's notices come one after the other, each acknowledged or acted on.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, pageAt } from "../../test/chromium";
import { SAMPLE_PINS, startLoopbackHub, type LoopbackHub } from "../../test/loopback-hub";

const poll = <T>(read: () => T) => expect.poll(read, { timeout: 10_000, interval: 50 });

const SINCE = "2025-03-01T18:00:00.000Z";
let browser: Browser;
let hub: LoopbackHub;

beforeAll(async () => {
  const cut = () => ({
    reason: "cut",
    since: SINCE,
    tablesBefore: ["Salón 1"],
    adopted: null,
    cutDrawerOpen: false,
    back: false,
    long: false,
  });
  [browser, hub] = await Promise.all([launchChromium(), startLoopbackHub({ cut })]);
});

afterAll(async () => {
  await browser?.close();
  await hub?.close();
});

const sheet = (page: Page) => page.getByRole("dialog");

async function typePin(page: Page, pin: string) {
  const pad = page.locator(".p-pin-keys");
  for (const digit of pin) await pad.getByRole("button", { name: digit, exact: true }).click();
}

describe("the notices of a cut", () => {
  it("tells the band on the door, then each notice of the cut once the person is in", async () => {
    const { page, context, trouble } = await pageAt(browser, "register", { baseURL: hub.url });
    await page.goto("/");
    await poll(() => page.locator(".p-pinscreen-foot .p-status").textContent()).toMatch(
      /^Sin internet · vendiendo en este computador/,
    );
    // Nobody signed in: no notice.
    expect(await sheet(page).count()).toBe(0);
    await typePin(page, SAMPLE_PINS.cashier);
    await poll(() => sheet(page).getAttribute("aria-label")).toBe(
      "Se fue el internet. Este computador sigue vendiendo solo.",
    );
    await sheet(page).getByRole("button", { name: "Entendido" }).click();
    await poll(() => sheet(page).getAttribute("aria-label")).toBe(
      "Salón 1 estaban abiertas antes del corte.",
    );
    // Its action shows the help in place of the button.
    await sheet(page).getByRole("button", { name: "Ver mesas de antes" }).click();
    await poll(() => sheet(page).locator(".p-problem-help").textContent()).toMatch(
      /^Abiertas en Caldro antes del corte: Salón 1\./,
    );
    await sheet(page).getByRole("button", { name: "Entendido" }).click();
    await poll(() => sheet(page).getByRole("button", { name: "Abrir en $0" }).count()).toBe(1);
    await sheet(page).getByRole("button", { name: "Abrir en $0" }).click();
    await poll(() => new URL(page.url()).hash).toBe("#/caja");
    expect(await sheet(page).count()).toBe(0);
    // The bare hub has no alerts route (the composition adds it), so the floor's poll of it fails.
    expect(trouble.errors.filter((text) => !text.includes("status of 404"))).toEqual([]);
    await context.close();
  });
});
