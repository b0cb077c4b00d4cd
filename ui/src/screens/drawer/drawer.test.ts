// The drawer, the expenses and the orders rail on the register as npm start composes it: the cashier's day from
// the float to the blind close, the admin's view of that close, a lost answer that must not close twice, and the
// guests' orders and table calls the loopback cloud holds.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sampleOrder, sampleTableRequest } from "../../../../tools/cloud/index";
import { SAMPLE_IDS, SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";
import { VIEWPORT_NAMES } from "../../../test/chromium";

/**
 * One hub serves the whole file, so the tests build on each other in order. The first leaves a
 * close and the "Servilletas" expense for later ones to read, the takeout test opens the drawer
 * that the lost-close test shuts, and the size tests need it shut again. A test run alone, or
 * moved, may not find the state it waits for.
 */
const screens = screensOnHub();
/**
 * Null unless the variable is set, which skips each screenshot. No assertion depends on the
 * pictures.
 */
const SHOTS = process.env.CALDRO_SHOTS ? "/tmp/shots/drawer" : null;

/**
 * Changing only the hash moves between screens without reloading the page, so what the page holds
 * in memory stays.
 */
const go = (page: Page, route: string) => page.evaluate((to) => (location.hash = to), route);
/**
 * A locator is looked up afresh at each use, so this can be called before the sheet is on screen
 * or to wait until it has gone.
 */
const dialog = (page: Page) => page.getByRole("dialog");
// Nothing wider than the window, and no panel squeezed into a sliver beside another.
const fits = (page: Page) =>
  page.evaluate(() => {
    // Without a main element the list is empty and the panel check below passes, which leaves the
    // document's width as the only test.
    const panels = Array.from(document.querySelector("main")?.children ?? []).map((child) =>
      child.getBoundingClientRect(),
    );
    // A panel must end inside the window and be at least 240 px wide. In windows narrower than 280
    // px the floor drops to the window less 40, so a 260 px window asks for 220.
    const roomy = panels.every(
      (box) => box.right <= innerWidth && box.width >= Math.min(240, innerWidth - 40),
    );
    // The scroll width also catches overflow from elements deeper than the direct children of
    // main.
    return document.documentElement.scrollWidth <= innerWidth && roomy;
  });
/**
 * Reads the hub's own event store, not the page. Earlier tests leave events of the same type
 * behind, so callers take the count before acting and compare the difference.
 */
const events = (type: string) =>
  screens.hub.embedded.running.hub.store.events().filter((event) => event.type === type).length;

/**
 * Signs in first and then goes to the route. The whole opened result is returned, so a test can
 * also check the errors gathered in trouble.
 */
async function signedInAt(
  pin: string,
  route: string,
  viewport: "register" | "tablet" | "phone" = "register",
) {
  const opened = await screens.open(viewport);
  await screens.signedIn(opened.page, pin);
  await go(opened.page, route);
  return opened;
}

/**
 * Works through the hub's API, so the page under test learns of the check from the state it reads.
 * The check is never charged here and stays open after the test.
 */
async function openCheckOnTable(): Promise<void> {
  const cashier = await screens.hub.signIn(SAMPLE_PINS.cashier);
  const state = (await screens.hub.api("GET", "/api/state", { session: cashier })).json;
  const table = state.tables.find((t: { check: unknown }) => t.check === null);
  // A dish without modifier groups can be added with no choices in the command.
  const dish = state.menu.find((d: { modifier_group_ids: string[] }) => d.modifier_group_ids.length === 0);
  const opened = await screens.hub.command(cashier, { kind: "open", tableId: table.id, guests: 2 });
  await screens.hub.command(cashier, {
    kind: "add",
    checkId: opened.check.id,
    items: [{ itemId: dish.item_id, quantity: 1, lineId: crypto.randomUUID() }],
  });
}

describe("the cashier's drawer", () => {
  it("opens with a float, takes cash out and pays an expense from it, then closes blind with a check still open", async () => {
    const { page, trouble } = await signedInAt(SAMPLE_PINS.cashier, "/caja", "phone");
    await page.getByRole("button", { name: "Abrir caja" }).click();
    // Keys go to the page and not to a chosen element, so typing waits until the sheet is up and
    // its button enabled. Digits sent earlier could be lost.
    await expect
      .poll(() => dialog(page).getByRole("button", { name: "Abrir con $0" }).isEnabled())
      .toBe(true);
    await page.keyboard.type("100000");
    await dialog(page).getByRole("button", { name: "Abrir con $100.000" }).click();
    await page.getByText("Caja abierta.").waitFor();
    await expect
      .poll(() => page.locator(".p-figure", { hasText: "Base" }).textContent())
      .toContain("$100.000");

    await page.getByRole("button", { name: "Salida", exact: true }).click();
    await page.keyboard.type("20000");
    const record = dialog(page).getByRole("button", { name: "Registrar" });
    // The amount is typed but no reason is chosen yet, and a cash move needs both.
    expect(await record.isDisabled()).toBe(true);
    await dialog(page).getByRole("radio", { name: "Retiro a caja fuerte" }).click();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/cash-out-phone.png` });
    await record.click();
    await dialog(page).waitFor({ state: "detached" });
    const moves = page.getByRole("list", { name: "Movimientos" });
    // The sign before the amount is a true minus, not a hyphen. Name and amount touch because
    // textContent joins neighbouring elements without a space.
    await expect.poll(() => moves.textContent()).toMatch(/Salida · Retiro a caja fuerte · Luisa−\$20\.000/);

    await go(page, "/gastos");
    await page.getByRole("button", { name: "Nuevo gasto" }).click();
    await page.keyboard.type("15000");
    await dialog(page)
      .getByRole("button", { name: /^Categoría/ })
      .click();
    await dialog(page).getByRole("option", { name: "Aseo" }).click();
    await dialog(page).getByRole("textbox", { name: "Concepto" }).fill("Servilletas");
    await expect
      .poll(() => dialog(page).textContent())
      .toContain("El cierre de hoy esperará $15.000 menos en efectivo.");
    await dialog(page).getByRole("button", { name: "Sacar $15.000 de la caja" }).click();
    await dialog(page).waitFor({ state: "detached" });
    const ledger = page.getByRole("table", { name: "Gastos de hoy" });
    await expect.poll(() => ledger.textContent()).toContain("Servilletas");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/expenses-phone.png`, fullPage: true });

    await go(page, "/caja");
    // The expense was recorded on another screen, yet it shows among the drawer's moves, labelled
    // "Gasto" instead of "Salida".
    await expect.poll(() => moves.textContent()).toMatch(/Gasto · Servilletas · Luisa−\$15\.000/);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/open-drawer-phone.png`, fullPage: true });
    expect(await fits(page)).toBe(true);

    await openCheckOnTable();
    await page.getByRole("button", { name: "Cerrar caja" }).click();
    const warning = dialog(page).getByRole("alert");
    // The amount is matched by pattern because the dish is whichever comes first without
    // modifiers. The count is exact, so no other unpaid check may exist at this point.
    await expect
      .poll(() => warning.textContent())
      .toMatch(/^Queda 1 cuenta sin cobrar por \$[\d.]+\. Cóbrela o anúlela antes de cerrar\.$/);
    expect(await dialog(page).textContent()).toContain("Cuente sin ver lo esperado");
    // The hub expects 100.000 − 20.000 − 15.000 = $65.000. Neither that figure nor its label may
    // reach the cashier before the count.
    expect(await dialog(page).textContent()).not.toMatch(/Esperado|\$65\.000/);
    const counted = dialog(page).getByRole("button", { name: "Contado $0" });
    // The label already reads $0, but an empty pad isn't a count. Typing 0 below is what enables
    // the button.
    expect(await counted.isDisabled()).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/close-sheet-phone.png` });
    await page.keyboard.type("0");
    const closes = events("caja_cerrada");
    await counted.click();
    await page.getByText("Cierre guardado.").waitFor();
    expect(events("caja_cerrada")).toBe(closes + 1);
    // The drawer was counted at 0 against $65.000, so there is a shortage, and the cashier's
    // screen must not tell it even after the close.
    expect(await page.locator("main").textContent()).not.toMatch(/Esperado|Faltó/);
    expect(trouble.errors).toEqual([]);
  });

  it("shows the admin the last close: counted, expected and what was missing", async () => {
    const { page } = await signedInAt(SAMPLE_PINS.admin, "/caja");
    await page.getByText("Caja cerrada.").waitFor();
    const figure = (label: string | RegExp) => page.locator(".p-figure", { hasText: label }).textContent();
    // These figures come from the close in the test before: $0 counted against $65.000 expected
    // leaves $65.000 missing.
    await expect.poll(() => figure(/Último cierre, \d\d:\d\d · contado/)).toContain("$0");
    expect(await figure("Esperado")).toContain("$65.000");
    expect(await figure("Faltó")).toContain("$65.000");
  });
});

