// Cards, mixed payments and refunds on the register as npm start composes it, with its card-terminal simulator:
// an approved charge, a terminal that never answers and a voucher typed with its leading zero, a charge split over
// cash and card, and a refund approved by a PIN that is recorded once although its answer is lost.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectedCash } from "@caldro/core";
import { SAMPLE_IDS, SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";
import { VIEWPORTS, VIEWPORT_NAMES } from "../../../test/chromium";
import { chargingRoad, go, radio } from "./charging.fixture";

/**
 * Drives charges and refunds through the page and then reads the same check back from the hub, so
 * that what the screen says and what was recorded are both tested. The tests share one hub with
 * its simulated terminal, and each works on a table of its own so that their checks never meet.
 * Failures are staged either in the simulator, which is told to decline, or in a Playwright route
 * that answers or cuts a request on its way. Where a retry matters, the test collects the request
 * bodies and compares their ids.
 */
const screens = screensOnHub();
const SHOTS = "/tmp/shots/card";
mkdirSync(SHOTS, { recursive: true });
const D = SAMPLE_IDS.dishes;
const T = SAMPLE_IDS.tables;

const { sentCheck: sentWith, checkOfHub, chargingAt } = chargingRoad(screens);
/**
 * Keeps only the id. Tests that need amounts or the version read the check again with
 * `checkOfHub`, since those move on with each payment.
 */
const sentCheck = async (tableId: string, dishes: string[]) => (await sentWith(tableId, dishes)).id;

/**
 * The voucher sheet has a button with the same kind of name, so two can match at once. `last()`
 * takes the later one in the document, where a bare locator would fail on the ambiguity.
 */
const chargeButton = (page: Page) => page.getByRole("button", { name: /^Cobrar \$/ }).last();
const paidSheet = (page: Page) => page.getByRole("dialog", { name: "Pagada." });
/**
 * Drops only the errors that the staged failures cause. Tests that stage none compare
 * `trouble.errors` directly, so an unexpected 503 still fails them.
 */
const withoutResets = (errors: readonly string[]) =>
  errors.filter((error) => !/ERR_CONNECTION_RESET|status of (409|503)/.test(error));

describe("card payments", () => {
  it("records an approved card charge with the terminal's voucher", async () => {
    const id = await sentCheck(T.s1, [D.patacones]);
    const { page, trouble } = await chargingAt(id);
    await radio(page, /^Sin propina/).click();
    await radio(page, /^Tarjeta · Datáfono simulado/).click();
    await chargeButton(page).click();
    await paidSheet(page).waitFor({ timeout: 20_000 });
    const check = await checkOfHub(id);
    expect(check.payments).toHaveLength(1);
    const [payment] = check.payments;
    expect(payment).toMatchObject({ method: "card", amountCentavos: check.dueCentavos, tipCentavos: 0 });
    expect(payment.voucher).toMatch(/^[0-9]{6}$/);
    // Follows the reference of the latest checkout to the charge the simulator stored, which
    // proves that the terminal was really asked and the hub did not just write a payment down. No
    // other charge may come in between, or `at(-1)` would be the wrong one.
    const reference = screens.hub.embedded.bold.checkouts().at(-1)?.body as { reference: string };
    expect(screens.hub.embedded.bold.charges.get(reference.reference)).toBeDefined();
    expect(await paidSheet(page).textContent()).toContain(`Pagado · Tarjeta · voucher ${payment.voucher}`);
    expect(trouble.errors).toEqual([]);
  });

  it("opens the voucher sheet when the terminal does not answer, and records a voucher beginning with 0 as typed", async () => {
    const id = await sentCheck(T.s2, [D.patacones]);
    const { page, trouble } = await chargingAt(id, "tablet");
    // The route answers in the hub's place, so the request never reaches the terminal and the
    // typed voucher is the only source of the payment.
    await page.route("**/api/card", (route) =>
      route.fulfill({
        status: 503,
        contentType: "application/json",
        body: JSON.stringify({ code: "unavailable" }),
      }),
    );
    await radio(page, /^Sin propina/).click();
    await radio(page, /^Tarjeta/).click();
    await chargeButton(page).click();
    const voucher = page.getByRole("dialog", { name: "Voucher" });
    await voucher.getByText(/^El datáfono no respondió\. Revise el datáfono/).waitFor();
    const record = voucher.getByRole("button", { name: /^Cobrar \$/ });
    await voucher.getByRole("radio", { name: "Débito" }).click();
    // The keys go to the page and not to a field, so the open sheet has to catch them itself.
    // Three digits are too few, and the button stays disabled.
    await page.keyboard.type("012");
    expect(await record.isDisabled()).toBe(true);
    await page.keyboard.type("345");
    // Compared as text: a voucher turned into a number anywhere on the way would come out as
    // 12345.
    await expect.poll(() => voucher.locator("output").textContent()).toBe("012345");
    await page.screenshot({ path: `${SHOTS}/voucher-tablet.png` });
    await record.click();
    await paidSheet(page).waitFor();
    const [payment] = (await checkOfHub(id)).payments;
    expect(payment).toMatchObject({ method: "card", voucher: "012345" });
    expect(withoutResets(trouble.errors)).toEqual([]);
  });

  it("tells a declined card, then charges it again under a new payment id; a typed voucher needs two taps to leave", async () => {
    const id = await sentCheck(T.s5, [D.empanadas]);
    const { page, trouble } = await chargingAt(id, "phone");
    const bold = screens.hub.embedded.bold;
    // Holds for one charge only: the last attempt in this test reaches the simulator again and is
    // approved.
    bold.next("decline");
    const asked: any[] = [];
    // Playwright reports a request even when a route answers it, so the attempt that gets the 503
    // is collected too and the total is three.
    page.on("request", (request) => {
      if (request.url().endsWith("/api/card")) asked.push(request.postDataJSON());
    });
    await radio(page, /^Sin propina/).click();
    await radio(page, /^Tarjeta/).click();
    await chargeButton(page).click();
    await page
      .getByText("El datáfono rechazó la tarjeta. Pida otro medio de pago.")
      .waitFor({ timeout: 20_000 });
    await page.screenshot({ path: `${SHOTS}/declined-phone.png` });
    expect((await checkOfHub(id)).payments).toHaveLength(0);

    await page.route("**/api/card", (route) =>
      route.fulfill({
        status: 503,
        contentType: "application/json",
        body: JSON.stringify({ code: "unavailable" }),
      }),
    );
    await chargeButton(page).click();
    const voucher = page.getByRole("dialog", { name: "Voucher" });
    await voucher.waitFor();
    await page.keyboard.type("4321");
    // The first tap on close only brings the warning, because digits were typed; the second one
    // leaves.
    await voucher.getByRole("button", { name: "Cerrar" }).click();
    await voucher.getByText(/^Ya escribió un voucher/).waitFor();
    await voucher.getByRole("button", { name: "Cerrar" }).click();
    await voucher.waitFor({ state: "detached" });
    // Without this the third attempt would get the 503 again and never reach the terminal.
    await page.unroute("**/api/card");
    await chargeButton(page).click();
    await paidSheet(page).waitFor({ timeout: 20_000 });
    expect(asked).toHaveLength(3);
    // A decline is a final answer, so the second attempt is a new payment with a new id. The 503
    // leaves the outcome unknown, so the third attempt repeats the second one's id: with a fresh
    // id, a charge that had gone through after all could be taken twice.
    expect(asked[1].paymentId).not.toBe(asked[0].paymentId);
    expect(asked[2].paymentId).toBe(asked[1].paymentId);
    expect((await checkOfHub(id)).payments).toHaveLength(1);
    expect(withoutResets(trouble.errors)).toEqual([]);
  });

  it("holds an approval whose payment failed and records it without asking the terminal again", async () => {
    const id = await sentCheck(T.s6, [D.arepaChoclo]);
    const { page, trouble } = await chargingAt(id);
    let refused = 0;
    await page.route("**/api/command", (route) => {
      // Refuses the first `pay` command only. Other kinds pass, and so does the second `pay`,
      // which has to succeed. The card request is not touched, so the terminal has really approved
      // by the time recording fails.
      if (route.request().postDataJSON()?.kind !== "pay" || refused > 0) return route.continue();
      refused += 1;
      return route.fulfill({
        status: 409,
        contentType: "application/json",
        body: JSON.stringify({ code: "conflict", detail: "stale version" }),
      });
    });
    const asked: any[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/card")) asked.push(request.postDataJSON());
    });
    await radio(page, /^Sin propina/).click();
    await radio(page, /^Tarjeta/).click();
    await chargeButton(page).click();
    await page.getByText(/^El datáfono ya cobró \$[\d.]+, voucher \d{6}\./).waitFor({ timeout: 20_000 });
    await page.screenshot({ path: `${SHOTS}/held-register.png` });
    // Only the card may record the held approval.
    await radio(page, /^Efectivo/).click();
    expect(await chargeButton(page).getAttribute("aria-disabled")).toBe("true");
    await radio(page, /^Tarjeta/).click();
    await chargeButton(page).click();
    await paidSheet(page).waitFor();
    // Two presses of the charge button, yet one request to the terminal: the second press recorded
    // the approval already held. A second request would mean charging the customer again.
    expect(asked).toHaveLength(1);
    const payments = (await checkOfHub(id)).payments;
    expect(payments).toHaveLength(1);
    expect(payments[0].method).toBe("card");
    expect(withoutResets(trouble.errors)).toEqual([]);
  });

  it("records cash 30.000 and card 50.000 with a 5.000 tip as card 45.000 plus the tip and cash 30.000", async () => {
    // 28.000 + 12.000 + 14.000 + 2 × 10.500, the tax inside: 75.000, and 80.000 with the tip.
    const id = await sentCheck(T.s3, [D.ajiaco, D.patacones, D.chicharron, D.arepaChoclo, D.arepaChoclo]);
    const due = (await checkOfHub(id)).balanceCentavos as number;
    const { page, trouble } = await chargingAt(id);
    await radio(page, /^Otro valor/).click();
    await page.keyboard.type("5000");
    await page.getByRole("button", { name: "Siguiente" }).click();
    await radio(page, /^Varios medios/).click();
    const mix = page.getByRole("group", { name: /^Cuánto va por cada medio/ });
    await mix.getByRole("radio", { name: /^Efectivo/ }).click();
    await page.keyboard.type("30000");
    await mix.getByRole("radio", { name: /^Tarjeta/ }).click();
    // Fills the card with what is missing: 80.000 less 30.000 in cash is 50.000.
    await page.getByRole("button", { name: /^Poner lo que falta en tarjeta/ }).click();
    await page.screenshot({ path: `${SHOTS}/mixed-register.png` });
    await chargeButton(page).click();
    await paidSheet(page).waitFor({ timeout: 20_000 });
    const payments = (await checkOfHub(id)).payments.map((p: any) => ({
      method: p.method,
      amountCentavos: p.amountCentavos,
      tipCentavos: p.tipCentavos,
    }));
    // The tip rides on the largest part. The card's 50.000 splits into 45.000 for the check and
    // 5.000 of tip, and the cash pays for dishes alone.
    expect(payments).toEqual([
      { method: "cash", amountCentavos: 3_000_000, tipCentavos: 0 },
      { method: "card", amountCentavos: due - 3_000_000, tipCentavos: 500_000 },
    ]);
    // Ties the relative amounts above to a fixed sum: 7.500.000 - 3.000.000 + 500.000 centavos. It
    // fails if the sample prices change and the due is no longer 75.000.
    expect(due - 3_000_000 + 500_000).toBe(5_000_000);
    expect(trouble.errors).toEqual([]);
  });
});

