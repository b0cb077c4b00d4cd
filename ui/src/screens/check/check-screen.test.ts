// The check screen on the register as npm start composes it: adding, sending, voiding, discounting, lost
// answers and two waiters on one check, from the register's window and a paired tablet.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SAMPLE_IDS, SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";
import type { ViewportName } from "../../../test/chromium";

/**
 * One hub serves the whole file, and its checks, papers and open drawer last from test to test.
 * Each test therefore works on a table of its own; reusing one would meet the check an earlier
 * test left there.
 */
const screens = screensOnHub();
const SHOTS = "/tmp/shots/check";
const D = SAMPLE_IDS.dishes;
const T = SAMPLE_IDS.tables;

/**
 * Lives beside the shared hub, so that only the first caller sends the command to open the drawer.
 */
let drawerOpen = false;
/** The register's drawer, opened once for the file: every check sells against it. */
async function ensureDrawer(): Promise<string> {
  const cashier = await screens.hub.signIn(SAMPLE_PINS.cashier);
  if (!drawerOpen) {
    await screens.hub.command(cashier, { kind: "drawer_open", floatCentavos: 10_000_000 });
    // Set after the command has been answered: if opening fails, the next test tries again instead
    // of selling against a closed drawer.
    drawerOpen = true;
  }
  // The session goes back to the caller, which can send its own commands with it.
  return cashier;
}

/** A table's check opened through the hub. */
async function openCheck(tableId: string, guests = 2): Promise<{ id: string; place: string }> {
  // Opening through this helper makes the drawer a given for every test that uses it, also when a
  // test is run alone.
  const cashier = await ensureDrawer();
  const answer = await screens.hub.command(cashier, { kind: "open", tableId, guests });
  return { id: answer.check.id, place: answer.check.place };
}

/**
 * Reads the check from the hub and not from the screen, so a test can tell what was recorded from
 * what is merely displayed. It is a single read; callers that expect a change poll it.
 */
async function checkOfHub(id: string) {
  const cashier = await screens.hub.signIn(SAMPLE_PINS.cashier);
  const answer = await screens.hub.api("GET", `/api/check/${id}`, { session: cashier });
  return answer.json as {
    version: number;
    lines: { name: string; status: string; note: string | null }[];
    discounts: { amountCentavos: number; percentBp: number | null }[];
  };
}

/** Signs in on the door and opens the check's route in the same page. */
async function onCheck(page: Page, pin: string, id: string) {
  await screens.signedIn(page, pin);
  // Only the hash changes, so the page is not loaded again after the sign-in.
  await page.evaluate((to) => (location.hash = to), `#/cuenta/${id}`);
  // The space after "Agregar" matters: it matches the dish buttons, and the phone's "Agregar
  // platos", but not the bare "Agregar" of the options sheet.
  await page
    .getByRole("button", { name: /^Agregar / })
    .first()
    .waitFor();
}

/**
 * The comma ends the dish's name within the button's label, so a dish whose name merely begins the
 * same way does not match.
 */
const dish = (page: Page, name: string) =>
  page.getByRole("button", { name: new RegExp(`^Agregar ${name},`) });
const list = (page: Page) => page.getByRole("list", { name: /^Cuenta de / });
/**
 * Returns a live array that grows with each command the page posts from this call on. Requests
 * that are delayed or aborted by a route are in it too, as is each retry. Commands a test sends
 * through screens.hub do not pass through the page and never show up here.
 */
const commands = (page: Page) => {
  const sent: Record<string, any>[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/command") && request.method() === "POST")
      sent.push(request.postDataJSON());
  });
  return sent;
};

async function pin(page: Page, digits: string) {
  const dialog = page.getByRole("dialog");
  // Exact names, or a digit would also match any button whose label contains it. The digits are
  // clicked in turn and no confirm key follows: the callers go straight on to wait for an error or
  // for the sheet to close.
  for (const digit of digits) await dialog.getByRole("button", { name: digit, exact: true }).click();
}