describe("an expense whose answer is lost", () => {
  it("is saved again under the same key and recorded once", async () => {
    const { page } = await signedInAt(SAMPLE_PINS.admin, "/gastos");
    await page.getByRole("button", { name: "Nuevo gasto" }).click();
    await page.keyboard.type("8000");
    await dialog(page)
      .getByRole("button", { name: /^Categoría/ })
      .click();
    await dialog(page).getByRole("option", { name: "Mantenimiento" }).click();
    // Fetching first lets the hub carry out the command. Aborting afterwards drops its answer, so
    // the page sees a broken connection for something that was in fact recorded.
    await page.route("**/api/command", async (route: Route) => {
      await route.fetch();
      await route.abort("connectionreset");
    });
    const save = dialog(page).getByRole("button", { name: "Registrar $8.000" });
    await save.click();
    await expect.poll(() => dialog(page).locator(".c-form-status[data-tone=error]").count()).toBe(1);
    const keys = new Set<string>();
    // Listening starts once the error is on screen, so the set gathers the keys sent from the
    // second save on.
    page.on("request", (request) => {
      if (request.url().endsWith("/api/command")) keys.add(JSON.parse(request.postData() ?? "{}").key);
    });
    await page.unroute("**/api/command");
    await save.click();
    await dialog(page).waitFor({ state: "detached" });
    const admin = await screens.hub.signIn(SAMPLE_PINS.admin);
    const { expenses } = (await screens.hub.api("GET", "/api/expenses", { session: admin })).json;
    // $8.000 is 800_000 centavos, an amount no other expense recorded in these tests has, so one
    // match means both saves ended as one expense.
    expect(expenses.filter((e: { amountCentavos: number }) => e.amountCentavos === 800_000)).toHaveLength(1);
    expect(keys.size).toBe(1);
  });
});

