// The hub client against a real hub on loopback, through a proxy that can lose the hub's answers.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium, pageAt } from "../../test/chromium";
import {
  cuttingProxy,
  SAMPLE_PINS,
  startLoopbackHub,
  type CuttingProxy,
  type LoopbackHub,
} from "../../test/loopback-hub";

// A loaded machine runs eight suites at once: the browser gets ten seconds to show what it should.
const poll = <T>(read: () => T) => expect.poll(read, { timeout: 10_000, interval: 50 });

let browser: Browser;
let hub: LoopbackHub;
let proxy: CuttingProxy;

beforeAll(async () => {
  [browser, hub] = await Promise.all([launchChromium(), startLoopbackHub()]);
  proxy = await cuttingProxy(hub.port);
});

afterAll(async () => {
  await browser?.close();
  await proxy?.close();
  await hub?.close();
});

async function probe(options: { fakeClock?: boolean } = {}) {
  const opened = await pageAt(browser, "register", { baseURL: proxy.url });
  if (options.fakeClock) await opened.page.clock.install();
  await opened.page.goto("/hub-probe.html");
  await opened.page.waitForFunction(() => window.caldroProbe !== undefined);
  return opened;
}

const text = (page: Page, name: string) => page.locator(`[data-probe="${name}"]`).textContent();

async function signIn(page: Page, pin: string): Promise<string> {
  const id = await page.evaluate(
    (pin) => (window.caldroProbe.signIn as (pin: string) => Promise<string>)(pin),
    pin,
  );
  expect(id).toMatch(/^[0-9a-f]{48}$/);
  return id;
}

const send = (page: Page, command: Record<string, unknown>) =>
  page.evaluate((command) => (window.caldroProbe.send as (command: unknown) => void)(command), command);

const commandsSeen = () => proxy.seen.filter((request) => request.path === "/api/command");

function drawerEvents(): number {
  return hub.store.events().filter((event) => event.type === "caja_abierta").length;
}

describe("the command road", () => {
  it("sends a command again with the same ids when its answers are lost, and the chain holds one event", async () => {
    const { page, context, trouble } = await probe();
    const session = await signIn(page, SAMPLE_PINS.cashier);
    const before = commandsSeen().length;
    proxy.dropAnswers("/api/command", 2);
    const started = Date.now();
    await send(page, { kind: "drawer_open", floatCentavos: 10_000_000 });
    await poll(() => text(page, "status")).not.toBe("pending");
    expect(await text(page, "refusal")).toBe("");
    const tries = commandsSeen().slice(before);
    expect(tries.map((request) => request.dropped)).toEqual([true, true, false]);
    expect(new Set(tries.map((request) => request.body)).size).toBe(1);
    expect(JSON.parse(tries[0]!.body).commandId).toMatch(/^[0-9a-f-]{36}$/);
    expect(tries.every((request) => request.session === session)).toBe(true);
    // 300 ms and then 1 s between the tries.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1_300);
    expect(drawerEvents()).toBe(1);
    expect(await text(page, "answer")).toBe("true");

    // The hub's refusal reaches the screen with its code and detail, and is never sent again.
    const sent = commandsSeen().length;
    await send(page, { kind: "drawer_open", floatCentavos: 10_000_000 });
    await poll(() => text(page, "refusal")).toBe("conflict: the drawer is already open");
    expect(commandsSeen().length).toBe(sent + 1);
    expect(drawerEvents()).toBe(1);
    // The browser logs each lost answer and the refusal as failed loads; nothing else went wrong on the page.
    expect(trouble.errors.filter((error) => !error.startsWith("Failed to load resource"))).toEqual([]);
    await context.close();
  });

  it("gives up after the third try without an answer, as a failure with no code", async () => {
    const { page, context } = await probe();
    await signIn(page, SAMPLE_PINS.cashier);
    const before = commandsSeen().length;
    proxy.dropAnswers("/api/command", 3);
    await send(page, { kind: "cash_move", type: "in", amountCentavos: 100_000, note: "cambio" });
    await poll(() => text(page, "refusal")).toBe("HubUnreachable");
    const tries = commandsSeen().slice(before);
    expect(tries).toHaveLength(3);
    // The move id made for the first try is the one every try carries.
    const moveIds = new Set(tries.map((request) => JSON.parse(request.body).moveId));
    expect(moveIds.size).toBe(1);
    await context.close();
  });

  it("shows an add as pending, with its line ids, until the hub's answer arrives", async () => {
    const { page, context } = await probe();
    await signIn(page, SAMPLE_PINS.server);
    const checkId = "4b3f1a52-6c1e-4d8e-9a57-2f0f5d8b1c11";
    await page.evaluate((id) => (window.caldroProbe.watchAdds as (id: string) => void)(id), checkId);
    proxy.dropAnswers("/api/command", 2);
    await send(page, {
      kind: "add",
      checkId,
      items: [{ itemId: "0d5f6a7b-1c2d-4e3f-8a9b-0c1d2e3f4a5b", quantity: 1 }],
    });
    await poll(async () => JSON.parse((await text(page, "pending")) ?? "[]")).toEqual([
      expect.objectContaining({ lineId: expect.stringMatching(/^[0-9a-f-]{36}$/), quantity: 1 }),
    ]);
    await poll(() => text(page, "status")).toBe("error");
    expect(await text(page, "pending")).toBe("[]");
    await context.close();
  });

  it("fills the ids a command creates and keeps those it was given", async () => {
    const { page, context } = await probe();
    const filled = await page.evaluate(() => {
      const fill = window.caldroProbe.withCommandIds as (command: unknown) => Record<string, any>;
      const open = fill({ kind: "open", guests: 2 });
      const again = fill(open);
      const add = fill({
        kind: "add",
        checkId: "c",
        items: [{ itemId: "a" }, { itemId: "b", lineId: "kept" }],
      });
      const send = fill({ kind: "send", checkId: "c", version: 3 });
      return { open, again, add, send };
    });
    expect(filled.open.checkId).toMatch(/^[0-9a-f-]{36}$/);
    expect(filled.again).toEqual(filled.open);
    expect(filled.add.items[0].lineId).toMatch(/^[0-9a-f-]{36}$/);
    expect(filled.add.items[1].lineId).toBe("kept");
    expect(Object.keys(filled.send).sort()).toEqual(["checkId", "commandId", "kind", "version"]);
    await context.close();
  });
});