describe("taking an order", () => {
  it("opens a table, adds a dish of the kitchen and one of the bar with its option, sends, and lands on the floor with the notice", async () => {
    await ensureDrawer();
    const { page, trouble } = await screens.open("register");
    await screens.signedIn(page, SAMPLE_PINS.server);
    await page
      .getByRole("group", { name: /^Plano de/ })
      .getByRole("button", { name: "Salón 1, libre" })
      .click();
    await page
      .getByRole("dialog", { name: /Salón 1/ })
      .getByRole("group", { name: "Personas en la mesa" })
      .getByRole("button", { name: "2", exact: true })
      .click();
    await page.waitForFunction(() => location.hash.startsWith("#/cuenta/"));
    // The floor opened this check, so its id is known only from the route the page moved to.
    const check = { id: new URL(page.url()).hash.slice("#/cuenta/".length), place: "Salón 1" };
    await dish(page, "Patacones con hogao").waitFor();
    // Recording starts after the table was opened; otherwise the command that opened it would
    // stand before the two adds in the list compared below.
    const sent = commands(page);
    // The adds take their time: the send is tapped while both are still on their way.
    await page.route("**/api/command", async (route) => {
      // Only adds are held for two seconds. Everything else passes at once, so a send that did not
      // wait would overtake them and show up in the order of the commands.
      if (route.request().postDataJSON()?.kind === "add")
        await new Promise((done) => setTimeout(done, 2_000));
      return route.continue();
    });
    await dish(page, "Patacones con hogao").click();
    await dish(page, "Jugo de mora").click();
    const sheet = page.getByRole("dialog", { name: "Jugo de mora" });
    // The drink's one group takes exactly one option: the choice itself adds it.
    await sheet.getByRole("radio", { name: /^En leche/ }).click();
    // Read once, without polling: the sheet has to be closed right after the tap, long before the
    // delayed add is answered.
    expect(await sheet.count()).toBe(0);
    // Both rows are on the list while the hub has answered neither add.
    await expect
      .poll(() => list(page).getByRole("listitem").filter({ hasText: "Guardando" }).count())
      .toBe(2);
    await page.getByRole("button", { name: "Generar comanda" }).click();
    await page.waitForFunction(() => location.hash.startsWith("#/cuentas?aviso="));
    // The query sits inside the hash, where URL does not parse it. Dropping the "#" turns the
    // route into a path with a real query.
    const notice = new URL(page.url().replace("#", "")).searchParams.get("aviso");
    expect(notice).toBe(`Comanda de ${check.place} enviada a Cocina y Barra.`);
    await page.getByText(notice!).waitFor();
    // The send waited for both adds and carried the version the later one reached.
    const { version } = await checkOfHub(check.id);
    expect(sent.map((command) => command.kind)).toEqual(["add", "add", "send"]);
    // The send raises the version by one itself. If the hub now stands at 4, the send must have
    // carried 3, the version reached after both adds.
    expect(sent[2]!.version).toBe(version - 1);
    // Polled because the paper may come out after the screen has moved on; the count of exactly 1
    // also rules out a second ticket.
    await expect
      .poll(() => screens.hub.papers().filter((paper) => /JUGO DE MORA/.test(paper.text)).length)
      .toBe(1);
    // Papers print in capitals: each dish reached its own station's printer, the option under the drink.
    const at = (dish: string) => screens.hub.papers().filter((paper) => paper.text.includes(dish));
    const [cocina] = at("PATACONES CON HOGAO");
    const [barra] = at("JUGO DE MORA");
    expect(cocina!.name).toMatch(/^cocina-/);
    expect(barra!.name).toMatch(/^barra-/);
    expect(barra!.text).toMatch(/EN LECHE/i);
    expect(trouble.errors).toEqual([]);
  });

  it("voids a sent dish with another person's PIN, one commandId for every try of the sheet", async () => {
    const check = await openCheck(T.s2);
    const server = await screens.hub.signIn(SAMPLE_PINS.server);
    await screens.hub.command(server, {
      kind: "add",
      checkId: check.id,
      items: [
        { itemId: D.patacones, quantity: 1 },
        { itemId: D.tinto, quantity: 1 },
      ],
    });
    const { version } = await checkOfHub(check.id);
    // A send has to name the version it is based on, so it is read after the add, which changed
    // it.
    await screens.hub.command(server, { kind: "send", checkId: check.id, version });
    // Earlier tests have printed too. Looking only past this mark keeps their papers out of the
    // search for the void's ticket.
    const before = screens.hub.papers().length;

    const { page } = await screens.open("register");
    const sent = commands(page);
    await onCheck(page, SAMPLE_PINS.server, check.id);
    await list(page)
      .getByRole("button", { name: /Patacones con hogao/ })
      .click();
    await page
      .getByRole("group", { name: "Qué hacer con este plato" })
      .getByRole("button", { name: "Anular" })
      .click();
    const sheet = page.getByRole("dialog");
    await sheet.getByRole("radio", { name: "Error de cocina" }).click();
    // Nothing to approve yet: the outcome of what left for the kitchen is still to choose.
    expect(await sheet.getByRole("button", { name: "5", exact: true }).count()).toBe(0);
    await sheet.getByRole("radio", { name: /^Se botó/ }).click();
    // The signed-in waiter's own PIN comes first and has to be refused; the sheet stays open for
    // the second try.
    await pin(page, SAMPLE_PINS.server);
    // Asks for an alert with visible text, so an alert region that is merely present and empty
    // does not count as the refusal.
    await sheet.getByRole("alert").filter({ hasText: /\S/ }).first().waitFor();
    await pin(page, SAMPLE_PINS.cashier);
    await expect.poll(() => sheet.count()).toBe(0);

    const voids = sent.filter((command) => command.kind === "void");
    expect(voids).toHaveLength(2);
    // The id belongs to the void the sheet is about, not to a single try, so the refused attempt
    // and the approved one reach the hub as the same command.
    expect(voids[0]!.commandId).toBe(voids[1]!.commandId);
    expect(voids.map((command) => command.approverPin)).toEqual([SAMPLE_PINS.server, SAMPLE_PINS.cashier]);
    await expect
      .poll(() =>
        screens.hub
          .papers()
          .slice(before)
          .some((p) => p.text.includes("ANULACIÓN")),
      )
      .toBe(true);
    const paper = screens.hub
      .papers()
      .slice(before)
      .find((p) => p.text.includes("ANULACIÓN"))!;
    // The void's ticket goes to the kitchen printer, where the patacones were sent, and does not
    // mention the Tinto of the same check.
    expect(paper.name).toMatch(/^cocina-/);
    expect(paper.text).toContain("1 X PATACONES CON HOGAO");
    expect(paper.text).not.toContain("TINTO");
    await expect
      .poll(() =>
        list(page)
          .getByRole("button", { name: /Patacones con hogao.*Anulada/ })
          .count(),
      )
      .toBe(1);
    // The lines keep the order in which they were added, so the first status is that of the
    // patacones and the second that of the Tinto.
    expect((await checkOfHub(check.id)).lines.map((line) => line.status)).toEqual(["voided", "sent"]);

    // A comp asks nothing but the approver's PIN: the dish is given away.
    await list(page).getByRole("button", { name: /Tinto/ }).click();
    await page
      .getByRole("group", { name: "Qué hacer con este plato" })
      .getByRole("button", { name: "Cortesía" })
      .click();
    expect(await sheet.getByRole("radio").count()).toBe(0);
    await pin(page, SAMPLE_PINS.cashier);
    await expect.poll(() => sheet.count()).toBe(0);
    // A comp travels as a void command too. What tells it apart is the outcome, with the reason
    // filled in by the screen since the sheet offered no radios.
    expect(sent.at(-1)).toMatchObject({
      kind: "void",
      reason: { code: "other", note: "Cortesía" },
      outcome: "comp",
    });
    expect((await checkOfHub(check.id)).lines.map((line) => line.status)).toEqual(["voided", "voided"]);
  });

  it("voids an open check with nothing sent without a PIN, and says so on the floor", async () => {
    // No dish is added, so the check can be voided without anybody's approval.
    const check = await openCheck(T.s8);
    const { page } = await screens.open("register");
    await onCheck(page, SAMPLE_PINS.server, check.id);
    await page
      .getByRole("group", { name: "Mover, juntar o anular la cuenta" })
      .getByRole("button", { name: "Anular" })
      .click();
    const sheet = page.getByRole("dialog", { name: `Anular la cuenta de ${check.place}` });
    const button = sheet.getByRole("button", { name: "Anular la cuenta" });
    // The button waits for a reason, the only thing this sheet still asks for.
    expect(await button.isDisabled()).toBe(true);
    await sheet.getByRole("radio", { name: "El cliente se fue" }).click();
    await button.click();
    await page.getByText(`La cuenta de ${check.place} quedó anulada.`).waitFor();
    expect(page.url()).toContain("#/cuentas?aviso=");
  });

  it("waits for Agregar once a remark is typed, even when every group takes one option", async () => {
    const check = await openCheck(T.t4);
    const { page } = await screens.open("register");
    await onCheck(page, SAMPLE_PINS.server, check.id);
    await dish(page, "Churrasco 300 g").click();
    const sheet = page.getByRole("dialog", { name: "Churrasco 300 g" });
    await sheet.getByRole("radio", { name: "Medio" }).click();
    // With Medio chosen one group is still open, and the button names the group that is missing
    // instead of offering to add.
    expect(await sheet.getByRole("button", { name: "Falta acompañamiento" }).isDisabled()).toBe(true);
    await sheet.getByRole("textbox", { name: "Observaciones" }).fill("Sin sal en la papa");
    await sheet.getByRole("radio", { name: "Patacón" }).click();
    // Patacón fills the last group, which would close the sheet and add the dish if no remark had
    // been typed. Staying open leaves time to finish the text.
    expect(await sheet.count()).toBe(1);
    await sheet.getByRole("button", { name: "Agregar" }).click();
    await expect.poll(async () => (await checkOfHub(check.id)).lines.length).toBe(1);
    // Cast because the helper's type leaves out modifierText, which the last check reads.
    const [line] = (await checkOfHub(check.id)).lines as any[];
    expect(line.note).toBe("Sin sal en la papa");
    expect(line.modifierText).toMatch(/Medio.*Patacón/);
  });

  it("never doubles a dish whose add lost its answers", async () => {
    const check = await openCheck(T.s3);
    const { page } = await screens.open("register");
    await onCheck(page, SAMPLE_PINS.server, check.id);
    let lost = 0;
    await page.route("**/api/command", async (route) => {
      if (lost < 2 && route.request().postDataJSON()?.kind === "add") {
        lost += 1;
        // The request really reaches the hub and is carried out; only its answer is thrown away.
        // The page then sees a broken connection and cannot tell whether the dish was added, which
        // is the case where a careless retry would double it.
        await route.fetch();
        return route.abort("connectionreset");
      }
      return route.continue();
    });
    await dish(page, "Patacones con hogao").click();
    // Reaching 2 proves that the page tried again by itself, as the dish was tapped once. The
    // third try passes untouched.
    await expect.poll(() => lost).toBe(2);
    await expect.poll(() => list(page).getByText("1 × Patacones con hogao").count()).toBe(1);
    await expect.poll(async () => (await checkOfHub(check.id)).lines.length).toBe(1);
    // Longer than the 2 s between two polls of the check, so a late retry or a refreshed list has
    // time to show a second dish before the final counts.
    await page.waitForTimeout(2_500);
    expect((await checkOfHub(check.id)).lines).toHaveLength(1);
    expect(await list(page).getByRole("listitem").filter({ hasText: "Patacones" }).count()).toBe(1);
  });

  it("takes the dishes of two waiters at once, the register's and a tablet's, each once, on both screens", async () => {
    const check = await openCheck(T.s4);
    const register = await screens.open("register");
    const tablet = await screens.tablet("tablet");
    // Two different waiters, so neither page shares the other's session.
    await Promise.all([
      onCheck(register.page, SAMPLE_PINS.server, check.id),
      onCheck(tablet.page, SAMPLE_PINS.server2, check.id),
    ]);
    const mine = ["Patacones con hogao", "Tinto", "Gaseosa"];
    const theirs = ["Empanadas de carne x3", "Agua sin gas", "Aromática de frutas"];
    // Within a page the taps follow one another; the two pages run side by side, so adds from both
    // meet on the same check with versions the other has already moved on.
    await Promise.all([
      (async () => {
        for (const name of mine) await dish(register.page, name).click();
      })(),
      (async () => {
        for (const name of theirs) await dish(tablet.page, name).click();
      })(),
    ]);
    await expect.poll(async () => (await checkOfHub(check.id)).lines.length).toBe(6);
    const names = (await checkOfHub(check.id)).lines.map((line) => line.name).sort();
    // Sorted on both sides, since the order in which the two pages' adds reach the hub is not
    // fixed.
    expect(names).toEqual([...mine, ...theirs].sort());
    // One poll of the check is 2 s: both screens show every dish by then.
    for (const { page } of [register, tablet]) {
      await expect.poll(() => list(page).locator(".p-line-item").count(), { timeout: 3_000 }).toBe(6);
      // The total of 6 alone could hide one dish shown twice and another missing; each name is
      // therefore counted by itself.
      for (const name of [...mine, ...theirs])
        expect(await list(page).getByText(`1 × ${name}`).count()).toBe(1);
    }
  });
});