describe("refunds", () => {
  it("gives back one dish in cash with an approver's PIN once, although its answer is lost, and the drawer expects less", async () => {
    const id = await sentCheck(T.s4, [D.patacones, D.empanadas]);
    const cashier = await screens.hub.signIn(SAMPLE_PINS.cashier);
    const check = await checkOfHub(id);
    // Pays straight at the hub, since only the refund is under test here. The version comes from
    // the check just read, and the amount received equals the balance, so no change is due.
    await screens.hub.command(cashier, {
      kind: "pay",
      checkId: id,
      version: check.version,
      method: "cash",
      amountCentavos: check.balanceCentavos,
      tipCentavos: 0,
      receivedCentavos: check.balanceCentavos,
    });
    const hub = screens.hub.embedded.running.hub;
    // Looks the open drawer up at each call, so the reading after the refund does not rest on an
    // object fetched before it.
    const drawer = () => [...hub.floor.drawers.values()].find((d) => d.closed === null)!;
    // Read after the cash sale and before the refund, so the difference at the end is the refund
    // alone.
    const before = expectedCash(hub.floor, drawer());

    const { page, trouble } = await screens.open("register");
    await screens.signedIn(page, SAMPLE_PINS.cashier);
    await go(page, `/cobrar/${id}`);
    const paid = paidSheet(page);
    await paid.getByRole("button", { name: "Devolver" }).click();
    const sheet = page.getByRole("dialog", { name: /^Devolver en / });
    const dish = sheet.getByRole("listitem").filter({ hasText: "Patacones con hogao" });
    await dish.getByRole("button", { name: "Uno más" }).click();
    await dish.getByRole("button", { name: "Volvió sin tocar" }).click();
    await sheet.getByRole("radio", { name: "Mala calidad" }).click();
    await sheet.getByRole("radio", { name: "Efectivo" }).click();
    for (const viewport of VIEWPORT_NAMES) {
      await page.setViewportSize(VIEWPORTS[viewport]);
      await page.screenshot({ path: `${SHOTS}/refund-${viewport}.png` });
    }
    // Back to the register's size before the PIN is typed; the loop leaves the page at whichever
    // viewport came last.
    await page.setViewportSize(VIEWPORTS.register);
    let lost = 0;
    await page.route("**/api/command", async (route) => {
      if (route.request().postDataJSON()?.kind !== "refund" || lost > 0) return route.continue();
      lost += 1;
      // `fetch` lets the hub carry out the refund, and the abort then throws its answer away. The
      // page sees a broken connection although the money is already recorded. Aborting without the
      // fetch would test a lost request instead.
      await route.fetch();
      return route.abort("connectionreset");
    });
    const sent: any[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith("/api/command")) sent.push(request.postDataJSON());
    });
    // `exact` is needed because names match by substring otherwise, and a digit also occurs in a
    // button that shows an amount.
    for (const digit of SAMPLE_PINS.admin)
      await sheet.getByRole("button", { name: digit, exact: true }).click();
    await sheet.getByText("PIN escrito. Toque Devolver.").waitFor();
    await sheet.getByRole("button", { name: /^Devolver \$/ }).click();
    await sheet.waitFor({ state: "detached" });
    expect(lost).toBe(1);
    // The lost command and its retry carry one `commandId`, which is what lets the hub recognise
    // the repeat. The set also shows that the page sent no other command meanwhile.
    expect(new Set(sent.map((body) => body.commandId)).size).toBe(1);
    const refunds = (await checkOfHub(id)).refunds;
    expect(refunds).toHaveLength(1);
    expect(refunds[0]).toMatchObject({ method: "cash", lines: [{ quantity: 1, outcome: "intact" }] });
    expect(expectedCash(hub.floor, drawer())).toBe(before - refunds[0].amountCentavos);
    const history = paid.getByRole("region", { name: "Devoluciones" });
    // Polled because the history may be redrawn a moment after the sheet has gone.
    await expect.poll(() => history.textContent()).toMatch(/1 × Patacones con hogao · Volvió sin tocar/);
    // The sample site numbers no adjustment notes: the note waits, and the history says so.
    await expect
      .poll(() => history.textContent())
      .toContain(
        "La nota de ajuste está en espera: sale sola apenas la DIAN acepte el documento de la venta.",
      );
    await page.screenshot({ path: `${SHOTS}/refund-history-register.png` });
    expect(withoutResets(trouble.errors)).toEqual([]);
  }, 60_000);
});