describe("the session", () => {
  it("signs the person out after 180 s without a press, counting again from each key press", async () => {
    const { page, context } = await probe({ fakeClock: true });
    const session = await signIn(page, SAMPLE_PINS.server);
    await poll(() => text(page, "session")).not.toBe("—");
    await page.clock.fastForward(179_000);
    await page.keyboard.press("Shift");
    await page.clock.fastForward(179_000);
    expect(await text(page, "session")).not.toBe("—");
    await page.clock.fastForward(1_500);
    await poll(() => text(page, "session")).toBe("—");
    expect(await page.evaluate(() => sessionStorage.getItem("caldro.pos.session"))).toBeNull();
    await poll(() => proxy.seen.some((r) => r.path === "/api/session/end" && r.session === session)).toBe(
      true,
    );
    const after = await page.evaluate(
      (id) => fetch("/api/session", { headers: { "x-session": id } }).then((a) => a.status),
      session,
    );
    expect(after).toBe(403);
    await context.close();
  });

  it("keeps the session across a reload and sends none to the sign-in route unless given one", async () => {
    const { page, context } = await probe();
    const session = await signIn(page, SAMPLE_PINS.server);
    await page.reload();
    await page.waitForFunction(() => window.caldroProbe !== undefined);
    await poll(() => text(page, "session")).not.toBe("—");
    expect(await page.evaluate(() => (window.caldroProbe.currentSessionId as () => string)())).toBe(session);
    const before = proxy.seen.length;
    await page.evaluate(() =>
      (window.caldroProbe.hubRequest as (path: string) => Promise<unknown>)("/api/session").catch(() => null),
    );
    await page.evaluate(() =>
      (window.caldroProbe.hubRequest as (path: string) => Promise<unknown>)("/api/state"),
    );
    const [signInRoute, state] = proxy.seen.slice(before);
    expect(signInRoute).toMatchObject({ path: "/api/session", session: null });
    expect(state).toMatchObject({ path: "/api/state", session });
    await context.close();
  });

  it("takes a hand-over from the hash: nothing shows until the hub answers, then the route it names, signed in", async () => {
    const { page, context } = await probe();
    const session = await signIn(page, SAMPLE_PINS.cashier);
    await context.close();
    const fresh = await pageAt(browser, "register", { baseURL: proxy.url });
    await fresh.page.goto(`/hub-probe.html#s=${session}&go=/caja`);
    await poll(() => text(fresh.page, "session")).toBe("Luisa Fernanda Rojas");
    expect(new URL(fresh.page.url()).hash).toBe("#/caja");
    await fresh.context.close();
    // A hand-over the hub refuses signs nobody in; a route that is not a link route is not kept.
    const refused = await pageAt(browser, "register", { baseURL: proxy.url });
    await refused.page.goto(`/hub-probe.html#s=${"0".repeat(48)}&go=/cuenta/x`);
    await poll(() => text(refused.page, "session")).toBe("—");
    expect(new URL(refused.page.url()).hash).toBe("");
    await refused.context.close();
  });
});

