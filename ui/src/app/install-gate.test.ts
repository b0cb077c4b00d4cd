// The set-up gate on the composed register: what the first state answer says decides the screen, before any
// route. The install server and an additional computer's waiting screen are the shell's; their answers are
// played with `page.route`, the pairing form is met by a computer of the network the hub does not know.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SAMPLE_PINS, screensOnHub } from "../../test/composed-hub";
import { VIEWPORT_NAMES } from "../../test/chromium";

const SHOTS = "/tmp/shots/wire";
/**
 * Started once for the whole module, so every test here shares it; the computer paired by the
 * third test is therefore not cleaned up before the last one runs.
 */
const screens = screensOnHub();

/** The shell's answer to the first state, in place of the hub's. */
async function answering(page: Page, body: unknown, posts: string[] = []) {
  // Fulfilled with the default status 200, which is enough because the gate goes by the body
  // alone. The handler stays on the page, so later reads of the state get the same body until it
  // is unrouted.
  await page.route("**/api/state", (route) => route.fulfill({ json: body }));
  // The last "*" stands for one path segment, so any single action under this path is caught.
  // Answering that the main register is not reachable keeps the waiting screen up and brings out
  // its "sigue sin dar acceso" line.
  await page.route("**/api/caja-principal/*", (route) => {
    posts.push(new URL(route.request().url()).pathname);
    return route.fulfill({ json: { reachable: false } });
  });
  // A refused start makes the connect screen say that the browser could not be opened, the text
  // the first two rows wait for after their click.
  await page.route("**/api/install/start", (route) => {
    posts.push("/api/install/start");
    return route.fulfill({ status: 503, json: { code: "unavailable" } });
  });
}

