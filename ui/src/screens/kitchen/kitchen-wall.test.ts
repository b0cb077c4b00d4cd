// The kitchen wall on the composed register: a check sent at the counter shows under its stations and chimes
// once (never on the first load); "Marcar listo" moves it to the ready board. An audio spy stands in for the
// page's audio context, recording each tone's frequency.
import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SAMPLE_IDS, SAMPLE_PINS, screensOnHub } from "../../../test/composed-hub";

const screens = screensOnHub();
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000, interval: 50 });
const SHOTS = "/tmp/shots/kitchen";
// A browser, a hub and a poll or two: a loaded machine takes its time.
const WALL_MS = 60_000;

declare global {
  interface Window {
    tones: number[][];
  }
}

/** An audio context that runs from the start and records the tones each chime starts. */
async function spyOnAudio(page: Page, state: "running" | "suspended" = "running") {
  await page.addInitScript((first) => {
    window.tones = [];
    let chime: number[] | null = null;
    class SpyContext extends EventTarget {
      state = first;
      currentTime = 0;
      destination = {};
      resume() {
        this.state = "running";
        this.dispatchEvent(new Event("statechange"));
        return Promise.resolve();
      }
      createGain() {
        const param = { setValueAtTime() {}, exponentialRampToValueAtTime() {} };
        return { gain: param, connect: (next: unknown) => next };
      }
      createOscillator() {
        return {
          type: "sine",
          frequency: {
            setValueAtTime(value: number) {
              // Tones queued in one turn of the page are one chime.
              if (chime === null) {
                chime = [];
                window.tones.push(chime);
                queueMicrotask(() => (chime = null));
              }
              chime.push(value);
            },
          },
          connect: (next: unknown) => next,
          start() {},
          stop() {},
        };
      }
    }
    (window as unknown as { AudioContext: unknown }).AudioContext = SpyContext;
  }, state);
}

/** The tickets of a board, not the dish lines inside them. */
const cards = (board: Locator) => board.locator(":scope > [role=listitem]");

async function sendCheck(tableId: string) {
  const { hub } = screens;
  const cashier = await hub.signIn(SAMPLE_PINS.cashier);
  const checkId = crypto.randomUUID();
  await hub.command(cashier, { kind: "open", checkId, tableId, guests: 2 });
  await hub.command(cashier, {
    kind: "add",
    checkId,
    items: [
      { itemId: SAMPLE_IDS.dishes.arrozConPollo, quantity: 1 },
      { itemId: SAMPLE_IDS.dishes.tinto, quantity: 2 },
    ],
  });
  await hub.command(cashier, { kind: "send", checkId });
  return checkId;
}

describe("the kitchen wall", () => {
  it(
    "shows a sent check under its stations, chimes once, and moves it to the ready board",
    async () => {
      const { hub } = screens;
      const cashier = await hub.signIn(SAMPLE_PINS.cashier);
      await hub.command(cashier, { kind: "drawer_open", floatCentavos: 100_000 });
      await sendCheck(SAMPLE_IDS.tables.s3);

      const { page, trouble } = await screens.tablet("register", "Cocina");
      await spyOnAudio(page);
      await page.goto("/#/cocina");
      await page.reload();
      const board = page.getByRole("list", { name: "Comandas" });
      await poll(() => cards(board).count()).toBe(2);
      // The first load only remembers what is there.
      await page.waitForTimeout(2_000);
      expect(await page.evaluate(() => window.tones)).toEqual([]);
      await expect.soft(page.getByRole("heading", { level: 1 })).toBeTruthy();

      await sendCheck(SAMPLE_IDS.tables.s4);
      await poll(() => cards(board).count()).toBe(4);
      await poll(() => page.evaluate(() => window.tones)).toEqual([[880, 1175]]);

      // Under the bar's filter only the drinks show, with no station line.
      await page.getByRole("group", { name: "Estación" }).getByRole("button", { name: /Barra/ }).click();
      await poll(() => new URL(page.url()).hash).toBe(`#/cocina?estacion=${SAMPLE_IDS.stations.barra}`);
      await poll(() => cards(board).count()).toBe(2);
      expect(await cards(board).first().textContent()).toContain("Tinto");

      await cards(board).first().getByRole("button", { name: "Marcar listo" }).click();
      const ready = page.getByRole("list", { name: "Listas" });
      await poll(() => cards(ready).count()).toBe(1);
      await poll(() => cards(board).count()).toBe(1);
      expect(trouble.errors).toEqual([]);
    },
    WALL_MS,
  );

  it.each(["register", "tablet", "phone"] as const)(
    "stays legible from across the kitchen on the %s's screen",
    async (viewport) => {
      mkdirSync(SHOTS, { recursive: true });
      const { page } = await screens.tablet(viewport, `Cocina ${viewport}`);
      await page.goto("/#/cocina");
      await cards(page.getByRole("list", { name: "Comandas" }))
        .first()
        .waitFor();
      const size = await page
        .locator(".p-ticket-name")
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(size).toBeGreaterThanOrEqual(20);
      await page.screenshot({ path: `${SHOTS}/wall-${viewport}.png`, fullPage: true });
    },
    WALL_MS,
  );

  it("asks for a touch before it can sound, and sounds the new-ticket tone on it", async () => {
    // A page may not play before a touch: the context starts suspended, as the register's window has it.
    const { page } = await screens.tablet("tablet", "Cocina muda");
    await spyOnAudio(page, "suspended");
    await page.goto("/#/cocina");
    await page.reload();
    const button = page.getByRole("button", { name: "Activar sonido" });
    await button.click();
    await poll(() => button.count()).toBe(0);
    await poll(() => page.evaluate(() => window.tones)).toEqual([[880, 1175]]);
  });
});
