// The register's screens as a restaurant meets them, in Chromium against a real hub on loopback with the sample
// site: the PIN door, the frame's sections by role, a paired tablet, refusals in words, error reports scrubbed.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, pageAt, type ViewportName } from "../../test/chromium";
import { forwardFrom, type Forwarder } from "../../test/forwarder";
import { SAMPLE_PINS, startLoopbackHub, type LoopbackHub } from "../../test/loopback-hub";

// A loaded machine runs eight suites at once: the browser gets ten seconds to show what it should.
const poll = <T>(read: () => T) => expect.poll(read, { timeout: 10_000, interval: 50 });

let browser: Browser;
let hub: LoopbackHub;
let tablet: Forwarder;

beforeAll(async () => {
  // The browser and the hub do not need each other and start together; the forwarder needs the
  // hub's port and comes after. All the tests share this one hub, so what a test leaves in it,
  // such as a lock, reaches the tests that follow.
  [browser, hub] = await Promise.all([launchChromium(), startLoopbackHub()]);
  tablet = await forwardFrom("127.0.0.2", hub.port);
});

afterAll(async () => {
  // When the setup fails part way, the variables not yet set are skipped, so the teardown does not
  // add an error of its own. The forwarder closes before the hub it leads to.
  await browser?.close();
  await tablet?.close();
  await hub?.close();
});

/**
 * The default address is read at each call, not when the function is defined, so beforeAll has
 * already set the hub. Each caller closes the context it gets.
 */
async function open(path = "/", viewport: ViewportName = "register", baseURL = hub.url) {
  const opened = await pageAt(browser, viewport, { baseURL });
  await opened.page.goto(path);
  return opened;
}

const pinError = (page: Page) => page.locator(".p-pin-error");

async function typePin(page: Page, pin: string) {
  const pad = page.locator(".p-pin-keys");
  // The name must match exactly, as a plain name match would also accept a longer name containing
  // the digit. No confirming button is pressed: the last digit sends the PIN, and the caller waits
  // for the outcome.
  for (const digit of pin) await pad.getByRole("button", { name: digit, exact: true }).click();
}

async function sections(page: Page): Promise<string[]> {
  const nav = page.getByRole("navigation");
  // Reading all the texts does not wait and would give an empty list before the bar is drawn. The
  // labels come in the bar's order, so comparing lists checks the order too.
  await nav.waitFor();
  return nav.getByRole("button").allTextContents();
}

async function signIn(page: Page, pin: string) {
  await typePin(page, pin);
  // The hash is the only sign of success checked here, so the page must not already be on
  // "#/cuentas" when this is called.
  await poll(() => new URL(page.url()).hash).toBe("#/cuentas");
}

describe("the PIN door", () => {
  it("names the site and the register, then lets a waiter in to a waiter's sections, and a cook to a cook's", async () => {
    const { page, context, trouble } = await open();
    await poll(() => page.locator(".p-pinscreen-place").textContent()).toBe(
      "La Cazuela de Chapinero · Caja principal",
    );
    await signIn(page, SAMPLE_PINS.server);
    await poll(() => sections(page)).toEqual(["Mesas", "Cuentas", "Reservas", "Cocina", "Gastos", "Reporte"]);
    expect(await page.locator(".p-member-name").textContent()).toBe("Camilo Pérez");
    await page.getByRole("group", { name: "Zonas" }).waitFor();
    await page.getByRole("button", { name: "Salir" }).click();
    // The next sign-in checks for "#/cuentas", which the waiter's route would still satisfy, so
    // the door has to be back first.
    await poll(() => new URL(page.url()).hash).toBe("#/");
    await signIn(page, SAMPLE_PINS.cook);
    // The cook's list lacks "Reservas", which the table shows only to a role holding a reservation
    // capability; "Cocina" and "Reporte" are shown to everyone.
    await poll(() => sections(page)).toEqual(["Mesas", "Cuentas", "Cocina", "Gastos", "Reporte"]);
    expect(trouble.violations).toEqual([]);
    // The bare hub has no alerts route (the composition adds it), so the floor's poll of it fails.
    expect(trouble.errors.filter((text) => !text.includes("status of 404"))).toEqual([]);
    await context.close();
  });

  it("shows a wrong PIN as the sentence of the refusal, then takes the next four digits", async () => {
    const { page, context } = await open();
    await typePin(page, "0001");
    await poll(() => pinError(page).textContent()).toBe("PIN incorrecto.");
    await signIn(page, SAMPLE_PINS.cashier);
    // The register's own computer has its drawer.
    await poll(() => sections(page)).toContain("Caja");
    await context.close();
  });

  it("speaks English when asked", async () => {
    const { page, context } = await open("/?lang=en");
    await page.locator(".p-pin-keys").waitFor();
    expect(await page.locator("html").getAttribute("lang")).toBe("en");
    expect(await page.locator(".p-pin-keys").getByRole("button", { name: "Erase" }).count()).toBe(1);
    await typePin(page, "0002");
    await poll(() => pinError(page).textContent()).toBe("Wrong PIN.");
    await context.close();
  });

  it("signs a person in on a paired tablet the same way; a tablet has no drawer of its own", async () => {
    // The owner's session and the pairing code are fetched outside the browser, straight from the
    // hub, so the tablet's page starts with no session.
    const owner = await fetch(`${hub.url}/api/session`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ pin: SAMPLE_PINS.owner }),
    }).then((answer) => answer.json());
    const { code } = await fetch(`${hub.url}/api/pair/code`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-session": owner.id },
      body: "{}",
    }).then((answer) => answer.json());
    const { page, context } = await open("/", "tablet", tablet.url);
    await page.getByRole("heading", { name: /Conectar este equipo\./ }).waitFor();
    // The context's own request shares its cookies with the page, so a cookie set by the pairing
    // answer goes along when the page loads again; a plain fetch from the test would not carry it
    // there.
    const paired = await context.request.post("/api/pair", { data: { code, name: "Tablet salón" } });
    expect(paired.status()).toBe(200);
    await page.goto("/");
    await signIn(page, SAMPLE_PINS.cashier);
    // The same cashier sees "Caja" on the register, so it is the device and not the role that
    // removes it here.
    await poll(() => sections(page)).toEqual(["Mesas", "Cuentas", "Reservas", "Cocina", "Gastos", "Reporte"]);
    await context.close();
  });
});