describe("the set-up gate", () => {
  it.each([
    {
      name: "the install server",
      body: { installing: true },
      shows: "Conecte este computador",
      button: "Vender aquí",
      after: "No se pudo abrir el navegador. Intente de nuevo.",
    },
    {
      name: "a kept code that cannot be opened",
      body: { installing: true, reason: "unreadable" },
      shows: "Este computador no puede abrir el código que guardó",
      button: "Solo imprimir",
      after: "No se pudo abrir el navegador. Intente de nuevo.",
    },
    {
      name: "a main register out of reach",
      body: { installing: false, unreachable: { address: "192.168.1.20:4310", unpaired: false } },
      shows: "No encuentro el computador principal en 192.168.1.20:4310.",
      button: "Reintentar",
      after: "El computador principal sigue sin dar acceso.",
    },
    {
      name: "a main register that forgot this computer",
      body: { installing: false, unreachable: { address: "192.168.1.20:4310", unpaired: true } },
      shows: "El computador principal ya no reconoce este computador.",
      button: "Reintentar",
      after: "El computador principal sigue sin dar acceso.",
    },
  ])("$name shows its screen in place of the PIN door", async ({ body, shows, button, after }) => {
    // Opened blank so that the played answers are in place before the first load: the gate reads
    // the state once and keeps it, and a handler added later would miss that read.
    const { page, context, trouble } = await screens.open("register", "about:blank");
    const posts: string[] = [];
    await answering(page, body, posts);
    // A guarded route, opened without a session: were the gate to let it through, RequireSession
    // would send the page to "/" and its PIN keys. That is what makes the zero count below tell
    // something.
    await page.goto("/#/caja");
    await page.getByText(shows).first().waitFor();
    expect(await page.locator(".p-pin-keys").count()).toBe(0);
    await page.getByRole("button", { name: button }).click();
    await page.getByText(after).first().waitFor();
    // One click makes one request: to the install start in the first two rows, to the main
    // register's path in the last two.
    expect(posts.length).toBe(1);
    // Nothing behind the gate asked the hub: no route, no hand-off.
    expect(trouble.errors.filter((error) => !error.startsWith("Failed to load resource"))).toEqual([]);
    await context.close();
  });

  it("after a sign-in in the browser, waits for the hub to serve the site and loads the page again", async () => {
    const { page, context } = await screens.open("register", "about:blank");
    let installing = true;
    // The flag is read at each request, so one handler first plays the install server and then,
    // once the flag drops, lets the real hub answer.
    await page.route("**/api/state", (route) =>
      installing ? route.fulfill({ json: { installing: true } }) : route.continue(),
    );
    await page.route("**/api/install/start", (route) => {
      // The shell starts the hub once the browser's sign-in returns; here it is there at once.
      installing = false;
      return route.fulfill({ json: {} });
    });
    await page.goto("/");
    await page.getByRole("button", { name: "Vender aquí" }).click();
    // This text must be seen before the PIN keys: it shows the page waited on the connect screen,
    // and the keys can then only come from a later state answer that found the hub.
    await page.getByText("Termine en el navegador que se abrió.").waitFor();
    await page.locator(".p-pin-keys").waitFor();
    await context.close();
  });

  it("lets a computer the hub does not know pair with the register's code, then shows the PIN door", async () => {
    const { page } = await screens.stranger("tablet");
    await page.getByRole("heading", { name: /Conectar este equipo\./ }).waitFor({ timeout: 5_000 });
    expect(await page.locator(".p-pin-keys").count()).toBe(0);
    await page.getByRole("textbox", { name: "Nombre de este equipo" }).fill("Tablet terraza");
    // Filling the name leaves the focus in its text box, where typed digits would land; without
    // focus they go to the keypad.
    const blur = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await blur();
    // Typed before this test has asked the hub for a code, to meet the refusal first.
    await page.keyboard.type("999999");
    await page.getByRole("button", { name: "Conectar", exact: true }).click();
    await page.getByText("Ese código no sirve.").waitFor({ timeout: 5_000 });
    // The refusal empties the keypad back to "0"; otherwise the next code's digits would follow
    // the six refused ones.
    expect(await page.locator("output.p-keypad-value").textContent()).toBe("0");

    // The owner signs in through the hub's API and not on the page, which stays an unknown device
    // until the code is accepted.
    const owner = await screens.hub.signIn(SAMPLE_PINS.owner);
    const made = await screens.hub.api("POST", "/api/pair/code", { session: owner, body: {} });
    await blur();
    await page.keyboard.type(made.json.code);
    await page.getByRole("button", { name: "Conectar", exact: true }).click();
    await page.locator(".p-pin-keys").waitFor();
    // Asks the hub itself, since the PIN door alone would not show that the typed name was kept.
    const devices = await screens.hub.api("GET", "/api/devices", { session: owner });
    expect(devices.json.devices.map((device: { name: string }) => device.name)).toContain("Tablet terraza");
  });

  // Nothing compares the pictures: the test fails only when a screen's button never appears or a
  // step throws.
  it("looks whole at every size", async () => {
    mkdirSync(SHOTS, { recursive: true });
    for (const viewport of VIEWPORT_NAMES) {
      const { page, context } = await screens.open(viewport, "about:blank");
      await answering(page, { installing: true });
      await page.goto("/");
      await page.getByRole("button", { name: "Vender aquí" }).waitFor();
      await page.screenshot({ path: `${SHOTS}/connect-${viewport}.png`, fullPage: true });
      await page.unrouteAll();
      await answering(page, {
        installing: false,
        unreachable: { address: "192.168.1.20:4310", unpaired: false },
      });
      // A full load is needed for the new body to count, as the gate does not ask for the state
      // again while the page lives.
      await page.reload();
      await page.getByRole("button", { name: "Reintentar" }).waitFor();
      await page.screenshot({ path: `${SHOTS}/unreachable-${viewport}.png`, fullPage: true });
      await context.close();
      // The pairing form is reached with no played answer: this page has a context of its own and
      // meets the hub's real refusal.
      const stranger = await screens.stranger(viewport);
      await stranger.page.getByRole("button", { name: "Conectar", exact: true }).waitFor();
      await stranger.page.screenshot({ path: `${SHOTS}/pairing-${viewport}.png`, fullPage: true });
      await stranger.context.close();
    }
  });
});
