// A computer not connected yet: the shell's install server (as the start-up configures it) serves the screens in
// place of a hub, and its refusals read as sentences. The composed register stands in as the main register an
// additional computer joins.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MemoryKeychain } from "@caldro/hub";
import { installConfigOf, waitForInstall, type InstallResult } from "@caldro/shell";
import { SCREENS } from "../../../../tools/embedded/embedded";
import { freePort } from "../../../../tools/loopback/free-port";
import { VIEWPORT_NAMES, VIEWPORTS } from "../../../test/chromium";
import { forwardFrom, type Forwarder } from "../../../test/forwarder";
import { SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";

/**
 * Drives the connect screen in a real browser against an install server that beforeAll starts on a
 * free loopback port. Its configuration is the composed hub's own, with another data folder, port
 * and static folder, an in-memory keychain and a browser opener that only records addresses. Both
 * describes use the same `screens`, and the tests of the first share one install server, the
 * `opened` list and the one `result` promise. The join is therefore the last test of its group: it
 * is the step that settles `result`.
 */
const screens = screensOnHub();
/**
 * Null unless CALDRO_SHOTS is set. Each screenshot is guarded by it, and the last describe does
 * not run at all without it.
 */
const SHOTS = process.env.CALDRO_SHOTS ? "/tmp/shots/connect" : null;
let dir: string;
let port: number;
/**
 * Settles once for the whole file, when a computer gets connected; only the join test reads its
 * value.
 */
let result: Promise<InstallResult>;
// The additional computer is another computer of the network to the main register: it arrives from 127.0.0.40.
let main: Forwarder;
/**
 * Grows with each address the install server asks to open and is not emptied between tests, so the
 * lengths checked below count from the start of the file.
 */
const opened: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "caldro-connect-"));
  port = await freePort();
  // The later keys win over the spread ones: the hub keeps its own data folder and port, and the
  // install server writes to the temporary folder instead.
  const config = installConfigOf(
    { ...screens.hub.embedded.config, dataDir: dir, port, staticDir: SCREENS },
    {
      keychain: new MemoryKeychain(),
      browser: { open: async (url) => void opened.push(url) },
      host: "127.0.0.1",
      log: () => undefined,
    },
  );
  main = await forwardFrom("127.0.0.40", screens.hub.port);
  // Kept as a promise and not awaited: it stays pending until a test connects the computer, so
  // awaiting it here would hold up the hook.
  result = waitForInstall(config);
  // Gives an early rejection a handler, so it is not reported as unhandled before the join test
  // looks at it. `result` itself still rejects there, because catch returns a new promise.
  result.catch(() => undefined);
});
afterAll(async () => {
  // The forwarder is missing when beforeAll failed before creating it, hence the optional call.
  await main?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Asks for es-CO because the tests find everything by its Spanish words. The context is returned
 * along with the page so that each test can close its own.
 */
async function connectPage(viewport: keyof typeof VIEWPORTS = "register") {
  const context = await screens.browser.newContext({ viewport: VIEWPORTS[viewport], locale: "es-CO" });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.getByRole("heading", { name: "Conecte este computador" }).waitFor();
  return { context, page };
}
/**
 * Playwright refuses to read one text from a locator that matches several elements, so the first
 * alert is taken.
 */
const alert = (page: Page) => page.getByRole("alert").first();

describe("the connect screen", () => {
  it("opens the sign-in in the system's browser and waits there", async () => {
    const { page, context } = await connectPage();
    await page.getByRole("button", { name: "Vender aquí" }).click();
    await page.getByText("Termine en el navegador que se abrió. Esta pantalla sigue sola.").waitFor();
    expect(opened).toHaveLength(1);
    // The sign-in has to come back to this install server, so the callback carries the port chosen
    // in beforeAll.
    expect(new URL(opened[0]!).searchParams.get("callback")).toBe(`http://127.0.0.1:${port}/conectado`);
    // count() does not wait; the text awaited above is what makes sure the waiting step is already
    // drawn.
    expect(await page.getByRole("button", { name: "Solo imprimir" }).count()).toBe(0);
    await page.getByRole("button", { name: "Abrir de nuevo" }).click();
    // Polled because the click returns before the request it starts has reached the opener.
    await expect.poll(() => opened.length).toBe(2);
    await context.close();
  });

  it("reads the install server's refusals of a typed register code", async () => {
    const { page, context } = await connectPage("phone");
    await page.getByRole("button", { name: "Tengo un código" }).click();
    const field = page.getByRole("textbox", { name: "Código del computador" });
    const install = page.getByRole("button", { name: "Instalar" });
    // Nine characters leave the button disabled. The twenty of the next attempt enable it, so that
    // text gets as far as being refused.
    await field.fill("123456789");
    expect(await install.isDisabled()).toBe(true);
    await field.fill("esto-no-es-un-codigo");
    await install.click();
    await expect
      .poll(() => alert(page).textContent())
      .toBe("Eso no parece un código: son 64 letras y números.");
    // "AB12" sixteen times is 64 letters and numbers, with a space at each end as a paste may
    // leave. It passes as a code, so the refusal changes from "not a code" to a code of no active
    // computer.
    await field.fill(` ${"AB12".repeat(16)} `);
    await install.click();
    await expect
      .poll(() => alert(page).textContent())
      .toBe("Ese código no es de un computador activo. Pida uno nuevo en el panel.");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/code-refused-phone.png`, fullPage: true });
    await context.close();
  });

  it("joins a main register as an additional computer once the address, code and name are right", async () => {
    const { page, context } = await connectPage("tablet");
    await page.getByRole("button", { name: "Este es un computador adicional del local" }).click();
    await page.getByRole("heading", { name: "Conecte un computador adicional" }).waitFor();
    const address = page.getByRole("textbox", { name: "Dirección del computador principal" });
    const code = page.getByRole("textbox", { name: "Código del computador principal" });
    const join = page.getByRole("button", { name: "Conectar este computador adicional" });
    await page.getByRole("textbox", { name: "Nombre de este computador" }).fill("Caja 2");
    // Name and address are filled in as well, so the five digits are the only reason left for the
    // disabled button.
    await code.fill("12345");
    await address.fill("192.168.1.20");
    expect(await join.isDisabled()).toBe(true);

    // A port that was just free has nobody listening, which gives the unreachable case.
    const closed = await freePort();
    // One row for each of three refusals: no answer, an address outside the local network, and a
    // wrong code at the real main register. The spaces around the first address must be gone from
    // the sentence, since joinErrorText trims it. The three texts differ, so the poll cannot pass
    // on the alert of the row before.
    for (const [typed, text] of [
      [
        `  127.0.0.1:${closed} `,
        `No encuentro el computador principal en 127.0.0.1:${closed}. Revise que esté prendido y en la misma red.`,
      ],
      [
        "8.8.8.8",
        "Esa dirección no es de la red del local. Cópiela como aparece en Equipos del computador principal.",
      ],
      [
        main.url.replace("http://", ""),
        "Ese código no es del computador principal o ya venció. Pida uno nuevo en Equipos › Conectar otro computador.",
      ],
    ] as const) {
      await address.fill(typed);
      await code.fill("000000");
      await join.click();
      await expect.poll(() => alert(page).textContent()).toBe(text);
    }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/join-refused-tablet.png`, fullPage: true });

    // The code is made only after the loop, straight through the hub's API. The address field
    // still holds the forwarder's address from the last row, so only the code has to be replaced.
    const owner = await screens.hub.signIn(SAMPLE_PINS.owner);
    const made = await screens.hub.api("POST", "/api/pair/code", {
      session: owner,
      body: { register: true },
    });
    await code.fill(made.json.code);
    await join.click();
    await expect(result).resolves.toMatchObject({ kind: "additional" });
    // The button stays disabled after success, so a second join cannot be sent while the
    // connection is being completed.
    expect(await page.getByRole("button", { name: "Conectando…" }).isDisabled()).toBe(true);
    // The main register's own list confirms the join: the typed name arrived, and the device
    // counts as a register.
    const devices = await screens.hub.api("GET", "/api/devices", { session: owner });
    expect(devices.json.devices).toContainEqual(expect.objectContaining({ name: "Caja 2", register: true }));
    await context.close();
  });
});

describe.runIf(SHOTS)("the connect screen's look", () => {
  it("is looked at on every size", async () => {
    for (const viewport of VIEWPORT_NAMES) {
      const context = await screens.browser.newContext({ viewport: VIEWPORTS[viewport], locale: "es-CO" });
      const page = await context.newPage();
      // Set before the page loads, so the first state request already gets this answer. The hub's
      // own page then shows the connect screen without the install server.
      await page.route("**/api/state", (route) =>
        route.fulfill({ json: { installing: true, reason: "unreadable" } }),
      );
      await page.goto(screens.hub.url);
      await page.getByRole("button", { name: "Vender aquí" }).waitFor();
      await page.screenshot({ path: `${SHOTS}/connect-${viewport}.png`, fullPage: true });
      // The page must not be wider than the window, which would make it scroll sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
      await context.close();
    }
  });
});
