// The screens' fixture itself: the composed register serves the built page to its own window and to a paired
// tablet, and a PIN typed on the door signs the person in.
import { describe, expect, it } from "vitest";
import { SAMPLE_PINS, screensOnHub } from "./composed-hub";

const screens = screensOnHub();

describe("the screens on the composed register", () => {
  it("signs a cashier in on the register's own window", async () => {
    const { page, trouble } = await screens.open("register");
    await screens.signedIn(page, SAMPLE_PINS.cashier);
    expect(page.url()).toContain("#/cuentas");
    expect(trouble.errors).toEqual([]);
  });

  it("shows the door to a tablet paired from another computer", async () => {
    const { page, trouble } = await screens.tablet();
    await screens.signedIn(page, SAMPLE_PINS.server);
    expect(page.url()).toContain("#/cuentas");
    expect(trouble.violations).toEqual([]);
  });
});