describe("changing a dish still to send", () => {
  it("puts a note on the newest of two like dishes by adding its copy and removing it, then removes a dish", async () => {
    const check = await openCheck(T.t2);
    const server = await screens.hub.signIn(SAMPLE_PINS.server);
    // The order matters: the two Tintos are added last and next to each other, so they share a row
    // and that row is the selected one.
    await screens.hub.command(server, {
      kind: "add",
      checkId: check.id,
      items: [
        { itemId: D.patacones, quantity: 1 },
        { itemId: D.tinto, quantity: 1 },
        { itemId: D.tinto, quantity: 1 },
      ],
    });
    const { page } = await screens.open("register");
    const sent = commands(page);
    await onCheck(page, SAMPLE_PINS.server, check.id);
    // With no choice the last line is the selected one: its row holds both like dishes.
    await expect
      .poll(() => list(page).getByRole("button", { pressed: true }).textContent())
      .toMatch(/^2 × Tinto/);
    const actions = page.getByRole("group", { name: "Qué hacer con este plato" });
    await actions.getByRole("button", { name: "Nota" }).click();
    // The row shows 2, but the note is for one dish, the newest of the two.
    const sheet = page.getByRole("dialog", { name: "Nota para 1 × Tinto" });
    await sheet.getByRole("button", { name: "Sin sal" }).click();
    await sheet.getByRole("button", { name: "Guardar nota" }).click();
    // The hub's lines in order: the patacones, the first Tinto, the second Tinto now voided, and
    // its copy with the note at the end.
    await expect
      .poll(async () => (await checkOfHub(check.id)).lines.map((l) => [l.status, l.note]))
      .toEqual([
        ["unsent", null],
        ["unsent", null],
        ["voided", null],
        ["unsent", "Sin sal"],
      ]);
    // The copy is added before the old line is removed. If the second command failed, the check
    // would hold one Tinto too many rather than lose one.
    expect(sent.slice(-2).map((command) => command.kind)).toEqual(["add", "void"]);
    await expect.poll(() => list(page).getByText("Sin sal").count()).toBe(1);

    // Removing the dish with the note needs no PIN and chooses the line before it.
    await list(page)
      .getByRole("button", { name: /Sin sal/ })
      .click();
    await actions.getByRole("button", { name: "Quitar" }).click();
    // Two voided lines: the Tinto replaced by its copy, and now the copy itself.
    await expect
      .poll(async () => (await checkOfHub(check.id)).lines.filter((l) => l.status === "voided").length)
      .toBe(2);
    expect(sent.at(-1)).toMatchObject({ kind: "void", reason: { code: "wrong_order" } });
    // The dish never went to the kitchen, so the command goes out without an approver at all, not
    // with an empty PIN.
    expect(sent.at(-1)).not.toHaveProperty("approverPin");
    // One Tinto is left unsent, and the selection moves to it without a tap.
    await expect
      .poll(() => list(page).getByRole("button", { pressed: true }).textContent())
      .toMatch(/^1 × Tinto/);
    expect(await list(page).getByText("Sin sal").count()).toBe(0);
  });

  it("opens the charge sheet on /cobrar, and closing it leaves the check to ask for the bill", async () => {
    const check = await openCheck(T.t3);
    const server = await screens.hub.signIn(SAMPLE_PINS.server);
    await screens.hub.command(server, {
      kind: "add",
      checkId: check.id,
      items: [{ itemId: D.tinto, quantity: 1 }],
    });
    const { version } = await checkOfHub(check.id);
    await screens.hub.command(server, { kind: "send", checkId: check.id, version });
    const { page } = await screens.open("register");
    await screens.signedIn(page, SAMPLE_PINS.cashier);
    // Goes straight to the charge route, without passing through the check screen first.
    await page.evaluate((to) => (location.hash = to), `#/cobrar/${check.id}`);
    await page.getByRole("list", { name: "Pasos del cobro" }).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // A null attribute means the button is not marked as disabled once the sheet is closed.
    expect(await page.getByRole("button", { name: "Cobrar" }).getAttribute("aria-disabled")).toBeNull();
    // Nothing is unsent: the bill can be asked for.
    await page.getByRole("button", { name: "Pedir cuenta" }).click();
    await expect.poll(() => page.getByText(/^Cuenta pedida: la precuenta/).count()).toBe(1);
  });
});

