/*
 * Checks the phone rules and the phone field inside a real browser page. The first group calls the
 * functions the harness page exposes on window.caldro.phone and compares what they return. The
 * second mounts the field at each viewport width, drives it by keyboard and mouse, and reads the
 * reported value back as JSON from an element of the page. Both groups open their pages through
 * the one shared screens object.
 */
import { describe, expect, it } from "vitest";
import { VIEWPORT_NAMES } from "../../test/chromium";
import { mounted, reviewPages } from "../../test/screens.fixture";

const screens = reviewPages();

async function rules() {
  return (await screens.open("register", "/harness.html")).page;
}

describe("the phone rules, in the browser", () => {
  it.each([
    { search: "peru", finds: "PE" },
    { search: "co", finds: "CO" },
    { search: "+57", finds: "CO" },
    { search: "57", finds: "CO" },
  ])("finds $finds by '$search'", async ({ search, finds }) => {
    const page = await rules();
    // This callback runs in the page and cannot see the test's variables, so the search goes in as
    // an argument. Only the country codes come back, as plain data.
    const found = await page.evaluate((text) => {
      const { countryOptions, filterCountries } = window.caldro.phone;
      return filterCountries(countryOptions("es-419", "CO"), text).map((option) => option.country);
    }, search);
    // Others may match as well: "co" is the code of Colombia but also lies inside names such as
    // México.
    expect(found).toContain(finds);
  });

  it("finds by the start of calling codes, and keeps the countries' order", async () => {
    const page = await rules();
    const { five, first } = await page.evaluate(() => {
      const { countryOptions, filterCountries } = window.caldro.phone;
      const all = countryOptions("es-419", "CO");
      return { five: filterCountries(all, "5").map((option) => option.dialCode), first: all[0]!.country };
    });
    // The preferred country is moved to the front of the sorted list.
    expect(first).toBe("CO");
    expect(five.length).toBeGreaterThan(20);
    // No country name holds a 5, so each match must come from the start of its calling code.
    expect(five.every((dial) => dial.startsWith("+5"))).toBe(true);
  });

  // In the masked case, +573001234567 splits into calling code 57 and national number 3001234567;
  // the first three digits and the last four are kept, and the rest gives way to dots.
  it.each([
    {
      name: "a mobile number hidden in the middle",
      fn: "maskedPhone",
      text: "+573001234567",
      gives: "+57 300 ••• 4567",
    },
    {
      name: "a text that is no phone, masked",
      fn: "maskedPhone",
      text: "llamar luego",
      gives: "••• ••• ••••",
    },
    {
      name: "a number in international form",
      fn: "internationalPhone",
      text: "+573001234567",
      gives: "+57 300 1234567",
    },
    {
      name: "a text that is no phone stays as it is",
      fn: "internationalPhone",
      text: "llamar luego",
      gives: "llamar luego",
    },
  ])("shows $name", async ({ fn, text, gives }) => {
    const page = await rules();
    // The function is looked up by name inside the page. Name and text travel as one pair because
    // evaluate passes a single argument.
    const shown = await page.evaluate(
      ([name, value]) =>
        (window.caldro.phone as never as Record<string, (t: string) => string>)[name]!(value),
      [fn, text] as const,
    );
    expect(shown).toBe(gives);
  });

  it("gives a flag of regional indicators", async () => {
    const page = await rules();
    expect(await page.evaluate(() => window.caldro.phone.countryFlag("CO"))).toBe("🇨🇴");
  });
});

describe.each(VIEWPORT_NAMES)("the phone field at the %s width", (viewport) => {
  // Gives the field's last reported value, as the page prints it.
  const valueOf = async (page: import("playwright-core").Page) =>
    JSON.parse((await page.locator('[data-value="phone"]').textContent()) ?? "{}");

  it("formats a Colombian mobile as it is typed, says it is valid, and drops the status when emptied", async () => {
    const { page } = await mounted(screens, viewport, "phone");
    const number = page.getByRole("textbox", { name: "Teléfono" });
    // Types key by key, so each character passes through the formatting that the earlier ones
    // produced; fill would deliver the number in one change.
    await number.pressSequentially("3001234567");
    expect(await valueOf(page)).toEqual({ country: "CO", text: "300 1234567", e164: "+573001234567" });
    expect(await page.locator(".p-phone-state").textContent()).toBe("Número válido");
    expect(await number.getAttribute("aria-invalid")).toBe("false");
    await number.fill("");
    // An empty text is neither valid nor invalid, so the status line stays in place with nothing
    // in it.
    expect(await page.locator(".p-phone-state").textContent()).toBe("");
  });

  it("moves the selector to the country of a pasted international number and keeps the national part", async () => {
    const { page } = await mounted(screens, viewport, "phone");
    // Arrives as a single change, as a paste does.
    await page.getByRole("textbox", { name: "Teléfono" }).fill("+1 202 555 0143");
    const value = await valueOf(page);
    expect(value.country).toBe("US");
    expect(value.e164).toBe("+12025550143");
    // Compares bare digits, so the test does not hang on how the national number is grouped.
    expect(value.text.replace(/\D/g, "")).toBe("2025550143");
    // The pattern is anchored at its end, so the selector's name must finish with exactly +1.
    expect(await page.getByRole("button", { name: /^Elija el país: .* \+1$/ }).count()).toBe(1);
  });

  it("re-reads the same digits for a country chosen from the list, which closes on Escape alone", async () => {
    const { page } = await mounted(screens, viewport, "phone");
    const number = page.getByRole("textbox", { name: "Teléfono" });
    await number.fill("3001234567");
    const trigger = page.getByRole("button", { name: /^Elija el país/ });
    await trigger.click();
    const list = page.getByRole("dialog", { name: "Elija el país" });
    // No field is picked first: opening the list has already moved the focus to its search box.
    await page.keyboard.type("peru");
    expect(await list.getByRole("option").first().textContent()).toContain("Perú");
    await page.keyboard.press("Enter");
    expect(await list.count()).toBe(0);
    expect(await number.evaluate((field) => field === document.activeElement)).toBe(true);
    const value = await valueOf(page);
    expect(value.country).toBe("PE");
    // The ten digits of a Colombian mobile do not make a valid number in Peru.
    expect(value.e164).toBeNull();
    expect(await page.locator(".p-phone-state").textContent()).toBe("Revise el número");

    await trigger.press("ArrowDown");
    await list.waitFor();
    await page.keyboard.type("zzzz");
    expect(await list.textContent()).toContain("Ningún país coincide");
    // With no match the highlight stays at 0 and Enter finds no option there, so the country
    // chosen before is kept.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    expect((await valueOf(page)).country).toBe("PE");
    await page.keyboard.press("Escape");
    expect(await list.count()).toBe(0);
  });

  it("closes only its list on Escape inside a sheet", async () => {
    const { page } = await mounted(screens, viewport, "sheet", { phone: true });
    await page.getByRole("button", { name: "Abrir hoja" }).click();
    await page.getByRole("button", { name: /^Elija el país/ }).click();
    await page.getByRole("dialog", { name: "Elija el país" }).waitFor();
    await page.keyboard.press("Escape");
    expect(await page.getByRole("dialog", { name: "Elija el país" }).count()).toBe(0);
    // The sheet must survive the key press, which the list stops from travelling further.
    expect(await page.getByRole("dialog", { name: "Hoja de prueba" }).count()).toBe(1);
  });
});
