// The floor against the register as npm start composes it: a cashier opens the drawer's way, seats tables,
// opens takeout and delivery, moves and merges through the picker, and a lost answer never opens twice.
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SAMPLE_IDS, SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";
import { VIEWPORT_NAMES, type ViewportName } from "../../../test/chromium";

/**
 * One hub serves all the tests below, so their order matters: the check seated at Salón 1 early on
 * is the one billed later and the one the layout tests open the picker for. Running a later test
 * alone, or adding one that takes a table by name, can break that chain.
 */
const screens = screensOnHub();
const T = SAMPLE_IDS.tables;
const SHOTS = "/tmp/shots/floor";

/**
 * The hash is decoded so that assertions can be written in plain text: "aviso=Pedido%20enviado"
 * reads back as "aviso=Pedido enviado".
 */
const hashOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash);
/**
 * The slash after "cuenta" keeps the floor's own "#/cuentas" from matching, so null means the page
 * has not reached a check yet. From "#/cuenta/abc?x=1" it takes "abc", stopping at the question
 * mark.
 */
const checkIdOf = (page: Page) => /#\/cuenta\/([^?]+)/.exec(hashOf(page))?.[1] ?? null;

async function cashierOn(viewport: ViewportName = "register") {
  const opened = await screens.open(viewport);
  await screens.signedIn(opened.page, SAMPLE_PINS.cashier);
  return opened;
}

/**
 * Reads the hub's state instead of the page, so an assertion on it proves what the register holds
 * and not what a tile says. A table joined to another gives back the check it was joined to, and a
 * table without one gives null; an unknown table id throws, because find returns undefined.
 */
async function liveCheckAt(tableId: string) {
  const state = (
    await screens.hub.api("GET", "/api/state", { session: await screens.hub.signIn(SAMPLE_PINS.cashier) })
  ).json;
  return state.tables.find((table: { id: string }) => table.id === tableId).check;
}

/** The cashier's drawer at the register, opened once; a second open is refused, which is fine. */
async function drawerOpen(): Promise<string> {
  const cashier = await screens.hub.signIn(SAMPLE_PINS.cashier);
  // The float is 10,000,000 centavos, that is 100,000 pesos. The catch takes a refusal of any
  // kind, so a test can call this whatever ran before it, and the session is returned either way
  // for further commands.
  await screens.hub
    .command(cashier, { kind: "drawer_open", floatCentavos: 10_000_000 })
    .catch(() => undefined);
  return cashier;
}

/**
 * The search stays inside the floor plan's group, so a button of the same name elsewhere on the
 * page is not tapped by mistake. A string matches as a part of the button's name, a regular
 * expression as written.
 */
const table = (page: Page, name: RegExp | string) =>
  page.getByRole("group", { name: /^Plano de/ }).getByRole("button", { name });