describe("the screen at three widths", () => {
  // Each width runs the same steps on its own table, since all three share the hub. The longer
  // limit covers the reload and the many screenshots.
  it.each<ViewportName>(["phone", "tablet", "register"])("%s", { timeout: 60_000 }, async (viewport) => {
    mkdirSync(SHOTS, { recursive: true });
    const check = await openCheck(viewport === "phone" ? T.s5 : viewport === "tablet" ? T.s6 : T.s7);
    const server = await screens.hub.signIn(SAMPLE_PINS.server);
    await screens.hub.command(server, {
      kind: "add",
      checkId: check.id,
      items: [
        { itemId: D.bandejaPaisa, quantity: 1, note: "Sin cebolla" },
        { itemId: D.limonadaCoco, quantity: 1 },
      ],
    });
    // Sent before the page opens, so that the list has dishes of both kinds later and the void
    // sheet has a dish that left for the kitchen.
    await screens.hub.command(server, {
      kind: "send",
      checkId: check.id,
      version: (await checkOfHub(check.id)).version,
    });
    const { page, trouble } = await screens.open(viewport);
    await onCheck(page, SAMPLE_PINS.server, check.id);
    const shot = async (name: string) => {
      // Moves the pointer to the corner first, or the button clicked last would be drawn in its
      // hover state.
      await page.mouse.move(0, 0);
      await page.waitForTimeout(200); // the buttons' hover fades out
      await page.screenshot({ path: `${SHOTS}/${viewport}-${name}.png` });
    };
    // The phone shows one pane at a time and a check with dishes opens on its lines, so the menu
    // has to be called up.
    if (viewport === "phone") await page.getByRole("button", { name: "Agregar platos" }).click();
    await shot("menu");
    for (const name of ["Patacones con hogao", "Tinto", "Tinto"]) await dish(page, name).click();
    await dish(page, "Churrasco 300 g").click();
    await page.getByRole("dialog").getByRole("radio", { name: "Medio" }).click();
    await shot("options");
    // Closed with a group still open, so the Churrasco is not added and does not count among the
    // rows below.
    await page.getByRole("dialog").getByRole("button", { name: "Cerrar" }).click();
    if (viewport === "phone") await page.getByRole("button", { name: /^Ver la cuenta/ }).click();
    // Four rows for five dishes: the two sent ones, the patacones, and the two Tintos merged into
    // one.
    await expect.poll(() => list(page).locator(".p-line-item").count()).toBe(4);
    await shot("lines");
    await list(page)
      .getByRole("button", { name: /Bandeja paisa/ })
      .click();
    await page
      .getByRole("group", { name: "Qué hacer con este plato" })
      .getByRole("button", { name: "Anular" })
      .click();
    await page.getByRole("dialog").getByRole("radio", { name: "Pedido equivocado" }).click();
    await page
      .getByRole("dialog")
      .getByRole("radio", { name: /^No se hizo/ })
      .click();
    await shot("void");
    // Closed without a PIN: the void was only set up for the picture, and the check stays as it
    // was.
    await page.getByRole("dialog").getByRole("button", { name: "Cerrar" }).click();
    await page.getByRole("button", { name: "Descuento a la cuenta" }).click();
    await page.getByRole("radio", { name: "Un valor" }).click();
    await shot("discount");
    // The same check in English, where the texts run longer.
    await page.evaluate(() => localStorage.setItem("caldro.language", "en"));
    // The stored language is picked up when the page loads; writing it alone would leave the texts
    // in Spanish.
    await page.reload();
    // A check with dishes opens on its lines, the phone's pane too.
    await page.getByRole("list", { name: /^Check for / }).waitFor();
    await shot("lines-en");
    expect(trouble.errors).toEqual([]);
  });
});

