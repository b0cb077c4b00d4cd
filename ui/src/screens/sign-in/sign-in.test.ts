// The PIN door on the composed register, worked from the keyboard as the register's is.
import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { VIEWPORT_NAMES } from "../../../test/chromium";
import { SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";

const SHOTS = "/tmp/shots/wire";
const screens = screensOnHub();

describe("the PIN door from the keyboard", () => {
  it("takes digits and Backspace at load and after a wrong PIN, and says the refusal in the chosen language", async () => {
    const { page, trouble } = await screens.open("register");
    await page.locator(".p-pin-keys").waitFor();
    // Nothing focused: the keys reach the pad all the same.
    await page.keyboard.type("99");
    // Two digits and two deletions must bring the pad back to 0 of 4; a leftover digit would also
    // spoil the PIN typed next.
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    expect(await page.getByRole("img", { name: "0 de 4 dígitos" }).count()).toBe(1);
    // The fourth digit sends the PIN by itself: no Enter is pressed.
    await page.keyboard.type("0000");
    await page.getByRole("alert").filter({ hasText: "PIN incorrecto." }).waitFor();
    // No PIN is typed between the two alerts, so the same refusal must change its words with the
    // language.
    await page.getByRole("button", { name: "English" }).click();
    await page.getByRole("alert").filter({ hasText: "Wrong PIN." }).waitFor();
    await page.getByRole("button", { name: "Español" }).click();

    // The last click was on a language button, so this also shows that the digits reach the pad
    // from there.
    await page.keyboard.type(SAMPLE_PINS.cashier);
    await page.waitForURL(/#\/cuentas/);
    // The refused PIN makes the browser log a failed resource, which is expected.
    expect(trouble.errors.filter((error) => !error.startsWith("Failed to load resource"))).toEqual([]);
  });

  it("looks whole at every size", async () => {
    mkdirSync(SHOTS, { recursive: true });
    for (const viewport of VIEWPORT_NAMES) {
      const { page, context } = await screens.open(viewport);
      await page.locator(".p-pin-keys").waitFor();
      // A single digit lets the picture show the pad partly filled without sending anything.
      await page.keyboard.type("1");
      await page.screenshot({ path: `${SHOTS}/pin-${viewport}.png`, fullPage: true });
      // Closes each size's context before the next opens, so they do not pile up.
      await context.close();
    }
  });
});
