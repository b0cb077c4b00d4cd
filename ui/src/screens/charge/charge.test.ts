// Charging on the register as npm start composes it: the whole cash road to the accepted document, a check paid
// in three parts, a charge whose answer is lost, an invoice to a typed buyer, and a document held in contingency.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SAMPLE_IDS, SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";
import { VIEWPORT_NAMES } from "../../../test/chromium";
import { chargingRoad, go, radio } from "./charging.fixture";

/**
 * The drawer flag inside chargingRoad lasts for the whole run of tests, so the hub behind this
 * constant has to last as well. Because of that each test takes a table of its own, s1 to s7;
 * using one twice would meet whatever the earlier test left on it.
 */
const screens = screensOnHub();
const SHOTS = "/tmp/shots/charge";
// With recursive set, a folder left by an earlier run is accepted instead of throwing.
mkdirSync(SHOTS, { recursive: true });
const D = SAMPLE_IDS.dishes;
const T = SAMPLE_IDS.tables;

/**
 * Counts over the hub's whole event history, read straight from its store in this process. Earlier
 * tests add to the number, so compare a count taken before an action with one taken after it,
 * never with a fixed total.
 */
const events = (type: string) =>
  screens.hub.embedded.running.hub.store.events().filter((event) => event.type === type).length;

/**
 * The returned functions share one flag that makes cashier open the drawer on its first call only.
 * A second chargingRoad on the same hub would start with the flag down and send drawer_open again.
 */
const { cashier, sentCheck, checkOfHub, chargingAt } = chargingRoad(screens);

const sheet = (page: Page) => page.getByRole("dialog").first();
/**
 * The amount is left out of the pattern, so the same locator finds the button for a full balance,
 * a split part or a total with tip.
 */
const chargeButton = (page: Page) => page.getByRole("button", { name: /^Cobrar \$/ });

/** Nothing wider than the window. */
const fits = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= innerWidth);