describe("the orders rail and a lost close", () => {
  it(
    "reviews and accepts the guest's takeout order, once, and handles a table's call",
    { timeout: 45_000 },
    async () => {
      const cashier = await screens.hub.signIn(SAMPLE_PINS.cashier);
      const state = (await screens.hub.api("GET", "/api/state", { session: cashier })).json;
      const table = state.tables[0] as { id: string; name: string };
      // The call is placed in the cloud before the page opens, and is handled at the end of the
      // test.
      screens.hub.embedded.cloud.addTableRequest(sampleTableRequest(1, table));
      const { page, trouble } = await signedInAt(SAMPLE_PINS.cashier, "/caja");

      // An open held on its way for more than four seconds says so; the empty pad opens with a float of 0.
      let release: () => void = () => undefined;
      // The promise's executor runs at once, so release already points to the real resolver when
      // it is called below. Until then every command waits in the route handler.
      const held = new Promise<void>((done) => (release = done));
      await page.route("**/api/command", async (route: Route) => {
        await held;
        await route.continue();
      });
      await page.getByRole("button", { name: "Abrir caja" }).click();
      await dialog(page).getByRole("button", { name: "Abrir con $0" }).click();
      // The notice appears after SLOW_DRAWER_MS, 4 seconds, so the wait allows 8. This is also
      // part of why the test has a longer timeout of its own.
      await dialog(page).getByText("Abriendo la caja…").waitFor({ timeout: 8_000 });
      release();
      await dialog(page).waitFor({ state: "detached" });
      await page.unroute("**/api/command");

      const { orders } = (await screens.hub.api("GET", "/api/orders", { session: cashier })).json;
      const order = orders.find((o: { channel: string }) => o.channel === "takeout");
      await page.getByRole("button", { name: /^Para llevar · Cliente en línea/ }).click();
      const review = page.locator(".p-panel", { has: page.getByRole("button", { name: "Aceptar pedido" }) });
      await review.getByText(/^Pedido desde el menú · llegó a las /).waitFor();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/order-review-register.png` });
      // The wait starts before the click, since an answer that came first would be missed. The
      // promise is awaited after the click and again for the request that led to it.
      const answer = page.waitForResponse((r) => r.url().endsWith("/api/command"));
      await review.getByRole("button", { name: "Aceptar pedido" }).click();
      const accepted = await (await answer).json();
      await page.getByText("Se abrió la cuenta de Cliente en línea, para llevar").waitFor();
      // The command's id is built from the order's id instead of being random, so accepting the
      // order again from anywhere repeats the same command.
      expect(JSON.parse((await answer).request().postData() ?? "{}").commandId).toBe(`order:${order.id}`);

      // A second accept of the same order is the same command: the hub answers it with the same check.
      const again = await screens.hub.api("POST", "/api/command", {
        session: cashier,
        body: { kind: "accept_order", orderId: order.id, commandId: `order:${order.id}` },
      });
      expect(again.status).toBe(200);
      expect(again.json.check.id).toBe(accepted.check.id);

      // A name made only of digits gets "Mesa" before it, so "5" becomes "Mesa 5". Any other name
      // stands as it is.
      const place = /^\d+$/.test(table.name) ? `Mesa ${table.name}` : table.name;
      const call = page.getByRole("group", { name: `${place} llama al mesero` });
      await call.getByRole("button", { name: "Atendido" }).click();
      await expect
        .poll(
          async () => (await screens.hub.api("GET", "/api/orders", { session: cashier })).json.tableRequests,
        )
        .toEqual([]);
      expect(trouble.errors).toEqual([]);
    },
  );

  it("shows a changed price and a dish off the menu, keeps such an order from being accepted, and rejects it", async () => {
    const cashier = await screens.hub.signIn(SAMPLE_PINS.cashier);
    const state = (await screens.hub.api("GET", "/api/state", { session: cashier })).json;
    // Empanadas sell at $9.500 on the sample menu.
    const dish = state.menu.find((d: { item_id: string }) => d.item_id === SAMPLE_IDS.dishes.empanadas);
    const gone = { item_id: crypto.randomUUID(), name: "Plato de ayer", price_centavos: 1_000_000 };
    // The order carries its own price of 850_000 centavos against 950_000 on the menu, hence
    // "antes $8.500, ahora $9.500". The second dish has a fresh id that no menu entry matches.
    // Expiry lies 30 minutes ahead, so the order stays current during the test.
    const order = sampleOrder(7, [{ ...dish, price_centavos: 850_000 }, gone], {
      id: crypto.randomUUID(),
      customerName: "Marta",
      placedAt: new Date().toISOString(),
      expiresAt: new Date(Date.now() + 30 * 60_000).toISOString(),
    });
    screens.hub.embedded.cloud.addOrder(order);
    const { page, trouble } = await signedInAt(SAMPLE_PINS.cashier, "/caja");
    await page.getByRole("button", { name: /^Para llevar · Marta/ }).click();
    const review = page.locator(".p-panel", { has: page.getByRole("button", { name: "Aceptar pedido" }) });
    await review.getByText(/^La carta cambió: antes \$8\.500, ahora \$9\.500$/).waitFor();
    await review.getByText("Ya no está en la carta.", { exact: true }).waitFor();
    await review.getByText("Un plato ya no está en la carta. El pedido no se aceptó.").waitFor();
    // The dish off the menu is what blocks the order, so rejecting it is the way left.
    expect(await review.getByRole("button", { name: "Aceptar pedido" }).isDisabled()).toBe(true);
    await review.getByRole("button", { name: "Rechazar" }).click();
    await page.getByText("Se rechazó el pedido.").waitFor();
    const { orders } = (await screens.hub.api("GET", "/api/orders", { session: cashier })).json;
    // Looks for this order's absence rather than an empty list, since other orders may be waiting.
    expect(orders.map((o: { id: string }) => o.id)).not.toContain(order.id);
    expect(trouble.errors).toEqual([]);
  });

  it("closes the sheet without an error when the close's answer is lost but the state shows it done", async () => {
    const { page, trouble } = await signedInAt(SAMPLE_PINS.cashier, "/caja");
    // The drawer is the one opened with a float of 0 in the takeout test.
    await page.getByText("Caja abierta.").waitFor();
    // Every close reaches the hub, and every answer is dropped on the way back.
    await page.route("**/api/command", async (route: Route) => {
      await route.fetch();
      await route.abort("connectionreset");
    });
    const closes = events("caja_cerrada");
    await page.getByRole("button", { name: "Cerrar caja" }).click();
    await page.keyboard.type("0");
    await dialog(page).getByRole("button", { name: "Contado $0" }).click();
    await dialog(page).waitFor({ state: "detached" });
    await page.getByText("Cierre guardado.").waitFor();
    expect(await page.getByRole("alert").count()).toBe(0);
    // The page may try several times, and each try reaches the hub. They all carry one commandId,
    // so exactly one close may be added.
    expect(events("caja_cerrada")).toBe(closes + 1);
    // The browser logs "Failed to load resource" for each dropped answer. Those are expected here,
    // and any other error still fails the test.
    expect(trouble.errors.filter((error) => !error.startsWith("Failed to load resource"))).toEqual([]);
  });
});

describe("a tablet without a drawer of its own", () => {
  it("tells the waiter the drawer is opened on the site's computer", async () => {
    const { page } = await screens.tablet("phone");
    await screens.signedIn(page, SAMPLE_PINS.server);
    await go(page, "/caja");
    await page.getByText("La caja está cerrada. Se abre en el computador del local.").waitFor();
    // count() doesn't wait, so the notice is awaited first. Otherwise 0 could just mean that the
    // screen hadn't been drawn yet.
    expect(await page.getByRole("button", { name: "Abrir caja" }).count()).toBe(0);
  });
});

describe("the screens at each size", () => {
  // Nothing is sent at any size: each sheet is left with Escape or stays unsent, so the drawer is
  // still closed when the next size starts.
  it.each(VIEWPORT_NAMES)("fit the %s without sideways scrolling", async (viewport) => {
    const { page } = await signedInAt(SAMPLE_PINS.admin, "/caja", viewport);
    await page.getByText("Caja cerrada.").waitFor();
    expect(await fits(page)).toBe(true);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/caja-${viewport}.png`, fullPage: true });
    await page.getByRole("button", { name: "Abrir caja" }).click();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/open-sheet-${viewport}.png` });
    await page.keyboard.press("Escape");
    await go(page, "/gastos");
    await page.getByRole("button", { name: "Nuevo gasto" }).click();
    await page.keyboard.type("8000");
    expect(await dialog(page).textContent()).toContain(
      "La caja está cerrada: solo puede pagarse por transferencia.",
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/new-expense-${viewport}.png` });
    await page.keyboard.press("Escape");
    // This row is the expense the cashier paid in the first test. The width is measured below with
    // its detail still open.
    await page
      .getByRole("table", { name: "Gastos de hoy" })
      .getByRole("row", { name: /Servilletas/ })
      .click();
    expect(await dialog(page).textContent()).toContain(
      "Salió del efectivo de la caja: el cierre lo descuenta.",
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/expense-detail-${viewport}.png` });
    expect(await fits(page)).toBe(true);
  });
});
