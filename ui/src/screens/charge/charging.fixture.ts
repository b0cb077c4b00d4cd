// The charging tests' common road on the composed register: a cashier with the drawer open, a table's check with
// its dishes sent through the hub, the check as the hub holds it, and the check's route opened charging.
import type { Page } from "playwright-core";
import { SAMPLE_PINS, type screensOnHub } from "../../../test/composed-hub";

export const go = (page: Page, route: string) => page.evaluate((to) => (location.hash = to), route);
export const radio = (page: Page, name: RegExp) => page.getByRole("radio", { name });

export function chargingRoad(screens: ReturnType<typeof screensOnHub>) {
  let drawerOpen = false;
  async function cashier(): Promise<string> {
    const session = await screens.hub.signIn(SAMPLE_PINS.cashier);
    if (!drawerOpen) {
      await screens.hub.command(session, { kind: "drawer_open", floatCentavos: 10_000_000 });
      drawerOpen = true;
    }
    return session;
  }
  return {
    cashier,
    /** A table's check with its dishes sent, through the hub. */
    async sentCheck(tableId: string, dishes: string[]): Promise<{ id: string; place: string }> {
      const session = await cashier();
      const opened = await screens.hub.command(session, { kind: "open", tableId, guests: 2 });
      const id = opened.check.id;
      await screens.hub.command(session, {
        kind: "add",
        checkId: id,
        items: dishes.map((itemId) => ({ itemId, quantity: 1, lineId: crypto.randomUUID() })),
      });
      const added = await screens.hub.api("GET", `/api/check/${id}`, { session });
      await screens.hub.command(session, { kind: "send", checkId: id, version: added.json.version });
      return { id, place: opened.check.place };
    },
    async checkOfHub(id: string) {
      const session = await screens.hub.signIn(SAMPLE_PINS.cashier);
      return (await screens.hub.api("GET", `/api/check/${id}`, { session })).json;
    },
    async chargingAt(id: string, viewport: "register" | "tablet" | "phone" = "register") {
      const opened = await screens.open(viewport);
      await screens.signedIn(opened.page, SAMPLE_PINS.cashier);
      await go(opened.page, `/cobrar/${id}`);
      await opened.page.getByRole("list", { name: "Pasos del cobro" }).waitFor();
      return opened;
    },
  };
}
