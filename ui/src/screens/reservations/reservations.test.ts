// The reservation book on the composed register and its loopback cloud: a reservation booked with a
// Colombian mobile, listed and seated (its check opens under the reservation's id); a lost answer tapped again
// sends the same idempotency key and books one reservation; a waiter without the rights asks for nothing.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SAMPLE_IDS, SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";

const screens = screensOnHub();
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000, interval: 50 });
const SHOTS = "/tmp/shots/reservations";
// A browser on the composed register, with the cloud behind it: a loaded machine takes its time.
const BOOK_MS = 60_000;

/**
 * The route is set after signing in because the sign-in screen itself moves to /cuentas. Changing
 * the hash does not reload the page, so the session stays.
 */
async function bookAs(page: Page, pin: string, route = "#/reservas") {
  await screens.signedIn(page, pin);
  await page.evaluate((hash) => (location.hash = hash), route);
}

describe("the reservation book", () => {
  it(
    "books with a Colombian mobile after a lost answer, once, and seats it, opening its table's check",
    async () => {
      const { hub } = screens;
      // The cashier's session works beside the owner's page: it opens the drawer with 100,000
      // centavos (1,000 pesos) and later reads the check through the API.
      const cashier = await hub.signIn(SAMPLE_PINS.cashier);
      await hub.command(cashier, { kind: "drawer_open", floatCentavos: 100_000 });
      const { page, trouble } = await screens.open("register");
      await bookAs(page, SAMPLE_PINS.owner);
      await page.getByText("Familia Gómez").waitFor();

      await page.getByRole("button", { name: "Nueva reserva" }).click();
      const form = page.getByRole("dialog", { name: "Nueva reserva" });
      await form.getByRole("textbox", { name: "Nombre", exact: true }).fill("Ana Torres");
      await form.getByRole("textbox", { name: "Teléfono" }).fill("3101234567");
      await form.getByRole("combobox", { name: "Hora" }).selectOption("22:30");
      // Collects the idempotency key of each booking request, in order, to compare them after the
      // second tap.
      const keys: string[] = [];
      let dropped = false;
      // Only the first request loses its answer; later ones pass through untouched.
      await page.route("**/api/reservations/reserve", async (route) => {
        keys.push(JSON.parse(route.request().postData() ?? "{}").idempotencyKey);
        if (dropped) return route.continue();
        dropped = true;
        // The request is carried out before the connection is cut. Aborting alone would test a
        // booking that never arrived, which could not show a duplicate.
        await route.fetch();
        await route.abort("connectionreset");
      });
      await form.getByRole("button", { name: "Reservar" }).click();
      // The cut connection reads as a missing one. The form stays open with its fields, so the
      // second tap repeats the same booking.
      await form.getByText("Esto necesita conexión.").waitFor();
      await form.getByRole("button", { name: "Reservar" }).click();
      await page.getByText("Reserva hecha.").waitFor();
      // Two requests, one key and one stored reservation together show that the repeat was
      // recognised; the count of reservations alone would also pass if the second tap sent
      // nothing.
      expect(keys).toHaveLength(2);
      expect(keys[0]).toBe(keys[1]);
      const booked = hub.embedded.cloud.reservations.filter((r) => r.name === "Ana Torres");
      expect(booked).toHaveLength(1);
      // The ten digits typed are stored with Colombia's prefix: 3101234567 becomes +573101234567.
      expect(booked[0]!.phone).toBe("+573101234567");
      await page.getByRole("button", { name: /Ana Torres/ }).waitFor();

      await page.getByRole("button", { name: /Familia Gómez/ }).click();
      await page.getByRole("button", { name: "Sentar y abrir la cuenta" }).click();
      await page.getByText("Se sentó la reserva y se abrió la cuenta.").waitFor();
      // Reads the check from the hub and not from the screen, under the reservation's own id.
      const seated = await hub.api("GET", `/api/check/${SAMPLE_IDS.reservations.gomez}`, {
        session: cashier,
      });
      expect(seated.json).toMatchObject({ id: SAMPLE_IDS.reservations.gomez, state: "open" });
      // The browser logs the aborted request as a failed resource, which is expected here; other
      // errors still fail the test.
      expect(trouble.errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    },
    BOOK_MS,
  );

  it.each(["register", "tablet", "phone"] as const)(
    "shows the list, the timeline, the week and the month within the %s's width",
    async (viewport) => {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await screens.open(viewport);
      await bookAs(page, SAMPLE_PINS.owner);
      // This name is the one booked by the test above on the shared hub, so this test depends on
      // that one having run first.
      await page.getByText("Ana Torres").first().waitFor();
      await page.screenshot({ path: `${SHOTS}/list-${viewport}.png`, fullPage: true });
      // Nothing pushes the page sideways, and every view is in reach.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
        page.viewportSize()!.width,
      );
      await page.getByRole("button", { name: "Horario" }).click();
      await page.getByRole("group", { name: "Horario" }).waitFor();
      await page.screenshot({ path: `${SHOTS}/timeline-${viewport}.png`, fullPage: true });
      await page.getByRole("button", { name: "Semana" }).click();
      await page.getByRole("region", { name: /^Hoy, / }).waitFor();
      await page.screenshot({ path: `${SHOTS}/week-${viewport}.png`, fullPage: true });
      // Names match as substrings by default, so without exact a longer name containing "mes"
      // would match too.
      await page.getByRole("button", { name: "Mes", exact: true }).click();
      await page.getByRole("region", { name: "Mes" }).waitFor();
      await page.screenshot({ path: `${SHOTS}/month-${viewport}.png`, fullPage: true });
    },
    BOOK_MS,
  );

  it(
    "opens the form over the list",
    async () => {
      const { page } = await screens.open("register");
      // The address alone opens the form, with no tap on the button.
      await bookAs(page, SAMPLE_PINS.owner, "#/reservas?nueva=1");
      await page.getByRole("dialog", { name: "Nueva reserva" }).waitFor();
      await page.screenshot({ path: `${SHOTS}/form-register.png` });
    },
    BOOK_MS,
  );

  it("asks for no reservations for a person without the rights", async () => {
    const { page } = await screens.open("phone");
    const asked: string[] = [];
    // Listening starts before the sign-in, so a request sent as the session opens is caught as
    // well.
    page.on("request", (request) => {
      if (request.url().includes("/api/reservations")) asked.push(request.url());
    });
    await bookAs(page, SAMPLE_PINS.cook);
    await page.getByText("No hay reservas para hoy.").waitFor();
    // An absence cannot be waited for, so half a second gives a late request time to show itself.
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
  });
});