describe("the route table", () => {
  it("sends a guarded route without a session to the PIN door, and opens the kitchen without one", async () => {
    const { page, context } = await open("/#/caja");
    await poll(() => new URL(page.url()).hash).toBe("#/");
    await page.locator(".p-pin-keys").waitFor();
    // Only the hash differs from the address already open, so the page is not loaded again: the
    // router has to notice the change by itself.
    await page.goto("/#/cocina");
    await page.getByRole("group", { name: "Estación" }).waitFor();
    expect(new URL(page.url()).hash).toBe("#/cocina");
    await context.close();
  });

  it("takes /pedidos to the drawer in place of its entry", async () => {
    const { page, context } = await open();
    await signIn(page, SAMPLE_PINS.cashier);
    await page.evaluate(() => (location.hash = "#/pedidos"));
    await poll(() => new URL(page.url()).hash).toBe("#/caja");
    // Setting the hash added an entry for "/pedidos". Going back reaches "/cuentas" only because
    // the drawer replaced that entry; had it been pushed on top, going back would land on
    // "/pedidos" again.
    await page.goBack();
    await poll(() => new URL(page.url()).hash).toBe("#/cuentas");
    await context.close();
  });
});

describe("error reports", () => {
  it("keep a thrown page error in the page's report port with no PIN, session id or guest name", async () => {
    const { page, context } = await open();
    await signIn(page, SAMPLE_PINS.server);
    const session = await page.evaluate(
      () => JSON.parse(sessionStorage.getItem("caldro.pos.session")!).id as string,
    );
    await page.evaluate(() => (location.hash = "#/cuentas?aviso=Juan%20P%C3%A9rez"));
    await page.evaluate(
      ([pin, id]) => {
        // Thrown from a timer, the error goes uncaught in the page; thrown directly, it would only
        // reject the evaluate call in the test.
        setTimeout(() => {
          throw new TypeError(`PIN ${pin} de la sesión ${id}, cuenta de Juan Pérez`);
        });
      },
      [SAMPLE_PINS.server, session] as const,
    );
    await poll(() => page.evaluate(() => window.caldroReports?.length ?? 0)).toBe(1);
    const report = await page.evaluate(() => JSON.stringify(window.caldroReports));
    // The guest's name stands plain in the message and percent-encoded in the hash, so both
    // spellings are looked for.
    for (const secret of [SAMPLE_PINS.server, session, "Juan", "P%C3%A9rez"])
      expect(report).not.toContain(secret);
    const [event] = JSON.parse(report);
    // The message is replaced whole by the error's type and the route's path, with the query left
    // out; the breadcrumb below keeps the page's address without its hash.
    expect(event.exception.values[0].value).toBe("TypeError at /cuentas");
    expect(event.breadcrumbs.at(-1).data.to).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    await context.close();
  });
});

// Last: the lock holds every sign-in of the hub for 30 seconds.
describe("the lock", () => {
  it("locks the register after five wrong PINs and says so, whatever PIN is typed", async () => {
    const { page, context } = await open();
    const locked = "Demasiados intentos. Espere 30 segundos.";
    for (let attempt = 0; attempt < 6; attempt += 1) {
      await typePin(page, "0000");
      await poll(() => pinError(page).textContent()).not.toBe("");
      // The keys must be enabled again before the next attempt starts, or its first click would
      // meet a disabled key.
      await poll(async () => page.locator(".p-pin-key").first().isDisabled()).toBe(false);
      if ((await pinError(page).textContent()) === locked) break;
    }
    expect(await pinError(page).textContent()).toBe(locked);
    // A right PIN must get the same sentence as a wrong one and leave the route alone, which shows
    // that the lock is answered before the PIN counts.
    await typePin(page, SAMPLE_PINS.server);
    await poll(async () => page.locator(".p-pin-key").first().isDisabled()).toBe(false);
    expect(await pinError(page).textContent()).toBe(locked);
    expect(new URL(page.url()).hash).not.toBe("#/cuentas");
    await context.close();
  });
});