describe("charging a check", () => {
  it("takes the whole road in cash with the suggested tip and change, to the accepted document and a free table", async () => {
    const session = await cashier();
    // The table is opened through the hub, but the dishes are added on the page, so the road from
    // order to payment is walked by hand. The place in this answer is needed again for the notice
    // at the end.
    const opened = await screens.hub.command(session, { kind: "open", tableId: T.s1, guests: 2 });
    const id = opened.check.id;
    const { page, trouble } = await screens.open("register");
    await screens.signedIn(page, SAMPLE_PINS.cashier);
    await go(page, `/cuenta/${id}`);
    // The comma closes the dish name in the pattern, so a longer name that begins the same way
    // does not match.
    for (const name of ["Patacones con hogao", "Empanadas de carne x3"])
      await page.getByRole("button", { name: new RegExp(`^Agregar ${name},`) }).click();
    await page.getByRole("button", { name: "Generar comanda" }).click();
    // The page sends the order on its own time; charging starts only once the hub holds every line
    // as sent.
    await expect
      .poll(async () => (await checkOfHub(id)).lines.every((l: any) => l.status === "sent"))
      .toBe(true);

    await go(page, `/cobrar/${id}`);
    await page.getByRole("list", { name: "Pasos del cobro" }).waitFor();
    await page.screenshot({ path: `${SHOTS}/tip-register.png` });
    await radio(page, /^Sugerida 10 %/).click();
    await radio(page, /^Efectivo/).click();
    // Read before paying, so the recorded payment can be compared with what was owed at that
    // moment.
    const due = (await checkOfHub(id)) as { balanceCentavos: number; suggestedTipCentavos: number };
    expect(await page.getByText(/^Exacto · \$/).count()).toBeGreaterThan(0);
    // No field is clicked first: the sheet itself has to take keys typed on the register's
    // keyboard.
    await page.keyboard.type("30000");
    const change = page.locator(".p-sum", { hasText: "Devuélvale" });
    // textContent joins the label and the amount with nothing between them, which is why the
    // pattern has no space before the peso sign.
    await expect.poll(() => change.textContent()).toMatch(/Devuélvale\$[\d.]+/);
    await page.screenshot({ path: `${SHOTS}/cash-register.png` });
    const pays = events("pago_registrado");
    await chargeButton(page).click();

    const paid = page.getByRole("dialog", { name: "Pagada." });
    // The document is issued after the payment, and the sheet asks for it again every 1.5 seconds,
    // so the text changes from issuing to accepted while this waits.
    await expect
      .poll(() => paid.textContent(), { timeout: 20_000 })
      .toContain("Documento equivalente POS aceptado");
    expect(await paid.textContent()).toMatch(/Documento POS\d+/);
    // The sheet cuts the reference to its first 24 characters and adds an ellipsis, so the full
    // code cannot be matched here.
    expect(await paid.textContent()).toMatch(/CUDE [0-9a-f]{24}…/);
    await page.screenshot({ path: `${SHOTS}/paid-register.png` });
    const check = await checkOfHub(id);
    expect(events("pago_registrado")).toBe(pays + 1);
    expect(check.payments).toHaveLength(1);
    // The payment holds the balance, not the 30000 handed over; the tip is kept in a field of its
    // own.
    expect(check.payments[0]).toMatchObject({ method: "cash", amountCentavos: due.balanceCentavos });
    expect(check.payments[0].tipCentavos).toBeGreaterThan(0);

    await paid.getByRole("button", { name: "Volver a mesas" }).click();
    await page.getByText(`${opened.check.place} quedó libre.`).waitFor();
    const state = (await screens.hub.api("GET", "/api/state", { session })).json;
    expect(state.tables.find((t: any) => t.id === T.s1).check).toBeNull();
    // Papers may come out after the sheet has closed, hence the poll. The pattern spans line
    // breaks and expects the dishes in the order they were added.
    await expect
      .poll(() =>
        screens.hub
          .papers()
          .map((paper) => paper.text)
          .join("\n"),
      )
      .toMatch(/Patacones con hogao[\s\S]*Empanadas de carne/);
    const papers = screens.hub.papers();
    expect(papers.some((paper) => /CUDE/.test(paper.text))).toBe(true);
    expect(papers.filter((paper) => paper.name.startsWith("cocina")).length).toBeGreaterThan(0);
    expect(trouble.errors).toEqual([]);
  });

  it("shows a check paid earlier from the floor's list, its document and a done button that closes it", async () => {
    const { id, place } = await sentCheck(T.s7, [D.patacones]);
    const session = await cashier();
    // Read after the order was sent, so the payment carries the check's current version and its
    // full balance.
    const check = await checkOfHub(id);
    await screens.hub.command(session, {
      kind: "pay",
      checkId: id,
      version: check.version,
      method: "transfer",
      amountCentavos: check.balanceCentavos,
      tipCentavos: 0,
    });
    const { page, trouble } = await screens.open("tablet");
    await screens.signedIn(page, SAMPLE_PINS.cashier);
    await go(page, "/cuentas?ver=todas");
    const paidToday = page.locator("section", { hasText: "Pagadas hoy" });
    // Playwright refuses to click a locator that matches several buttons; first() keeps the click
    // valid if the place is listed more than once.
    await paidToday
      .getByRole("button", { name: new RegExp(place) })
      .first()
      .click();
    const paid = page.getByRole("dialog", { name: "Pagada." });
    await expect
      .poll(() => paid.textContent(), { timeout: 20_000 })
      .toContain("Documento equivalente POS aceptado");
    await page.screenshot({ path: `${SHOTS}/overlay-tablet.png` });
    await paid.getByRole("button", { name: "Listo" }).click();
    await paid.waitFor({ state: "detached" });
    // The overlay opens over the list and closes without navigating, so the filter in the hash
    // must survive.
    expect(await page.evaluate(() => location.hash)).toContain("ver=todas");
    expect(trouble.errors).toEqual([]);
  });

  it("pays a check in three equal parts, the last one carrying the rounding, and ends paid with its document", async () => {
    const { id } = await sentCheck(T.s2, [D.patacones, D.ajiaco]);
    const balance = (await checkOfHub(id)).balanceCentavos as number;
    const { page, trouble } = await chargingAt(id, "tablet");
    await page.getByRole("button", { name: "Dividir la cuenta" }).click();
    await radio(page, /^Partes iguales/).click();
    await page.getByRole("button", { name: /^3/ }).click();
    await page.screenshot({ path: `${SHOTS}/split-tablet.png` });
    const amounts: number[] = [];
    for (let part = 0; part < 3; part += 1) {
      // The first and third parts start one step before the tip and need this click; on the second
      // the sheet already stands at the tip.
      if (part !== 1) await page.getByRole("button", { name: "Siguiente" }).click();
      await radio(page, /^Sin propina/).click();
      await radio(page, /^Transferencia/).click();
      // Serves twice: the count must grow by exactly one, and the same number is then the index of
      // the new payment.
      const before = (await checkOfHub(id)).payments.length;
      await chargeButton(page).click();
      await expect.poll(async () => (await checkOfHub(id)).payments.length).toBe(before + 1);
      amounts.push((await checkOfHub(id)).payments[before].amountCentavos);
      // After the third part nothing is owed and the paid sheet takes over, so there is no list of
      // steps to wait for.
      if (part < 2) await page.getByRole("list", { name: "Pasos del cobro" }).waitFor();
    }
    // Each part is the balance left over the parts left, in whole pesos; the last takes what remains.
    const first = Math.floor(balance / 3 / 100) * 100;
    // With a balance of 4,000,000 centavos the first part is 1,333,300, the second is half of the
    // 2,666,700 left, cut to 1,333,300, and the last is 1,333,400.
    const second = Math.floor((balance - first) / 2 / 100) * 100;
    expect(amounts).toEqual([first, second, balance - first - second]);
    // For a balance in whole pesos this holds only when dividing by three leaves one peso over. A
    // balance of 50,000 pesos would give 16,666, 16,667 and 16,667, so changing the sample prices
    // can break this line.
    expect(balance - first - second).toBeGreaterThan(second);
    const paid = page.getByRole("dialog", { name: "Pagada." });
    await expect
      .poll(() => paid.textContent(), { timeout: 20_000 })
      .toContain("Documento equivalente POS aceptado");
    expect(trouble.errors).toEqual([]);
  });

  it("pays once when the charge's answer is lost and the command is sent again", async () => {
    const { id } = await sentCheck(T.s3, [D.patacones]);
    const { page, trouble } = await chargingAt(id, "phone");
    let lost = 0;
    await page.route("**/api/command", async (route) => {
      // Only the first payment is caught. Other commands and the resend go through to the hub
      // untouched.
      if (route.request().postDataJSON()?.kind !== "pay" || lost > 0) return route.continue();
      lost += 1;
      // The hub records the payment; its answer never reaches the page.
      await route.fetch();
      // A reset connection, unlike an error status, leaves the page unable to tell whether the
      // payment was recorded, which is the case under test.
      return route.abort("connectionreset");
    });
    await radio(page, /^Sin propina/).click();
    await radio(page, /^Efectivo/).click();
    const sent: any[] = [];
    // Listening starts right before the click, so the list holds only what the charge sends. Any
    // command without a paymentId would add undefined to the set below and fail its size check.
    page.on("request", (request) => {
      if (request.url().endsWith("/api/command")) sent.push(request.postDataJSON());
    });
    await chargeButton(page).click();
    await page.getByRole("dialog", { name: "Pagada." }).waitFor();
    expect(lost).toBe(1);
    // The poll may show the check paid before the resend leaves; the resend goes all the same.
    await expect.poll(() => sent.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    // The resend must repeat the first id; that is what lets the hub see one payment where two
    // requests arrived.
    expect(new Set(sent.map((body) => body.paymentId)).size).toBe(1);
    expect((await checkOfHub(id)).payments).toHaveLength(1);
    await page.screenshot({ path: `${SHOTS}/paid-phone.png` });
    // The reset provoked above is reported as a page error too, so it alone is filtered out.
    expect(trouble.errors.filter((error) => !/ERR_CONNECTION_RESET/.test(error))).toEqual([]);
  });

  it("shows the charge sheet whole at every size", async () => {
    const { id } = await sentCheck(T.s4, [D.patacones, D.empanadas, D.ajiaco]);
    // The check is never paid here, which lets every viewport open the same one.
    for (const viewport of VIEWPORT_NAMES) {
      const { page } = await chargingAt(id, viewport);
      // The fixed tips lead straight to the payment methods; this one needs an amount and then
      // Siguiente.
      await radio(page, /^Otro valor/).click();
      await page.keyboard.type("2000");
      await page.screenshot({ path: `${SHOTS}/other-tip-${viewport}.png` });
      await page.getByRole("button", { name: "Siguiente" }).click();
      await radio(page, /^Efectivo/).click();
      await page.screenshot({ path: `${SHOTS}/payment-${viewport}.png` });
      expect(await fits(page)).toBe(true);
      // Two steps back: from the payment to the tip, and from the tip to the choice of how to
      // split.
      await page.getByRole("button", { name: "Atrás" }).click();
      await page.getByRole("button", { name: "Atrás" }).click();
      await radio(page, /^Por plato/).click();
      await page.getByRole("checkbox", { name: /Patacones/ }).click();
      await page.getByText("Este grupo recibe su propia factura.").waitFor();
      await page.screenshot({ path: `${SHOTS}/items-${viewport}.png` });
      expect(await fits(page)).toBe(true);
      await page.context().close();
    }
  });
});

describe("the fiscal document", () => {
  it("holds a document in contingency while the provider is cut off, then shows it accepted", async () => {
    const { id } = await sentCheck(T.s5, [D.patacones]);
    const { page, trouble } = await chargingAt(id);
    const matias = screens.hub.embedded.matias;
    // Set once the page is open but before the charge, so the first attempt to issue the document
    // meets the 503.
    matias.answer({ status: 503, json: { message: "Service Unavailable" } });
    await radio(page, /^Sin propina/).click();
    await radio(page, /^Transferencia/).click();
    await chargeButton(page).click();
    const paid = page.getByRole("dialog", { name: "Pagada." });
    await expect
      .poll(() => paid.textContent(), { timeout: 20_000 })
      .toContain("La DIAN no respondió: el documento quedó en contingencia y sale solo apenas responda.");
    await page.screenshot({ path: `${SHOTS}/contingency-register.png` });
    const owner = await screens.hub.signIn(SAMPLE_PINS.owner);
    await expect
      .poll(
        async () => {
          // Each round asks for a retry and then reads the sheet that is already open. Its text
          // may lag one round, since the sheet learns of the change through its own 1.5 second
          // poll.
          await screens.hub.api("POST", "/api/document/retry", { session: owner, body: { checkId: id } });
          return paid.textContent();
        },
        { timeout: 45_000, interval: 2_000 },
      )
      .toContain("Documento equivalente POS aceptado");
    expect(trouble.errors).toEqual([]);
  }, 60_000);

  it("issues an invoice to a buyer typed in the sheet, refusing a wrong tax id before anything is sent", async () => {
    const cloud = screens.hub.embedded.cloud;
    const snapshot = cloud.snapshot;
    // The spread keeps the rest of the snapshot. Nothing here puts the old one back, so a test
    // added after this one would meet these providers.
    cloud.setSnapshot({
      ...snapshot,
      version: `${snapshot.version}.factura`,
      as_of: new Date().toISOString(),
      providers: { fiscal: "caldro", card: null },
    });
    const owner = await screens.hub.signIn(SAMPLE_PINS.owner);
    // The invoice choice is disabled while something blocks invoices, so the hub must report no
    // such alert before the sheet is opened.
    await expect
      .poll(async () => (await screens.hub.api("GET", "/api/alerts", { session: owner })).json.invoice, {
        timeout: 40_000,
        interval: 500,
      })
      .toBeNull();
    const { id } = await sentCheck(T.s6, [D.patacones]);
    const { page, trouble } = await chargingAt(id);
    // Attached after signing in and opening the check, so the empty list expected further down
    // speaks only of what filling the form sends.
    const sent: any[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST") sent.push(request.postDataJSON());
    });
    await radio(page, /^Sin propina/).click();
    await radio(page, /^Efectivo/).click();
    await radio(page, /^Factura a nombre del cliente/).click();
    const form = page.getByRole("dialog", { name: "Factura a nombre del cliente" });
    // Dots, hyphen and check digit make this number fail; the name and mail below are valid,
    // leaving the number as the one problem to report.
    await form.getByRole("textbox", { name: "Número" }).fill("900.123.456-7");
    await form.getByRole("textbox", { name: "Nombre o razón social" }).fill("Distribuidora Andina SAS");
    await form.getByRole("textbox", { name: "Correo" }).fill("compras@andina.co");
    await form
      .getByText("Escriba el número solo con dígitos, sin puntos, guion ni dígito de verificación")
      .waitFor();
    // The button's label contains the typed name, so this locator matches only after the name is
    // filled in. It is resolved again on each use and finds the same button once enabled.
    const use = form.getByRole("button", { name: "Usar Distribuidora Andina SAS" });
    expect(await use.isDisabled()).toBe(true);
    await page.screenshot({ path: `${SHOTS}/buyer-refused-register.png` });
    expect(sent).toEqual([]);
    await form.getByRole("textbox", { name: "Número" }).fill("900123456");
    await use.click();
    await page.getByText("La factura le llega a compras@andina.co apenas la DIAN la acepte.").waitFor();
    await chargeButton(page).click();
    const paid = page.getByRole("dialog", { name: "Pagada." });
    await expect
      .poll(() => paid.textContent(), { timeout: 20_000 })
      .toContain("La DIAN aceptó la factura de Distribuidora Andina SAS y ya le llegó a compras@andina.co.");
    expect(await paid.textContent()).toMatch(/Factura FEC \d+/);
    expect(await paid.textContent()).toMatch(/CUFE [0-9a-f]{24}…/);
    await page.screenshot({ path: `${SHOTS}/invoice-register.png` });
    const pay = sent.find((body) => body?.kind === "pay");
    // toEqual compares the whole document, so the number must arrive as bare digits and no extra
    // defined field may travel with the buyer.
    expect(pay.document).toEqual({
      kind: "invoice",
      buyer: {
        idType: "nit",
        idNumber: "900123456",
        name: "Distribuidora Andina SAS",
        email: "compras@andina.co",
      },
    });
    expect(trouble.errors).toEqual([]);
  }, 90_000);
});
