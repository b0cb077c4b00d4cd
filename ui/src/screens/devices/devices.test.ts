// Pairing on the register as npm start composes it: the owner makes a code on the devices screen, a tablet the
// hub has never seen (its own computer, 127.0.0.x, through a forwarder) types it, and revoking it sends it back.
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { PNG } from "../../kit/png-reader.fixture";
import { SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";
import { VIEWPORTS, VIEWPORT_NAMES } from "../../../test/chromium";

/**
 * Plays both sides of a pairing: a register signed in as the owner, and a stranger's browser that
 * has to present a code. The helpers open the devices screen, make a code and read it from the
 * panel, type on the pad and list the paired devices. Most requests reach the composed hub; single
 * routes are answered in the test where it needs a fixed state, such as a secure address or an
 * open drawer, or wants to see the body that was sent.
 */
const screens = screensOnHub();
const SHOTS = process.env.CALDRO_SHOTS ? "/tmp/shots/devices" : null;

/**
 * Changing the hash moves the router to another screen without loading the page again, so the
 * signed-in page stays as it is.
 */
const go = (page: Page, route: string) => page.evaluate((to) => (location.hash = to), route);

/**
 * The heading is matched by its beginning only, so whatever follows the title in it does not
 * matter.
 */
async function devicesScreen(viewport: keyof typeof VIEWPORTS = "register") {
  const opened = await screens.open(viewport);
  await screens.signedIn(opened.page, SAMPLE_PINS.owner);
  await go(opened.page, "/equipos");
  await opened.page.getByRole("heading", { name: /^Conectar un equipo\./ }).waitFor();
  return opened;
}

/** Taps "Conectar un equipo" (or another button) and answers the code the accent then shows. */
async function newCode(page: Page, button = "Conectar un equipo"): Promise<string> {
  // Read before the tap, because the accent may already show an earlier code; the poll then waits
  // for a change and not just for any code.
  const before = await page.locator(".p-panel-accent").first().textContent();
  await page.getByRole("button", { name: button, exact: true }).click();
  await expect.poll(() => page.locator(".p-panel-accent").first().textContent()).not.toBe(before);
  // Returned as text, not as a number, so a code such as 012345 keeps its zero. Without six digits
  // in the accent the match is null and the test fails here.
  return /Código (\d{6})/.exec((await page.locator(".p-panel-accent").first().textContent()) ?? "")![1]!;
}

async function typeOnPad(page: Page, digits: string) {
  const pad = page.getByRole("group", { name: "Código de 6 dígitos" });
  // One tap per character, each awaited, so the digits arrive in order.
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
    // One above the real code, wrapped and padded: 000041 gives 000042, and 999999 gives 000000.
    // The result has six digits and is never the real code.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, "0");
    await typeOnPad(tablet.page, wrong);
    await connect.click();
    await tablet.page.getByText("Ese código no sirve. Pida uno nuevo en el computador principal.").waitFor();
    // A refusal must empty the pad, or the right code typed next would be added to the wrong one.
    // The output sits beside the group of keys, so the locator goes up to the parent first.
    expect(
      await tablet.page
        .getByRole("group", { name: "Código de 6 dígitos" })
        .locator("..")
        .locator("output")
        .textContent(),
    ).toBe("0");
    // Nobody touches the register's page in between, so the count has to arrive through the
    // screen's own refresh.
    await register.page
      .getByText("1 intento de conectar un equipo con un código equivocado en la última hora.")
      .waitFor();
    if (SHOTS) await tablet.page.screenshot({ path: `${SHOTS}/pairing-refused-tablet.png`, fullPage: true });

    // The pad drops leading zeros as they are typed; the code still reaches the hub whole.
    await typeOnPad(tablet.page, code);
    await connect.click();
    await tablet.page.getByRole("button", { name: "1", exact: true }).first().waitFor();
    // The pairing pad has a "1" of its own, so seeing that button does not prove the pairing; the
    // form's heading must disappear as well.
    await tablet.page
      .getByRole("heading", { name: /^Conectar este equipo\./ })
      .waitFor({ state: "detached" });
    // The pairing leaves the tablet a cookie of 64 lowercase hexadecimal digits.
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
    // The tablet is not touched after the revocation; it must find its way back to the pairing
    // form by itself.
    await tablet.page.getByRole("heading", { name: /^Conectar este equipo\./ }).waitFor();
    // The refused pairing and the revoked device's requests are the browser's own resource lines, no fault.
    expect(tablet.trouble.errors.filter((line) => !line.startsWith("Failed to load resource"))).toEqual([]);
    expect(register.trouble.errors).toEqual([]);
  });

  it("pairs at once from the link a QR carries, and takes the code out of the address", async () => {
    const register = await devicesScreen();
    const code = await newCode(register.page);
    // The same form of address that the QR holds, with the code after the hash, so nothing is
    // typed in this test.
    const tablet = await screens.stranger("tablet", `/#code=${code}`);
    await tablet.page.getByRole("button", { name: "1", exact: true }).first().waitFor();
    // The code must not stay in the address once it has been used.
    expect(new URL(tablet.page.url()).hash).toBe("");
    // No name was given, so the row is recognised by the general word "Equipo".
    await expect
      .poll(() => rows(register.page).allTextContents())
      .toContainEqual(expect.stringContaining("Equipo"));
  });

  it("gives a computer's code without a QR", async () => {
    const { page } = await devicesScreen("tablet");
    await newCode(page, "Conectar otro computador");
    // Safe to count at once: newCode has already waited for the code, and a QR would be drawn from
    // the same state.
    expect(await page.getByRole("img", { name: "Código QR para conectar un equipo" }).count()).toBe(0);
  });

  it("keeps the zeros a code begins with: the pad drops them, the form sends them", async () => {
    const { page } = await screens.stranger("phone");
    const sent: unknown[] = [];
    // Answered here, so this wrong code does not reach the hub or its count of failed attempts.
    // The parsed body is kept for the check at the end.
    await page.route("**/api/pair", (route) => {
      sent.push(route.request().postDataJSON());
      return route.fulfill({ status: 422, json: { code: "invalid_input", detail: "wrong code" } });
    });
    const connect = page.getByRole("button", { name: "Conectar", exact: true });
    await typeOnPad(page, "7");
    // One digit has to be enough, because the code 000007 also shows as 7 on a pad that drops
    // leading zeros.
    expect(await connect.isEnabled()).toBe(true);
    // Without clearing, the 7 would stay in front of the next digits.
    await page.getByRole("button", { name: "Limpiar" }).click();
    await typeOnPad(page, "012345");
    expect(await page.locator("output.p-keypad-value").textContent()).toBe("12345");
    await connect.click();
    await page.getByText("Ese código no sirve. Pida uno nuevo en el computador principal.").waitFor();
    // The pad shows 12345, yet the hub must get 012345. The name was left untouched and goes out
    // as an empty string.
    expect(sent).toEqual([{ code: "012345", name: "" }]);
  });

  it("puts the secure address in the QR, turns it off and on, and keeps a device whose drawer is open", async () => {
    const { page } = await devicesScreen("tablet");
    // Read anew for each request: the encryption handler below changes this object, and the
    // screen's next refetch gets the changed version.
    const devices = {
      addresses: ["http://192.168.1.20:4310"],
      encryption: { on: true, url: "https://caja1.caldro.example:4311", reason: null } as Record<
        string,
        unknown
      >,
      devices: [{ id: "d1", name: "Tablet barra", pairedAt: "2026-12-01T15:00:00.000Z", register: false }],
      rejectedLastHour: 0,
    };
    const asked: unknown[] = [];
    // Set once the screen is open, so the made-up list appears only with a later request; the poll
    // for "Tablet barra" waits for it. The pattern must match the whole address, so the encryption
    // and revoke requests are not caught by it.
    await page.route("**/api/devices", (route) => route.fulfill({ json: devices }));
    await page.route("**/api/devices/encryption", (route) => {
      asked.push(route.request().postDataJSON());
      devices.encryption = { on: false, url: null, reason: "turned_off" };
      return route.fulfill({ json: { encryption: devices.encryption } });
    });
    await page.route("**/api/devices/revoke", (route) =>
      route.fulfill({ status: 409, json: { code: "conflict", detail: "the drawer of this device is open" } }),
    );
    await expect
      .poll(() => rows(page).allTextContents())
      .toContainEqual(expect.stringContaining("Tablet barra"));
    // This route is not replaced, so the code still comes from the hub and is different on each
    // run.
    const code = await newCode(page);
    const qr = page.getByRole("img", { name: "Código QR para conectar un equipo" });
    // The picture is decoded from its pixels, which checks what a camera would read and not just
    // the text handed to the component.
    const png = PNG.read(await qr.screenshot());
    expect(jsQR(png.data, png.width, png.height)?.data).toBe(
      `https://caja1.caldro.example:4311/#code=${code}`,
    );

    await page.getByRole("button", { name: "Usar la dirección del computador (sin cifrar)" }).click();
    await page
      .getByText(
        "Las tablets se conectan sin cifrado: se apagó en esta pantalla. Las tablets entran por la dirección del computador.",
      )
      .waitFor();
    expect(asked).toEqual([{ on: false }]);
    // With encryption off, addressToOpen falls back to the first LAN address, and the notice names
    // it once.
    expect(await page.getByText("http://192.168.1.20:4310").count()).toBe(1);
    await page.getByRole("button", { name: "Usar la dirección segura (cifrada)" }).waitFor();

    await page.getByRole("button", { name: "Desconectar Tablet barra" }).click();
    await page.getByText("La caja de este equipo está abierta. Ciérrela antes de desconectarlo.").waitFor();
    // The refused disconnection must leave the row in place.
    expect(await rows(page).allTextContents()).toContainEqual(expect.stringContaining("Tablet barra"));
  });

  it("takes a code off the screen after ten minutes, without asking the hub", async () => {
    // Starts on a blank page so the fake clock is in place before the app's scripts run; a timer
    // set on the real clock would not follow the jumps below.
    const { page } = await screens.open("register", "about:blank");
    await page.clock.install();
    await page.goto("/");
    await screens.signedIn(page, SAMPLE_PINS.owner);
    await go(page, "/equipos");
    await page.getByRole("heading", { name: /^Conectar un equipo\./ }).waitFor();
    let codes = 0;
    // Counts the request and lets it go on to the hub.
    await page.route("**/api/pair/code", (route) => {
      codes += 1;
      return route.continue();
    });
    await newCode(page);
    // A key now and then keeps the owner from the idle sign-out while the clock jumps.
    for (const jump of [150_000, 150_000, 150_000, 140_000]) {
      await page.keyboard.press("Shift");
      await page.clock.fastForward(jump);
    }
    // The jumps add up to 590 seconds, ten short of the ten minutes, so the code must still be
    // there.
    expect(await page.locator(".p-panel-accent").first().textContent()).toMatch(/^Código \d{6}$/);
    await page.keyboard.press("Shift");
    // Brings the total to 610 seconds, just past the limit.
    await page.clock.fastForward(20_000);
    await expect
      .poll(() => page.locator(".p-panel-accent").first().textContent())
      .toBe("Le damos un código de un solo uso.");
    expect(await page.getByRole("img", { name: "Código QR para conectar un equipo" }).count()).toBe(0);
    // Still the one request that made the code: the screen dropped it by its own timer and did not
    // ask for another.
    expect(codes).toBe(1);
  });

  it.runIf(SHOTS)("is looked at on every size", async () => {
    for (const viewport of VIEWPORT_NAMES) {
      const { page } = await devicesScreen(viewport);
      // A code is made first so that the QR is on the screen when its width is measured.
      await newCode(page);
      await page.screenshot({ path: `${SHOTS}/devices-${viewport}.png`, fullPage: true });
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
      // The pairing form is seen by a device the hub does not know, so it needs a stranger's page
      // at the same size.
      const tablet = await screens.stranger(viewport);
      await tablet.page.getByRole("heading", { name: /^Conectar este equipo\./ }).waitFor();
      await tablet.page.screenshot({ path: `${SHOTS}/pairing-${viewport}.png`, fullPage: true });
      expect(await tablet.page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    }
  });
});
