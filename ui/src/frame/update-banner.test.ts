// The update banner in Chromium over a hub whose shell has an update ready: shown at the register while signed
// in, its install asked for the person, and the button busy until the program restarts.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, pageAt } from "../../test/chromium";
import { SAMPLE_PINS, startLoopbackHub, type LoopbackHub } from "../../test/loopback-hub";

/**
 * Rereads the value every 50 ms for up to 10 s, since banner and install travel through the hub
 * and a single read could come too early.
 */
const poll = <T>(read: () => T) => expect.poll(read, { timeout: 10_000, interval: 50 });

let browser: Browser;
let hub: LoopbackHub;
/**
 * Filled by the hub's install hook and read by the test. Nothing empties it, so a second test here
 * would start with the entries this one leaves.
 */
const installs: string[] = [];

beforeAll(async () => {
  const update = {
    // The "install" mode matters: UpdateBanner keeps its button busy after a successful install in
    // that mode alone.
    ready: () => ({ version: "0.2.0", mode: "install" as const }),
    install: (memberId: string) => installs.push(memberId),
  };
  [browser, hub] = await Promise.all([launchChromium(), startLoopbackHub({ update })]);
});

afterAll(async () => {
  // If either start in beforeAll rejects, neither variable is assigned, so the closing steps must
  // accept undefined.
  await browser?.close();
  await hub?.close();
});

async function typePin(page: Page, pin: string) {
  const pad = page.locator(".p-pin-keys");
  for (const digit of pin) await pad.getByRole("button", { name: digit, exact: true }).click();
}

describe("the update banner", () => {
  it("offers the update to the person signed in at the register and stays busy after installing", async () => {
    const { page, context } = await pageAt(browser, "register", { baseURL: hub.url });
    await page.goto("/");
    await page.locator(".p-pin-keys").waitFor();
    // count() answers at once without waiting, so the keypad has to be on screen first for this
    // zero to describe the signed-out register.
    expect(await page.locator(".p-update").count()).toBe(0);
    await typePin(page, SAMPLE_PINS.owner);
    await poll(() => page.locator(".p-update-text").textContent()).toBe(
      "Hay una versión nueva de Caldro: 0.2.0.",
    );
    await page.locator(".p-update").getByRole("button", { name: "Actualizar" }).click();
    await poll(() => installs.length).toBe(1);
    await poll(() => page.locator(".p-update").getByRole("button").isDisabled()).toBe(true);
    expect(await page.locator(".p-update").getByRole("button").textContent()).toBe("Actualizando…");
    await context.close();
  });
});