// A loaded machine takes seconds for each sign-in and page; the hub answers within milliseconds.
describe("the floor on the composed register", { timeout: 60_000 }, () => {
  // Has to stay ahead of every test that calls drawerOpen: nothing here closes the drawer again,
  // and the signal and the detour to "#/caja" show only while it is closed.
  it("sends a cashier to the drawer while it is closed, from the signal and from a free table", async () => {
    const { page, trouble } = await cashierOn();
    // One full stop between the title and the action, never two.
    const chip = page.getByRole("button", {
      name: "La caja está cerrada. Ábrala para vender. Abrir caja",
      exact: true,
    });
    await chip.click();
    await expect.poll(() => hashOf(page)).toBe("#/caja");
    await page.goBack();
    // With the drawer closed, the tap on a free table leads to the drawer and not to the question
    // of how many people sit down, so Salón 1 is still free for the next test.
    await table(page, "Salón 1, libre").click();
    await expect.poll(() => hashOf(page)).toBe("#/caja");
    expect(trouble.errors).toEqual([]);
  });

  it("seats a free table with its people and lands on its check; the tile follows the check's send", async () => {
    const cashier = await drawerOpen();
    const { page, trouble } = await cashierOn();
    await table(page, "Salón 1, libre").click();
    const dialog = page.getByRole("dialog", { name: /Salón 1/ });
    await dialog
      .getByRole("group", { name: "Personas en la mesa" })
      .getByRole("button", { name: "3", exact: true })
      .click();
    // The address changes only after the open has been answered, so the id is polled for; reading
    // the hub before that could find the table still free.
    await expect.poll(() => checkIdOf(page)).not.toBeNull();
    const check = await liveCheckAt(T.s1);
    // Ties the two sides together: the id in the page's address must be the id of the check the
    // hub holds at that table, with the three people tapped in the dialog.
    expect(check).toMatchObject({ id: checkIdOf(page), guests: 3, state: "open" });

    await page.goto("/#/cuentas");
    await table(page, "Salón 1, Sin pedido").waitFor();
    const menu = (await screens.hub.api("GET", "/api/state", { session: cashier })).json.menu;
    // A dish without modifier groups can be added with just an id and a quantity; one with groups
    // could ask for choices that this command does not carry.
    const dish = menu.find((item: { modifier_group_ids: string[] }) => item.modifier_group_ids.length === 0);
    // Both the add and the send go straight to the hub, past the page. The page is not reloaded in
    // between, so the tile can change to "1 por enviar" and then "Enviada" only by following the
    // hub.
    await screens.hub.command(cashier, {
      kind: "add",
      checkId: check.id,
      items: [{ itemId: dish.item_id, quantity: 1 }],
    });
    await table(page, "Salón 1, 1 por enviar").waitFor();
    await screens.hub.command(cashier, { kind: "send", checkId: check.id });
    await table(page, "Salón 1, Enviada").waitFor();
    expect(trouble.errors).toEqual([]);
  });

  // The two rows cover both ends of the trimming: "  Lucía  " must be sent as "Lucía", and three
  // blanks must count as no name. They also cover an order with a platform and one without.
  it.each([
    {
      name: "a takeout check under a name",
      button: "Abrir pedido",
      typed: "  Lucía  ",
      channel: "takeout",
      platform: undefined,
      takeoutName: "Lucía",
    },
    {
      name: "a DiDi delivery without a name",
      button: "Domicilio · DiDi",
      typed: "   ",
      channel: "delivery",
      platform: "didi",
      takeoutName: undefined,
    },
  ])("opens $name from the takeout dialog", async ({ button, typed, channel, platform, takeoutName }) => {
    const { page } = await cashierOn();
    const posts: Record<string, unknown>[] = [];
    // The listener is attached before the first tap, so no command post can slip by uncounted; the
    // check on the length below then proves that one tap sent exactly one open.
    page.on("request", (request) => {
      if (request.url().endsWith("/api/command") && request.method() === "POST")
        posts.push(request.postDataJSON());
    });
    await page.getByRole("button", { name: "Para llevar" }).first().click();
    await page.getByRole("button", { name: "Nuevo para llevar" }).click();
    const dialog = page.getByRole("dialog", { name: /Para llevar/ });
    await dialog.getByLabel("Nombre (opcional)").fill(typed);
    await dialog.getByRole("button", { name: button }).click();
    await expect.poll(() => checkIdOf(page)).not.toBeNull();
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({
      kind: "open",
      channel,
      takeout: takeoutName ? { name: takeoutName } : {},
    });
    // The takeout row expects undefined here: an order picked up at the counter names no platform
    // at all.
    expect(posts[0]!.platform).toBe(platform);
    // The id in the address equals the one in the request body, which shows that the page chose
    // the check's id itself before the hub answered. The resend test below builds on this.
    expect(posts[0]!.checkId).toBe(checkIdOf(page));
    // Back on the floor, the zone chosen last is the one shown, and a notice passed along is told.
    await page.goto("/#/cuentas?aviso=Pedido%20enviado");
    await page.getByRole("status").filter({ hasText: "Pedido enviado" }).waitFor();
    const zones = page.getByRole("group", { name: "Zonas" });
    expect(await zones.getByRole("button", { name: /^Para llevar/ }).getAttribute("aria-current")).toBe(
      "true",
    );
  });

  it("resends an open whose first two posts were lost with the same ids, and one check opens", async () => {
    const { page, trouble } = await cashierOn();
    const bodies: string[] = [];
    await page.route("**/api/command", async (route) => {
      // The body is stored before the count is looked at, so the count includes the current post:
      // with 1 and 2 the connection is cut before the hub sees anything, and with 3 the request
      // goes through.
      bodies.push(route.request().postData() ?? "");
      if (bodies.length <= 2) await route.abort("connectionreset");
      else await route.continue();
    });
    await table(page, "Salón 2, libre").click();
    await page.getByRole("dialog").getByRole("button", { name: "2", exact: true }).click();
    await expect.poll(() => checkIdOf(page)).not.toBeNull();
    expect(bodies).toHaveLength(3);
    // A set of the raw bodies keeps one entry only if all three are the same text, so a resend
    // that made a new id or changed any other field would fail here.
    expect(new Set(bodies).size).toBe(1);
    const sent = JSON.parse(bodies[0]!);
    expect(sent).toMatchObject({ kind: "open", tableId: T.s2, guests: 2, checkId: checkIdOf(page) });
    expect((await liveCheckAt(T.s2)).id).toBe(sent.checkId);
    // The two cut connections leave their own errors in the browser's log. Only those are filtered
    // out; anything else still fails the test.
    expect(trouble.errors.filter((text) => !/ERR_CONNECTION_RESET|Failed to load/.test(text))).toEqual([]);
  });

  it("tells a table opened meanwhile on another device in the person's words", async () => {
    const { page } = await cashierOn();
    await table(page, "Salón 5, libre").click();
    const dialog = page.getByRole("dialog", { name: /Salón 5/ });
    // The dialog must be up while the table is still free. Were the other device to open it first,
    // the tile would no longer read "libre" and the late tap could not be played through.
    await dialog.waitFor();
    const other = await screens.hub.signIn(SAMPLE_PINS.cashier);
    await screens.hub.command(other, {
      kind: "open",
      checkId: crypto.randomUUID(),
      tableId: T.s5,
      guests: 2,
    });
    // The page still believes the table is free, so this tap sends an open for a table that now
    // has a check. The refusal must appear as a sentence, and the person must stay on the floor.
    await dialog.getByRole("button", { name: "4", exact: true }).click();
    await expect
      .poll(() => page.getByRole("alert").textContent())
      .toBe("Alguien acaba de abrir esta mesa. Búsquela en el plano.");
    expect(hashOf(page)).toBe("#/cuentas");
  });

  it("moves a check to a free table and merges another table into it through the picker", async () => {
    const cashier = await drawerOpen();
    // Both checks are opened through the hub to keep the people dialog out of this test. Salón 3
    // holds the check that moves, Salón 6 the one that is merged into it.
    const moving = (
      await screens.hub.command(cashier, {
        kind: "open",
        checkId: crypto.randomUUID(),
        tableId: T.s3,
        guests: 2,
      })
    ).check;
    const joining = (
      await screens.hub.command(cashier, {
        kind: "open",
        checkId: crypto.randomUUID(),
        tableId: T.s6,
        guests: 4,
      })
    ).check;
    const { page, trouble } = await cashierOn();

    await page.goto(`/#/cuentas?mover=${moving.id}`);
    const mover = page.getByRole("dialog", { name: "Mover Salón 3" });
    // For a move only free tables can be picked. Salón 6 has a check, even though nothing was
    // ordered on it, so its button is disabled.
    expect(await mover.getByRole("button", { name: "Salón 6, Sin pedido" }).isDisabled()).toBe(true);
    await mover.getByRole("button", { name: "Salón 4, libre" }).click();
    await expect.poll(() => hashOf(page)).toBe(`#/cuenta/${moving.id}`);
    expect((await liveCheckAt(T.s4)).id).toBe(moving.id);
    // The move must also empty the old table: the check now sits at Salón 4, and Salón 3 is free
    // again, which the layout tests further down count on.
    expect(await liveCheckAt(T.s3)).toBeNull();

    await page.goto(`/#/cuentas?juntar=${moving.id}`);
    const merger = page.getByRole("dialog", { name: "Juntar con Salón 4" });
    expect(await merger.getByRole("button", { name: "Salón 4, Esta cuenta" }).isDisabled()).toBe(true);
    // The list disables the check's own table, but the plan leaves it tappable. Switching to the
    // plan is therefore the way to reach the refusal for choosing the same table.
    await merger.getByRole("button", { name: "Plano" }).click();
    await merger
      .getByRole("group", { name: "Plano de Salón" })
      .getByRole("button", { name: "Salón 4," })
      .click();
    await expect
      .poll(() => merger.getByRole("alert").textContent())
      .toBe("Esa es la misma mesa. Toque otra mesa.");
    await merger.getByRole("button", { name: "Mesas" }).click();
    // Salón 6 is busy, so this one tap stands for two commands: its check is merged into the
    // moving one, then the table is joined. The assertions below look at each: the table gives the
    // moving check, and the merged check is no longer open.
    await merger.getByRole("button", { name: "Salón 6, Sin pedido" }).click();
    await expect.poll(() => hashOf(page)).toBe(`#/cuenta/${moving.id}`);
    expect((await liveCheckAt(T.s6)).id).toBe(moving.id);
    const state = (await screens.hub.api("GET", `/api/check/${joining.id}`, { session: cashier })).json;
    expect(state.state).not.toBe("open");

    await page.goto("/#/cuentas");
    await table(page, "Salón 6, Unida a 4").waitFor();
    expect(trouble.errors).toEqual([]);
  });

  it("asks for the bill from the day's list on the check's version read just before, and the row follows", async () => {
    const { page, trouble } = await cashierOn();
    await page.goto("/#/cuentas?ver=todas");
    const live = page.getByRole("region", { name: "En la mesa" });
    // The click needs exactly one matching button in the region. Only the check at Salón 1 has a
    // dish on it; the other open tables have nothing to charge, so their rows offer no action.
    await live.getByRole("button", { name: "Pedir cuenta" }).click();
    const billed = page.getByRole("region", { name: "Pidieron la cuenta" });
    await billed.getByText("Salón 1").waitFor();
    // A billed check no longer offers to ask for the bill, so the button must be gone once the row
    // has changed region.
    expect(await billed.getByRole("button", { name: "Pedir cuenta" }).count()).toBe(0);
    expect((await liveCheckAt(T.s1)).state).toBe("billed");
    expect(trouble.errors).toEqual([]);
  });

  it("shows the same floor on a paired tablet and on a phone", async () => {
    const tablet = await screens.tablet("tablet");
    await screens.signedIn(tablet.page, SAMPLE_PINS.server);
    const phone = await cashierOn("phone");
    const names = async (page: Page) => {
      // Reading all the labels at once does not wait for anything, so the first tile is awaited
      // before; otherwise an early read could return an empty list.
      await table(page, /^Salón 1,/).waitFor();
      return page
        .getByRole("group", { name: "Plano de Salón" })
        .getByRole("button")
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")));
    };
    const onTablet = await names(tablet.page);
    // The count is fixed first, because two empty lists would also be equal. The comparison then
    // covers the order of the tiles as well as their words.
    expect(onTablet.length).toBe(8);
    expect(await names(phone.page)).toEqual(onTablet);
    expect(tablet.trouble.violations).toEqual([]);
  });

  it("speaks English, and shows the day's sales to a person who may read the report", async () => {
    const english = await screens.open("tablet", "/?lang=en");
    await screens.signedIn(english.page, SAMPLE_PINS.cashier);
    await english.page
      .getByRole("group", { name: "Zones" })
      .getByRole("button", { name: /^Takeout/ })
      .waitFor();
    // Only the words around it are translated: the zone's own name, "Salón", stays as it is.
    await english.page.getByRole("group", { name: "Salón floor plan" }).waitFor();
    mkdirSync(SHOTS, { recursive: true });
    await english.page.screenshot({ path: `${SHOTS}/floor-en-tablet.png` });
    // The language belongs to the address's query and so stands before the hash, while "ver" is
    // read from the query inside the hash.
    await english.page.goto("/?lang=en#/cuentas?ver=todas");
    await english.page.getByRole("region", { name: "The day" }).waitFor();
    await english.page.screenshot({ path: `${SHOTS}/list-en-tablet.png`, fullPage: true });

    const owner = await screens.open("register");
    await screens.signedIn(owner.page, SAMPLE_PINS.owner);
    await owner.page.goto("/#/cuentas?ver=todas");
    await owner.page.getByRole("region", { name: "El día" }).getByText("Vendido hoy").waitFor();
  });

  it.each(VIEWPORT_NAMES)(
    "lays the floor, its dialogs, the list and the picker out at the %s size",
    async (viewport) => {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await cashierOn(viewport);
      await table(page, /^Salón 1,/).waitFor();
      await page.screenshot({ path: `${SHOTS}/floor-${viewport}.png`, fullPage: true });
      await page.getByRole("button", { name: "Ver detalle" }).first().click();
      await page.screenshot({ path: `${SHOTS}/detail-${viewport}.png` });
      // Salón 3 is free since its check was moved away. The dialog is only photographed and then
      // closed with Escape, so nothing is opened and the next size finds the same floor.
      await table(page, /^Salón 3, libre/).click();
      await page.getByRole("dialog", { name: /Salón 3/ }).waitFor();
      await page.screenshot({ path: `${SHOTS}/people-${viewport}.png` });
      await page.keyboard.press("Escape");
      await page.getByRole("button", { name: "Para llevar" }).first().click();
      await page.getByRole("button", { name: "Nuevo para llevar" }).click();
      await page.getByRole("dialog", { name: /Para llevar/ }).waitFor();
      await page.screenshot({ path: `${SHOTS}/takeout-${viewport}.png` });
      await page.keyboard.press("Escape");
      await page.goto("/#/cuentas?ver=todas");
      const figures = page.getByRole("region", { name: "El día" });
      await figures.getByText("En mesa").waitFor();
      // A cashier may not read the report: the day's sales are not hers to see.
      expect(await figures.getByText("Vendido hoy").count()).toBe(0);
      await page.screenshot({ path: `${SHOTS}/list-${viewport}.png`, fullPage: true });
      // The picker needs the id of a live check in its address; the one at Salón 1 is still there,
      // billed by now.
      const open = (await liveCheckAt(T.s1)) as { id: string };
      await page.goto(`/#/cuentas?juntar=${open.id}`);
      await page.getByRole("dialog").waitFor();
      await page.screenshot({ path: `${SHOTS}/picker-${viewport}.png` });
      await page.getByRole("dialog").getByRole("button", { name: "Plano" }).click();
      await page.screenshot({ path: `${SHOTS}/picker-plan-${viewport}.png` });
      // Every control a cashier taps is at least one tap target.
      const small = await page
        .getByRole("dialog")
        .getByRole("button")
        .evaluateAll((buttons) =>
          buttons
            .filter((b) => {
              const r = b.getBoundingClientRect();
              // A button with no width is not laid out and is left out. Of the rest, any lower
              // than 44 pixels is reported by its label, so a failure names the button: one 40
              // pixels high would be listed.
              return r.width > 0 && r.height < 44;
            })
            .map((b) => b.getAttribute("aria-label") ?? b.textContent),
        );
      expect(small).toEqual([]);
    },
  );
});
