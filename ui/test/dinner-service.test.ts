// A whole dinner service on the composed register: the register, two paired tablets and the kitchen wall at work
// at once, a dozen tables served and charged, then the day checked against what was tapped, printed and paid.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { parseBody, printJobId, verify } from "@caldro/core";
import { Hub, Store } from "@caldro/hub";
import { SAMPLE_IDS, SAMPLE_PINS, screensOnHub, type HubPage } from "./composed-hub";

/**
 * Called at module level so that its `beforeAll` and `afterAll` are registered for the file. One
 * hub and one browser last through the steps, which is what lets a later step find the tables and
 * payments of an earlier one.
 */
const screens = screensOnHub();
const T = SAMPLE_IDS.tables;
const D = SAMPLE_IDS.dishes;
/**
 * Given to each step as its time limit, two minutes, well above the 10 to 30 seconds of the polls
 * inside, so a stuck poll reports its own failure first.
 */
const STEP_MS = 120_000;
const SHOTS = "/tmp/shots/service";

/**
 * Changes the route inside the loaded page without a reload, so the sign-in and the page's state
 * stay. The page must have been opened already.
 */
const go = (page: Page, route: string) => page.evaluate((to) => (location.hash = to), route);
/**
 * The browser may percent-encode the address, so it is decoded before being compared or searched.
 * The leading "#" is kept.
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
const table = (page: Page, name: string) =>
  page.getByRole("group", { name: /^Plano de/ }).getByRole("button", { name, exact: true });
/**
 * The comma closes the name, so a dish whose name merely begins the same way does not match. The
 * name goes into a pattern as it is, so it must hold no characters special to one.
 */
const dish = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(`^Agregar ${name},`) });
const list = (page: Page) => page.getByRole("list", { name: /^Cuenta de / });
/**
 * A function, not a constant, because the hub starts in `beforeAll`, after this module has been
 * evaluated.
 */
const store = () => screens.hub.embedded.running.hub.store;

/** What each check was given, dish by dish, in the order they were tapped (or added through the hub). */
const tapped = new Map<string, string[]>();
/**
 * Repeats are kept: two "Gaseosa" taps leave two entries, which the last step matches against two
 * lines. An id seen for the first time starts from an empty list.
 */
const tap = (checkId: string, name: string) => tapped.set(checkId, [...(tapped.get(checkId) ?? []), name]);
/**
 * Gathers the pages whose recorded errors and violations the last step checks; a page opened later
 * must be pushed here to be included.
 */
const pages: HubPage[] = [];
/**
 * This and the three pages below are assigned by the first step, so the other steps cannot run
 * without it.
 */
let register: HubPage;
let camilo: HubPage;
let second: HubPage;
let wall: HubPage;

/**
 * Signs in afresh on each call, so a poll that goes through `checkOfHub` makes a new session each
 * round.
 */
async function session(pin: string) {
  return screens.hub.signIn(pin);
}

/**
 * Reads the check from the hub, not from a page, so assertions rest on what was stored even when a
 * screen lags behind.
 */
async function checkOfHub(id: string) {
  return (await screens.hub.api("GET", `/api/check/${id}`, { session: await session(SAMPLE_PINS.cashier) }))
    .json;
}