// Last in the file: from here on the site counts cash to the centavo, which the other tests do not expect.
describe("a discount on a dish", () => {
  it(
    "takes 15 % of 10,050 as 1,508, on the screen and in what the hub records, approved by another's PIN",
    { timeout: 60_000 },
    async () => {
      const cloud = screens.hub.embedded.cloud;
      const snapshot = cloud.snapshot;
      // The rest of the snapshot is kept and only the cash increment and the price of the Tinto
      // change. Both are needed: with an increment of 100 the same discount would be recorded as
      // 1_500.
      cloud.setSnapshot({
        ...snapshot,
        version: `${snapshot.version}-centavos`,
        as_of: new Date().toISOString(),
        site: { ...snapshot.site, cash_increment_minor: 1 },
        menu: snapshot.menu.map((entry) =>
          entry.item_id === D.tinto ? { ...entry, price_centavos: 10_050 } : entry,
        ),
      });
      // The hub takes over the new snapshot in its own time. The check may be opened only once the
      // new price is in its state, or the Tinto would be added at the old one.
      await expect
        .poll(
          async () =>
            (await screens.hub.api("GET", "/api/state")).json.menu.find(
              (entry: any) => entry.item_id === D.tinto,
            )?.price_centavos,
          { timeout: 20_000, interval: 250 },
        )
        .toBe(10_050);
      const check = await openCheck(T.t1);
      const server = await screens.hub.signIn(SAMPLE_PINS.server);
      await screens.hub.command(server, {
        kind: "add",
        checkId: check.id,
        items: [{ itemId: D.tinto, quantity: 1 }],
      });

      const { page } = await screens.open("register");
      await onCheck(page, SAMPLE_PINS.server, check.id);
      // No line is tapped first: the only dish on the check is selected by default.
      await page
        .getByRole("group", { name: "Qué hacer con este plato" })
        .getByRole("button", { name: "Descuento" })
        .click();
      const sheet = page.getByRole("dialog");
      await sheet.getByRole("radio", { name: "15 %" }).click();
      // 15 % of 10_050 is 1_507.5 centavos, rounded half up to 1_508 and shown as 15,08. The
      // pattern allows for a space after the peso sign.
      await expect.poll(() => sheet.getByRole("heading").textContent()).toMatch(/−\$\s?15,08 de \$\s?100,50/);
      await sheet.getByRole("radio", { name: "Cliente frecuente" }).click();
      // The waiter is signed in and the cashier approves, so the discount carries the PIN of
      // another person.
      await pin(page, SAMPLE_PINS.cashier);
      await expect.poll(() => sheet.count()).toBe(0);
      const recorded = await checkOfHub(check.id);
      // The hub works the amount out to the same centavo as the screen, and keeps the rate of
      // 1_500 basis points beside it.
      expect(recorded.discounts.map((discount) => [discount.amountCentavos, discount.percentBp])).toEqual([
        [1_508, 1_500],
      ]);
      await expect
        .poll(() =>
          list(page)
            .getByText(/descuento −\$\s?15,08/)
            .count(),
        )
        .toBe(1);
    },
  );
});