describe("the other hub calls", () => {
  it("send with the session and fetch the views they name again at once, not at the next poll", async () => {
    const { page, context } = await probe();
    const session = await signIn(page, SAMPLE_PINS.owner);
    await page.evaluate(() => (window.caldroProbe.watchDevices as (on: boolean) => void)(true));
    await poll(() => text(page, "devices")).not.toBe("");
    const before = proxy.seen.length;
    await page.evaluate(() =>
      (window.caldroProbe.revoke as (id: string) => Promise<unknown>)("no-such-device"),
    );
    const answered = Date.now();
    const after = () => proxy.seen.slice(before).map((request) => request.path);
    await poll(() => after().indexOf("/api/devices", after().indexOf("/api/devices/revoke"))).toBeGreaterThan(
      0,
    );
    // The devices poll every 3 s: a read this soon after the answer is the refresh.
    expect(Date.now() - answered).toBeLessThan(1_500);
    const sent = proxy.seen.slice(before).find((request) => request.path === "/api/devices/revoke")!;
    expect(sent.session).toBe(session);
    await context.close();
  });
});

describe("the frame's Escape", () => {
  it("goes back, except while a sheet is open, where it closes the sheet only", async () => {
    const { page, context } = await probe();
    await signIn(page, SAMPLE_PINS.cashier);
    await page.evaluate(() => (window.caldroProbe.showFrame as (f: unknown) => void)({ sheet: true }));
    await page.getByRole("dialog").waitFor();
    await page.keyboard.press("Escape");
    await poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(new URL(page.url()).hash).toBe("");
    await page.keyboard.press("Escape");
    await poll(() => new URL(page.url()).hash).toBe("#/caja");
    await context.close();
  });
});

describe("the links of the page's hash", () => {
  it.each([
    {
      name: "a whole entry",
      hash: "#d=adm&entrada=5000&mov=" + "a".repeat(8) + "-" + "b".repeat(27),
      entry: 5_000,
    },
    { name: "a fraction of a peso", hash: "#d=adm&entrada=5.5&mov=" + "a".repeat(36), entry: null },
    { name: "nothing to enter", hash: "#d=adm&entrada=0&mov=" + "a".repeat(36), entry: null },
    { name: "a move id one short", hash: "#d=adm&entrada=5000&mov=" + "a".repeat(35), entry: null },
  ])("$name: the admission is read, the entry only when whole", async ({ hash, entry }) => {
    const { page, context } = await probe();
    const link = await page.evaluate(
      (hash) => (window.caldroProbe.deviceLinkOf as (h: string) => any)(hash),
      hash,
    );
    expect(link.id).toBe("adm");
    expect(link.entry?.centavos ?? null).toBe(entry);
    await context.close();
  });

  it("takes a LAN origin only when written exactly", async () => {
    const { page, context } = await probe();
    const origins = await page.evaluate(() =>
      ["http://192.168.1.20:4310", "http://192.168.1.20:4310/", "ftp://x", "https://a.b/c", null].map(
        (text) => (window.caldroProbe.exactWebOrigin as (t: string | null) => string | null)(text),
      ),
    );
    expect(origins).toEqual(["http://192.168.1.20:4310", null, null, null, null]);
    await context.close();
  });
});