/** Seats a free table from the floor with its people and answers the check the screen landed on. */
async function seat(page: Page, place: string, guests: number): Promise<string> {
  await go(page, "/cuentas");
  // The name includes ", libre" and must match exactly, so the click waits until the floor shows
  // the table as free and an occupied one is never tapped.
  await table(page, `${place}, libre`).click();
  await page
    .getByRole("dialog", { name: new RegExp(place) })
    .getByRole("group", { name: "Personas en la mesa" })
    .getByRole("button", { name: String(guests), exact: true })
    .click();
  // The slash after "cuenta" keeps the floor's own "#/cuentas" from matching, so this waits for
  // the check's route with an id in it.
  await page.waitForFunction(() => /^#\/cuenta\/[^?]+$/.test(location.hash));
  const id = /#\/cuenta\/(.+)$/.exec(hashOf(page))![1]!;
  // The route changes before the menu is necessarily drawn; waiting for one known dish lets
  // `order` begin at once.
  await dish(page, "Tinto").waitFor();
  return id;
}

/** Taps dishes on the check screen; a name with " · " picks that option of the dish's one choice. */
async function order(page: Page, checkId: string, dishes: string[]) {
  for (const entry of dishes) {
    // "Jugo de mora · En leche" gives the name "Jugo de mora" and the option "En leche". An entry
    // without the separator leaves `option` undefined, and no dialog is expected.
    const [name, option] = entry.split(" · ");
    await dish(page, name!).click();
    if (option)
      await page
        .getByRole("dialog", { name: name! })
        .getByRole("radio", { name: new RegExp(`^${option}`) })
        .click();
    // The option is left out of the record, because the last step compares with the line's name
    // alone.
    tap(checkId, name!);
  }
}

/** Taps "Generar comanda" once every dish of the page is saved, and waits for the floor's notice. */
async function sendFrom(page: Page) {
  await page.getByRole("button", { name: "Generar comanda" }).click();
  // The move to the floor with a notice is the sign that the send went through; returning earlier
  // would let the next `go` interrupt it.
  await page.waitForFunction(() => location.hash.startsWith("#/cuentas?aviso="));
}

/** A check opened, given its dishes and sent through the hub, as a waiter's handheld would. */
async function servedThroughHub(tableId: string, items: string[]): Promise<string> {
  const waiter = await session(SAMPLE_PINS.server2);
  // The caller chooses the check's id, so the commands that follow can name it without reading the
  // answer to "open".
  const checkId = crypto.randomUUID();
  await screens.hub.command(waiter, { kind: "open", checkId, tableId, guests: 2 });
  await screens.hub.command(waiter, {
    kind: "add",
    checkId,
    items: items.map((itemId) => ({ itemId, quantity: 1, lineId: crypto.randomUUID() })),
  });
  // Read after the add for two reasons: "send" must carry the version the check has now, and the
  // names for the record are known here only as item ids.
  const view = await checkOfHub(checkId);
  for (const line of view.lines) tap(checkId, line.name);
  await screens.hub.command(waiter, { kind: "send", checkId, version: view.version });
  return checkId;
}

/**
 * `scope` may be the whole page or one dialog. A string name matches as a substring, so the
 * callers pass an anchored pattern where several choices might share words.
 */
const radio = (scope: Page | Locator, name: RegExp | string) => scope.getByRole("radio", { name });
const actionsOf = (page: Page) => page.getByRole("group", { name: "Qué hacer con este plato" });
const cloud = () => screens.hub.embedded.cloud;

/** Types digits on the PIN pad of the open sheet. */
async function pin(page: Page, digits: string) {
  // Clicks digit by digit, so a repeated digit is pressed again. The exact name stops "1" from
  // matching a longer label, and the dialog scope leaves out the buttons behind the sheet.
  for (const digit of digits)
    await page.getByRole("dialog").getByRole("button", { name: digit, exact: true }).click();
}

/** Opens the charge sheet of a check on its first step. */
async function chargeSheet(page: Page, id: string) {
  await go(page, `/cobrar/${id}`);
  // The list of steps shows that the sheet is drawn, so the callers can pick a tip straight away.
  await page.getByRole("list", { name: "Pasos del cobro" }).waitFor();
}

/** Waits for the paid sheet to tell the accepted document, and goes back to the floor. */
async function paidAndAccepted(page: Page) {
  const paid = page.getByRole("dialog", { name: "Pagada." });
  // The sheet appears before the document is necessarily accepted, so its text is read again until
  // the acceptance shows, for up to 20 seconds.
  await expect
    .poll(() => paid.textContent(), { timeout: 20_000 })
    .toContain("Documento equivalente POS aceptado");
  await paid.getByRole("button", { name: "Volver a mesas" }).click();
  // Waits until the sheet is gone; otherwise the next charge could find this one's dialog and take
  // it for its own.
  await paid.waitFor({ state: "detached" });
}

/** A whole check in one method, no tip, from the register. */
async function chargeWhole(page: Page, id: string, method: RegExp) {
  await chargeSheet(page, id);
  await radio(page, /^Sin propina/).click();
  await radio(page, method).click();
  // More than one button may begin with "Cobrar $", and a click on several matches throws, so the
  // last one is taken.
  await page
    .getByRole("button", { name: /^Cobrar \$/ })
    .last()
    .click();
  await paidAndAccepted(page);
}

/** The float, the cash paid (tips too), less the cash given back and taken out: what the drawer should hold. */
async function cashExpected(): Promise<number> {
  // In centavos: the 100,000 pesos typed when the drawer was opened are 10,000,000.
  let cash = 10_000_000;
  // Goes through `checks`, so a check missing from that record would make the sum fall short of
  // the drawer.
  for (const id of Object.values(checks)) {
    const check = await checkOfHub(id);
    for (const payment of check.payments)
      if (payment.method === "cash") cash += payment.amountCentavos + payment.tipCentavos;
    for (const refund of check.refunds)
      if (refund.method === "cash") cash -= refund.amountCentavos + refund.tipRefundCentavos;
  }
  // Takes off the 20,000 pesos moved to the safe whether or not that has happened yet, so the
  // result holds only once the withdrawal is registered.
  return cash - 2_000_000;
}

/** The loopback cloud answers its scripted faults in order: spending the rest of them brings it back. */
async function cloudBack() {
  // The called function's name does not matter: each request uses up one scripted fault, and only
  // the status is kept.
  const ask = () =>
    fetch(`${cloud().url}/rest/v1/rpc/pos_nothing`, {
      method: "POST",
      headers: { apikey: cloud().publishableKey, "content-type": "application/json" },
      body: "{}",
    }).then((answer) => answer.status);
  // A hundred rounds of fifty are 5,000 requests, the same number of faults the outage step sets
  // up. The hub's own failed uploads use up some of them as well, so the loop can end sooner.
  for (let round = 0; round < 100; round++) {
    const statuses = await Promise.all(Array.from({ length: 50 }, ask));
    // One answer other than 503 proves the faults are spent, since they are served before normal
    // answers.
    if (statuses.some((status) => status !== 503)) return;
  }
  throw new Error("the cloud stayed down");
}

/**
 * Check ids by the place where each was opened. The key does not follow a move: the check under
 * "Salón 5" ends up at Salón 1, while "Salón 1" keeps the id of its first guests.
 */
const checks: Record<string, string> = {};

// The steps form one story and must run in the order written: they share the hub, the pages,
// `checks` and `tapped`, and the last one checks what the others left behind.
describe("a dinner service", () => {
  it(
    "starts the register, two paired tablets and the kitchen wall, and opens the drawer with its float",
    async () => {
      // One pairing code stands at a time: the tablets pair one after the other.
      register = await screens.open("register");
      camilo = await screens.tablet("tablet", "Tableta Camilo");
      second = await screens.tablet("tablet", "Tableta Sofía");
      // The wall is a paired device with the register's wide viewport. It goes straight to the
      // kitchen route and nobody types a PIN on it.
      wall = await screens.tablet("register", "Cocina");
      pages.push(register, camilo, second, wall);
      // Each sign-in works on its own page, so the four can go on at once.
      await Promise.all([
        screens.signedIn(register.page, SAMPLE_PINS.cashier),
        screens.signedIn(camilo.page, SAMPLE_PINS.server),
        screens.signedIn(second.page, SAMPLE_PINS.server2),
        wall.page.goto("/#/cocina"),
      ]);
      const { page } = register;
      await go(page, "/caja");
      await page.getByRole("button", { name: "Abrir caja" }).click();
      await page.keyboard.type("100000");
      // The button carries the amount as understood, so finding "$100.000" confirms that the typed
      // digits arrived before the drawer opens.
      await page.getByRole("dialog").getByRole("button", { name: "Abrir con $100.000" }).click();
      await page.getByText("Caja abierta.").waitFor();
      // A waiter's tap on a free table waits for a drawer: the tablets' next state poll shows it open.
      await Promise.all(
        [camilo, second].map(({ page: tablet }) =>
          tablet.waitForResponse(async (answer) => {
            // The address is tested first, so other responses are passed over without reading
            // their bodies as JSON.
            if (!answer.url().endsWith("/api/state")) return false;
            // The loose comparison treats a missing drawer and a null one alike: both mean not
            // open yet, and the wait goes on.
            return (await answer.json()).drawer?.open != null;
          }),
        ),
      );
    },
    STEP_MS,
  );

  it(
    "opens a dozen tables and takes their dishes, two waiters on one check at once, and sends each to the kitchen",
    async () => {
      // Three screens seat and serve at once.
      const firstRound: [HubPage, string, number, string[]][] = [
        [register, "Salón 1", 2, ["Patacones con hogao", "Jugo de mora · En leche", "Tinto"]],
        [camilo, "Salón 2", 4, ["Empanadas de carne x3", "Ajiaco santafereño", "Gaseosa", "Gaseosa"]],
        [second, "Salón 3", 3, ["Patacones con hogao", "Jugo de mora · En agua", "Agua sin gas"]],
      ];
      // Each entry drives a different page, so the three routes never disturb each other; two
      // entries on one page would.
      await Promise.all(
        firstRound.map(async ([{ page }, place, guests, dishes]) => {
          const id = await seat(page, place, guests);
          checks[place] = id;
          await order(page, id, dishes);
          await sendFrom(page);
        }),
      );

      // Two waiters add to one check at the same moment, each from a tablet.
      const shared = await seat(camilo.page, "Salón 4", 6);
      // Recorded like the rest, though two tablets fill it: the second one reaches it by id
      // through the route, without seating anybody.
      checks["Salón 4"] = shared;
      await go(second.page, `/cuenta/${shared}`);
      await dish(second.page, "Tinto").waitFor();
      await Promise.all([
        order(camilo.page, shared, ["Patacones con hogao", "Tinto", "Gaseosa"]),
        order(second.page, shared, ["Empanadas de carne x3", "Agua sin gas", "Aromática de frutas"]),
      ]);
      // Three dishes from each tablet must make six lines; fewer would mean that one waiter's
      // change had overwritten the other's.
      await expect.poll(async () => (await checkOfHub(shared)).lines.length, { timeout: 10_000 }).toBe(6);
      // The sending tablet must also show the other waiter's three lines, so that the send starts
      // from a screen that knows the whole check.
      await expect.poll(() => list(camilo.page).locator(".p-line-item").count(), { timeout: 10_000 }).toBe(6);
      await sendFrom(camilo.page);

      // Salón 7 is left out on purpose: a later step records the reservation's check under that
      // place.
      const secondRound: [HubPage, string, number, string[]][] = [
        [register, "Salón 5", 2, ["Tinto", "Tinto"]],
        [camilo, "Salón 6", 2, ["Ajiaco santafereño", "Limonada de coco"]],
        [second, "Salón 8", 2, ["Empanadas de carne x3", "Jugo de mora · En leche"]],
      ];
      await Promise.all(
        secondRound.map(async ([{ page }, place, guests, dishes]) => {
          const id = await seat(page, place, guests);
          checks[place] = id;
          await order(page, id, dishes);
          await sendFrom(page);
        }),
      );

      // The terrace is served from a handheld that talks to the hub's commands directly.
      checks["Terraza 1"] = await servedThroughHub(T.t1, [D.patacones, D.tinto]);
      checks["Terraza 2"] = await servedThroughHub(T.t2, [D.ajiaco, D.gaseosa]);
      checks["Terraza 3"] = await servedThroughHub(T.t3, [D.empanadas, D.agua]);
      checks["Terraza 4"] = await servedThroughHub(T.t4, [D.patacones, D.limonadaCoco]);

      // Confirms that no line is left unsent before the tickets are counted, so the count of the
      // wall's cards starts from a settled state.
      for (const id of Object.values(checks))
        expect((await checkOfHub(id)).lines.every((line: { status: string }) => line.status === "sent")).toBe(
          true,
        );
      // The wall shows a ticket for each station of each send not yet marked ready.
      const tickets = store()
        .events()
        .filter((event) => event.type === "cuenta_enviada")
        .reduce((sum, event) => sum + parseBody("cuenta_enviada", event.body).body.tickets.length, 0);
      const board = wall.page.getByRole("list", { name: "Comandas" });
      // Takes direct children only; a list nested inside a card would otherwise add its own items
      // to the count.
      const cards = board.locator(":scope > [role=listitem]");
      await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(tickets);
      await cards.first().getByRole("button", { name: "Marcar listo" }).click();
      const ready = wall.page.getByRole("list", { name: "Listas" }).locator(":scope > [role=listitem]");
      // Exactly one, because a single card was marked; the wall must move that ticket and leave
      // the others.
      await expect.poll(() => ready.count(), { timeout: 10_000 }).toBe(1);
    },
    STEP_MS,
  );

  it(
    "charges a table in cash on the register, to its accepted document and a free table",
    async () => {
      const { page } = register;
      const id = checks["Salón 1"]!;
      await go(page, `/cobrar/${id}`);
      await page.getByRole("list", { name: "Pasos del cobro" }).waitFor();
      await page.getByRole("radio", { name: /^Sin propina/ }).click();
      await page.getByRole("radio", { name: /^Efectivo/ }).click();
      await page.getByRole("button", { name: /^Cobrar \$/ }).click();
      const paid = page.getByRole("dialog", { name: "Pagada." });
      await expect
        .poll(() => paid.textContent(), { timeout: 20_000 })
        .toContain("Documento equivalente POS aceptado");
      await paid.getByRole("button", { name: "Volver a mesas" }).click();
      // The notice matters to the next step, which moves another check to this table and looks for
      // it under the name "Salón 1, libre".
      await page.getByText("Salón 1 quedó libre.").waitFor();
    },
    STEP_MS,
  );

  it(
    "voids a sent dish with the cashier's approval and discounts another on a tablet, then moves and merges from the register",
    async () => {
      const { page } = camilo;
      const voiding = checks["Salón 2"]!;
      await go(page, `/cuenta/${voiding}`);
      await list(page)
        .getByRole("button", { name: /Ajiaco santafereño/ })
        .click();
      await actionsOf(page).getByRole("button", { name: "Anular" }).click();
      await radio(page.getByRole("dialog"), "Error de cocina").click();
      await radio(page.getByRole("dialog"), /^Se botó/).click();
      // The tablet is signed in as a waiter, so the approval comes from the cashier's PIN typed on
      // the same sheet.
      await pin(page, SAMPLE_PINS.cashier);
      // The sheet closing is the sign that the PIN was taken; a refusal that left it open would
      // fail here.
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
      // The record must follow the void, as the last step leaves voided lines out. The filter
      // removes each entry of that name, which fits because this check had one, and the empanadas
      // and two sodas stay.
      tapped.set(
        voiding,
        tapped.get(voiding)!.filter((name) => name !== "Ajiaco santafereño"),
      );

      const discounted = checks["Salón 3"]!;
      await go(page, `/cuenta/${discounted}`);
      await list(page)
        .getByRole("button", { name: /Patacones con hogao/ })
        .click();
      await actionsOf(page).getByRole("button", { name: "Descuento" }).click();
      await radio(page, "15 %").click();
      await radio(page, "Cliente frecuente").click();
      await pin(page, SAMPLE_PINS.cashier);
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
      const discount = (await checkOfHub(discounted)).discounts;
      // Basis points: 15 % is 1,500. The dish stays on the check, so `tapped` needs no change.
      expect(discount.map((d: { percentBp: number }) => d.percentBp)).toEqual([1_500]);

      // Salón 1 was paid and left free: Salón 5 moves there, and Salón 6 joins it.
      const reg = register.page;
      const moving = checks["Salón 5"]!;
      await go(reg, `/cuentas?mover=${moving}`);
      await reg
        .getByRole("dialog", { name: "Mover Salón 5" })
        .getByRole("button", { name: "Salón 1, libre" })
        .click();
      // The screen comes back to the same id: a move changes the check's table, not the check.
      await expect.poll(() => hashOf(reg)).toBe(`#/cuenta/${moving}`);
      await go(reg, `/cuentas?juntar=${moving}`);
      // The dialog already says Salón 1, which shows that the move was taken in before the merge
      // begins.
      await reg
        .getByRole("dialog", { name: "Juntar con Salón 1" })
        .getByRole("button", { name: /^Salón 6,/ })
        .click();
      await expect.poll(() => hashOf(reg)).toBe(`#/cuenta/${moving}`);
      const joined = checks["Salón 6"]!;
      expect((await checkOfHub(joined)).state).not.toBe("open");
      // Two "Tinto" and the joined check's two dishes make four names under the check that
      // remains.
      tapped.set(moving, [...tapped.get(moving)!, ...tapped.get(joined)!]);
      tapped.delete(joined);
      // Dropped from both records, since the joined check is never paid itself and the last step
      // expects each recorded one to be.
      delete checks["Salón 6"];
      expect((await checkOfHub(moving)).tableId).toBe(T.s1);
    },
    STEP_MS,
  );

  it(
    "charges by card, transfer, a three-way split and cash with card, each to its accepted document, and refunds a dish",
    async () => {
      const { page } = register;
      await chargeWhole(page, checks["Salón 2"]!, /^Tarjeta · Datáfono simulado/);
      await chargeWhole(page, checks["Salón 3"]!, /^Transferencia/);

      // Salón 4, the two waiters' check: part in cash, the rest on the card.
      await chargeSheet(page, checks["Salón 4"]!);
      await radio(page, /^Sin propina/).click();
      await radio(page, /^Varios medios/).click();
      const mix = page.getByRole("group", { name: /^Cuánto va por cada medio/ });
      await mix.getByRole("radio", { name: /^Efectivo/ }).click();
      await page.keyboard.type("20000");
      await mix.getByRole("radio", { name: /^Tarjeta/ }).click();
      // Fills in the card's share from what the 20,000 pesos in cash leave open, so the test needs
      // no knowledge of the total.
      await page.getByRole("button", { name: /^Poner lo que falta en tarjeta/ }).click();
      await page
        .getByRole("button", { name: /^Cobrar \$/ })
        .last()
        .click();
      await paidAndAccepted(page);
      // The order counts too: cash was entered first, then the card.
      expect(
        (await checkOfHub(checks["Salón 4"]!)).payments.map((p: { method: string }) => p.method),
      ).toEqual(["cash", "card"]);

      // Salón 8 in three equal parts, each its own way.
      const split = checks["Salón 8"]!;
      await chargeSheet(page, split);
      await page.getByRole("button", { name: "Dividir la cuenta" }).click();
      await radio(page, /^Partes iguales/).click();
      await page.getByRole("button", { name: /^3/ }).click();
      const ways = [/^Efectivo/, /^Transferencia/, /^Tarjeta · Datáfono simulado/];
      for (const [part, way] of ways.entries()) {
        // The first and third parts begin with "Siguiente"; for the second the sheet is already at
        // the tip, so pressing it there would skip ahead.
        if (part !== 1) await page.getByRole("button", { name: "Siguiente" }).click();
        await radio(page, /^Sin propina/).click();
        await radio(page, way).click();
        await page
          .getByRole("button", { name: /^Cobrar \$/ })
          .last()
          .click();
        // The payment must be stored before the next part starts: one after the first pass, two
        // after the second, three after the last.
        await expect
          .poll(async () => (await checkOfHub(split)).payments.length, { timeout: 20_000 })
          .toBe(part + 1);
        // After the third part nothing is left to charge and the paid sheet takes over, so waiting
        // for the steps again would never end.
        if (part < 2) await page.getByRole("list", { name: "Pasos del cobro" }).waitFor();
      }
      await paidAndAccepted(page);
      expect((await checkOfHub(split)).payments.map((p: { method: string }) => p.method)).toEqual([
        "cash",
        "transfer",
        "card",
      ]);

      // The merged check pays in cash with the suggested tip.
      await chargeSheet(page, checks["Salón 5"]!);
      // A cash tip stays in the drawer, which is why `cashExpected` adds `tipCentavos` as well as
      // the amount.
      await radio(page, /^Sugerida 10 %/).click();
      await radio(page, /^Efectivo/).click();
      await page
        .getByRole("button", { name: /^Cobrar \$/ })
        .last()
        .click();
      await paidAndAccepted(page);

      // Salón 1's first guests give back their patacones, in cash, with the admin's PIN.
      const refunded = checks["Salón 1"]!;
      // Opens the first guests' check by its id; another check has used the table since, so the
      // floor would not lead here.
      await go(page, `/cobrar/${refunded}`);
      const paid = page.getByRole("dialog", { name: "Pagada." });
      await paid.getByRole("button", { name: "Devolver" }).click();
      const sheet = page.getByRole("dialog", { name: /^Devolver en / });
      const returned = sheet.getByRole("listitem").filter({ hasText: "Patacones con hogao" });
      await returned.getByRole("button", { name: "Uno más" }).click();
      await returned.getByRole("button", { name: "Volvió sin tocar" }).click();
      await sheet.getByRole("radio", { name: "Mala calidad" }).click();
      // Returned in cash, so the amount also leaves the drawer and `cashExpected` subtracts it.
      await sheet.getByRole("radio", { name: "Efectivo" }).click();
      // Searches within the refund sheet by name, where `pin` would look in any open dialog and
      // the paid sheet may be one too.
      for (const digit of SAMPLE_PINS.admin)
        await sheet.getByRole("button", { name: digit, exact: true }).click();
      await sheet.getByRole("button", { name: /^Devolver \$/ }).click();
      await sheet.waitFor({ state: "detached" });
      expect((await checkOfHub(refunded)).refunds).toHaveLength(1);
      await go(page, "/cuentas");
    },
    STEP_MS,
  );

  it(
    "sells on while the cloud is cut off, the band saying so, and uploads everything once it is back",
    async () => {
      const { page } = register;
      // The number must stay within what `cloudBack` can use up, 100 rounds of 50; raising it here
      // alone would leave the cloud down.
      cloud().script.failWith(503, { times: 5_000 });
      const band = page.getByText(/^Sin conexión/);
      // The charges begin only once the register itself has noticed the outage, so they really are
      // made while offline.
      await band.waitFor({ timeout: 20_000 });
      // Recursive, so a folder left from an earlier run raises no error.
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/cut-register.png` });
      // The helper still waits for an accepted document, so acceptance must not depend on the
      // cloud that is failing.
      await chargeWhole(page, checks["Terraza 1"]!, /^Efectivo/);
      await chargeWhole(page, checks["Terraza 2"]!, /^Transferencia/);
      // The card terminal needs the internet: the sheet says so and the guest pays another way.
      await chargeSheet(page, checks["Terraza 3"]!);
      await radio(page, /^Sin propina/).click();
      await page.getByText("Sin internet no se cobra con datáfono.").waitFor();
      // A count does not wait, and would also be zero on a sheet not yet drawn; the message
      // awaited just before proves that the choices are there.
      expect(await radio(page, /^Tarjeta/).count()).toBe(0);
      await radio(page, /^Transferencia/).click();
      await page
        .getByRole("button", { name: /^Cobrar \$/ })
        .last()
        .click();
      await paidAndAccepted(page);
      await chargeWhole(page, checks["Terraza 4"]!, /^Efectivo/);
      expect(await band.textContent()).toMatch(/por subir/);
      // The last event's number serves as the target: the cloud holds fewer events now and must
      // reach at least that many after the outage.
      const heldBack = store().events().at(-1)!.seq;
      expect(cloud().events.length).toBeLessThan(heldBack);

      await cloudBack();
      await expect.poll(() => band.count(), { timeout: 20_000 }).toBe(0);
      // At least, not exactly, because the hub may write further events while it catches up.
      await expect.poll(() => cloud().events.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(heldBack);
    },
    STEP_MS,
  );

  it(
    "accepts the guests' online order and seats the Gómez reservation, both served and paid",
    async () => {
      const { page } = register;
      await go(page, "/caja");
      await page.getByRole("button", { name: /^Para llevar · Cliente en línea/ }).click();
      const review = page.locator(".p-panel", { has: page.getByRole("button", { name: "Aceptar pedido" }) });
      // The wait is set up before the click, so a quick answer cannot slip past; it is awaited two
      // lines further down.
      const answer = page.waitForResponse((r) => r.url().endsWith("/api/command"));
      await review.getByRole("button", { name: "Aceptar pedido" }).click();
      const accepted = (await (await answer).json()).check.id as string;
      await page.getByText("Se abrió la cuenta de Cliente en línea, para llevar").waitFor();
      checks["En línea"] = accepted;
      // No screen tapped these dishes, so their names are taken from the hub's lines to give the
      // last step something to compare.
      for (const line of (await checkOfHub(accepted)).lines) tap(accepted, line.name);

      const owner = await screens.open("register");
      // Added to the list so that this page's errors are checked at the end with the others.
      pages.push(owner);
      await screens.signedIn(owner.page, SAMPLE_PINS.owner);
      await go(owner.page, "/reservas");
      await owner.page.getByRole("button", { name: /Familia Gómez/ }).click();
      await owner.page.getByRole("button", { name: "Sentar y abrir la cuenta" }).click();
      await owner.page.getByText("Se sentó la reserva y se abrió la cuenta.").waitFor();
      const gomez = SAMPLE_IDS.reservations.gomez;
      // The reservation's id serves as the check's id, so it can be recorded without reading the
      // page's address.
      checks["Salón 7"] = gomez;
      await go(camilo.page, `/cuenta/${gomez}`);
      await order(camilo.page, gomez, ["Ajiaco santafereño", "Ajiaco santafereño", "Limonada de coco"]);
      await sendFrom(camilo.page);

      // Accepting may already have sent the order to the kitchen, so the send is made only when a
      // line is still unsent.
      if ((await checkOfHub(accepted)).lines.some((line: { status: string }) => line.status === "unsent")) {
        await go(page, `/cuenta/${accepted}`);
        await sendFrom(page);
      }
      await chargeWhole(page, accepted, /^Transferencia/);
      await chargeWhole(page, gomez, /^Efectivo/);
    },
    STEP_MS,
  );

  it(
    "takes cash out to the safe and closes the drawer blind on the register",
    async () => {
      const { page } = register;
      await go(page, "/caja");
      await page.getByRole("button", { name: "Salida", exact: true }).click();
      await page.keyboard.type("20000");
      await page.getByRole("dialog").getByRole("radio", { name: "Retiro a caja fuerte" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "Registrar" }).click();
      // The withdrawal must be finished before the count, because the amount typed there already
      // takes it off.
      await page.getByRole("dialog").waitFor({ state: "detached" });

      await page.getByRole("button", { name: "Cerrar caja" }).click();
      const sheet = page.getByRole("dialog");
      expect(await sheet.textContent()).toContain("Cuente sin ver lo esperado");
      // The count must give nothing away: the cashier types what is there without seeing the
      // figure it will be compared with.
      expect(await sheet.textContent()).not.toMatch(/Esperado/);
      // Worked out in centavos from the checks and divided by 100, since the sheet takes whole
      // pesos.
      await page.keyboard.type(String((await cashExpected()) / 100));
      await sheet.getByRole("button", { name: /^Contado \$/ }).click();
      await page.getByText("Cierre guardado.").waitFor();
    },
    STEP_MS,
  );

  it(
    "ends the day with every dish once on its check, every paper printed once, and the chain whole on a reopen",
    async () => {
      // Twelve checks should remain: seven in the dining room counting the reservation, four on
      // the terrace and the online order. The floor of eleven keeps the loop below from passing on
      // an almost empty record.
      expect(tapped.size).toBeGreaterThanOrEqual(11);
      for (const [id, names] of tapped) {
        const lines = (await checkOfHub(id)).lines.filter(
          (line: { status: string }) => line.status !== "voided",
        );
        // Both sides are sorted, since two tablets adding at once give no fixed order, while
        // repeated names still have to match in number. The id is the message shown on failure.
        expect(lines.map((line: { name: string }) => line.name).sort(), id).toEqual([...names].sort());
      }

      // One comanda per station of each send, and nothing else of that kind.
      const events = store().events();
      // The expected job ids are worked out again from each event's hash, the station and the
      // kind, so the comparison is by identity and not by number alone.
      const comandas = events
        .filter((event) => event.type === "cuenta_enviada")
        .flatMap((event) =>
          parseBody("cuenta_enviada", event.body).body.tickets.map((ticket) =>
            printJobId(event.hash, ticket.stationId, "comanda"),
          ),
        );
      type Job = { id: string; kind: string; station_id: string | null; status: string; check_id: string };
      // Queries again on each call, which the poll below relies on to see statuses change.
      const jobs = () => store().all<Job>("select id, kind, station_id, status, check_id from print_jobs");
      // The site's printers are the simulated ones, writing files: their papers are done as "simulated".
      const done = new Set(["printed", "simulated"]);
      // Printing goes on after the last tap, so this waits until no job is unfinished. Mapping to
      // kind and status makes a time-out show what was stuck.
      await expect
        .poll(
          () =>
            jobs()
              .filter((job) => !done.has(job.status))
              .map((job) => [job.kind, job.status]),
          {
            timeout: 30_000,
            interval: 500,
          },
        )
        .toEqual([]);
      // Equal sorted lists rule out a missing comanda, an extra one and a repeated one at the same
      // time.
      expect(
        jobs()
          .filter((job) => job.kind === "comanda")
          .map((job) => job.id)
          .sort(),
      ).toEqual([...comandas].sort());
      // Each paid check printed its receipt once.
      const paidChecks: string[] = [];
      for (const id of tapped.keys()) if ((await checkOfHub(id)).state === "paid") paidChecks.push(id);
      const receipts = jobs().filter((job) => job.kind === "receipt");
      for (const id of paidChecks)
        expect(
          receipts.filter((job) => job.check_id === id),
          id,
        ).toHaveLength(1);
      // Each printed job is one file at its destination.
      const papers = screens.hub.papers();
      expect(papers).toHaveLength(jobs().length);
      // The station's key is also the start of its file names, so "cocina" counts files such as
      // `cocina-0001.txt` and the id counts its jobs.
      for (const [station, id] of Object.entries(SAMPLE_IDS.stations)) {
        const printed = jobs().filter((job) => job.station_id === id).length;
        // Without this, a station that printed nothing would pass with zero files for zero jobs.
        expect(printed, station).toBeGreaterThan(0);
        expect(papers.filter((paper) => paper.name.startsWith(`${station}-`))).toHaveLength(printed);
      }
      // The register's own papers, the receipts, carry each its document's code.
      const atRegister = papers.filter((paper) => !/^(cocina|barra)-/.test(paper.name));
      // Jobs without a station are the register's, so the files outside the two stations' prefixes
      // must be as many.
      expect(atRegister).toHaveLength(jobs().filter((job) => job.station_id === null).length);
      expect(atRegister.filter((paper) => !/CUDE/.test(paper.text)).map((paper) => paper.name)).toEqual([]);

      // The one void left one paper, at the station that had cooked the dish.
      const voids = events
        .filter((event) => event.type === "linea_anulada")
        .map((event) => printJobId(event.hash, SAMPLE_IDS.stations.cocina, "void"));
      expect(voids).toHaveLength(1);
      // Both the job's id and its check must fit: the void belongs to Salón 2, where the ajiaco
      // was taken off.
      expect(
        jobs()
          .filter((job) => job.kind === "void")
          .map((job) => [job.id, job.check_id]),
      ).toEqual([[voids[0], checks["Salón 2"]]]);

      // Every check is paid, with its document accepted.
      const owner = await session(SAMPLE_PINS.owner);
      let takings = 0;
      for (const [place, id] of Object.entries(checks)) {
        const check = await checkOfHub(id);
        // The place travels with the state, so a failure names the table instead of showing two
        // bare words.
        expect([place, check.state]).toEqual([place, "paid"]);
        // Tips are left out and refunds are not taken off, which is the figure the report's
        // `soldCentavos` has to equal.
        for (const payment of check.payments) takings += payment.amountCentavos;
        // The site numbers no adjustment notes: a refund's note waits for that numbering, and says so.
        for (const refund of check.refunds)
          expect(refund.note).toMatchObject({ kind: "adjustment_note", status: "waiting" });
        const document = (await screens.hub.api("GET", `/api/document/${id}`, { session: owner })).json;
        expect([place, document?.status]).toEqual([place, "accepted"]);
      }
      // Stops the comparison with the report from passing as zero against zero.
      expect(takings).toBeGreaterThan(0);
      const report = (await screens.hub.api("GET", "/api/report", { session: owner })).json;
      expect(report.soldCentavos).toBe(takings);
      // The blind close was counted right: what was counted is what the drawer expected.
      const { drawer } = (await screens.hub.api("GET", "/api/state", { session: owner })).json;
      const expected = await cashExpected();
      expect(drawer.open).toBeNull();
      // Three figures agree: the sum made from the checks, the drawer's own expectation and the
      // amount typed at the close.
      expect(drawer.last).toMatchObject({ expectedCentavos: expected, countedCentavos: expected });

      // Everything reached the cloud, none of it refused.
      await expect.poll(() => cloud().events.length, { timeout: 20_000 }).toBe(store().events().length);
      // Once the numbers match, order and content are compared: the same sequence and hash at each
      // place, with null meaning that the event was not rejected.
      expect(cloud().events.map((event) => [event.seq, event.hash, event.rejected])).toEqual(
        store()
          .events()
          .map((event) => [event.seq, event.hash, null]),
      );

      // The chain verifies whole on a copy of the file, and the hub opens on it.
      const dir = mkdtempSync(join(tmpdir(), "caldro-dinner-"));
      try {
        // Works on a copy because the running hub still has the original open, and opening a
        // second hub on it could disturb the day's record.
        await store().db.backup(join(dir, "hub.sqlite"));
        const copy = new Store(join(dir, "hub.sqlite"));
        try {
          // Null is the passing answer here: no break found in the chain.
          expect(await verify(copy.events())).toBeNull();
          const reopened = await Hub.open(copy);
          expect(reopened.store.events()).toHaveLength(store().events().length);
        } finally {
          // Closed before the folder is removed, even when an assertion throws, so no open file is
          // left in it.
          copy.close();
        }
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }

      // The lists have been filling since each page was opened, so an error from any earlier step
      // shows up here.
      for (const { trouble } of pages) {
        expect(trouble.errors).toEqual([]);
        expect(trouble.violations).toEqual([]);
      }
    },
    STEP_MS,
  );
});
