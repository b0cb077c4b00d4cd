/*
 * Runs the kit's pads, sheets, PIN form and choice controls in a real browser page and checks what
 * they show and which callbacks they fire. The first group calls the pure key rules inside the
 * harness page. The second repeats its cases at each viewport width: it mounts one named piece
 * with its props, drives it by mouse or keyboard, then compares the recorded calls. Those calls
 * are compared in order, so a missing, repeated or misplaced callback fails the test.
 */
import { describe, expect, it } from "vitest";
import { VIEWPORT_NAMES } from "../../test/chromium";
import { callsOf, mounted, reviewPages } from "../../test/screens.fixture";

/**
 * One set of pages serves both groups below.
 */
const screens = reviewPages();

describe("the number pad's key rule", () => {
  it.each([
    {
      name: "zeros typed first give one zero, then the digit",
      keys: ["0", "0", "7"],
      gives: ["0", "0", "7"],
      keep: false,
    },
    {
      name: "a voucher keeps its leading zeros",
      keys: ["0", "1", "2"],
      gives: ["0", "01", "012"],
      keep: true,
    },
    { name: "erase on an empty value stays empty", keys: ["⌫"], gives: [""], keep: false },
    { name: "clear empties the value", keys: ["4", "C"], gives: ["4", ""], keep: false },
  ])("$name", async ({ keys, gives, keep }) => {
    const { page } = await screens.open("register", "/harness.html");
    // The callback runs in the browser, so it can't close over the test's variables; the keys and
    // the flag travel as its argument.
    const seen = await page.evaluate(
      ([typed, keepDigits]) => {
        let value = "";
        // The assignment's own result is what map collects, so `seen` holds the value after each
        // key, not just the last one. For "0", "0", "7" without keepDigits, the steps are "0",
        // then "00" cut to "0", then "07" cut to "7".
        return typed.map((key) => (value = window.caldro.kit.padKey(value, key, 9, keepDigits)));
      },
      [keys, keep] as const,
    );
    expect(seen).toEqual(gives);
  });

  it("checks a voucher's length on the text as typed, zeros included", async () => {
    const { page } = await screens.open("register", "/harness.html");
    const checks = await page.evaluate(() =>
      ["0123", "012", "000000000000", "0000000000000"].map((typed) => window.caldro.kit.isVoucher(typed)),
    );
    // The texts have 4, 3, 12 and 13 digits, so both ends of the 4 to 12 range are tried from
    // inside and outside.
    expect(checks).toEqual([true, false, true, false]);
  });

  it("drops a digit typed when the value is full", async () => {
    const { page } = await screens.open("register", "/harness.html");
    // The tenth digit is appended and then sliced off at 9, so the earlier digits stay and the new
    // one is lost.
    expect(await page.evaluate(() => window.caldro.kit.padKey("123456789", "1", 9))).toBe("123456789");
    expect(await page.evaluate(() => window.caldro.kit.padKey("012345678901", "5", 12, true))).toBe(
      "012345678901",
    );
  });
});

describe.each(VIEWPORT_NAMES)("keypads and sheets at the %s width", (viewport) => {
  it("gives the focus back to the opener after Escape, and closes only the upper of two sheets", async () => {
    const { page } = await mounted(screens, viewport, "sheet");
    const opener = page.getByRole("button", { name: "Abrir hoja" });
    await opener.click();
    const sheet = page.getByRole("dialog", { name: "Hoja de prueba" });
    // Polling avoids depending on the exact moment at which the sheet takes the focus.
    await expect.poll(() => sheet.evaluate((layer) => layer === document.activeElement)).toBe(true);
    // Pads on the page look for a dialog with this attribute to know that they must stay silent,
    // so losing it would break more than the sheet.
    expect(await sheet.getAttribute("aria-modal")).toBe("true");

    await sheet.getByRole("button", { name: "Abrir otra" }).click();
    await page.getByRole("dialog", { name: "Hoja de encima" }).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(1);
    // The focus returns to the button inside the lower sheet, not to the page's opener, because
    // that button opened the upper one.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Abrir otra");

    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await opener.evaluate((button) => button === document.activeElement)).toBe(true);
    // One entry per Escape, upper sheet first: a key that also reached the lower sheet would have
    // added a second close.
    expect(await callsOf(page)).toEqual([
      ["close", 2],
      ["close", 1],
    ]);
  });

  it("leaves the focus in a field that focused itself, and closes from its close button too", async () => {
    const { page } = await mounted(screens, viewport, "sheet", { field: true });
    await page.getByRole("button", { name: "Abrir hoja" }).click();
    const field = page.getByRole("textbox", { name: "Nombre" });
    // The sheet takes the focus itself when it opens, as the case above shows, but must not pull
    // it from a field inside that already has it.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    await page.getByRole("dialog").getByRole("button", { name: "Cerrar" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Abrir hoja");
  });

  it("types on the pad from the keyboard, keeps keys for a field, and leaves Enter on a button to the button", async () => {
    const { page } = await mounted(screens, viewport, "number-pad", {
      inSheet: true,
      field: true,
      enter: true,
    });
    // An output element has the status role by default, so both locators can match the same
    // display; first() keeps the reading to a single element.
    const display = page.getByRole("status").or(page.locator("output.p-keypad-value")).first();
    await page.keyboard.press("0");
    await page.keyboard.press("0");
    await page.keyboard.press("7");
    expect(await display.textContent()).toBe("7");

    await page.getByRole("textbox", { name: "Nota" }).focus();
    await page.keyboard.press("5");
    // The "5" lands in the field and the pad keeps "7", because isTextTarget makes the pad give up
    // keys aimed at a field.
    expect(await page.getByRole("textbox", { name: "Nota" }).inputValue()).toBe("5");
    expect(await display.textContent()).toBe("7");

    await page.getByRole("button", { name: "Otro botón" }).focus();
    await page.keyboard.press("5");
    // A button isn't a text target, so digits still reach the pad while one has the focus: "7"
    // becomes "75".
    expect(await display.textContent()).toBe("75");
    // The pad declines Enter when the target is a button, so the browser's own click goes through
    // and logs "tap" instead of "enter".
    await page.keyboard.press("Enter");
    await page.keyboard.press("Backspace");
    expect(await display.textContent()).toBe("7");
    const log = await callsOf(page);
    expect(log).toContainEqual(["tap"]);
    expect(log.some((entry) => entry[0] === "enter")).toBe(false);

    await page.locator("body").focus();
    // A pad in a dialog hears only keys whose target is inside that dialog, so the focus must go
    // there before Enter can reach it.
    await page.getByRole("dialog").focus();
    await page.keyboard.press("Enter");
    expect(await callsOf(page)).toContainEqual(["enter", "Monto"]);
  });

  it("keeps a voucher's zeros and its length limit in keep-digits mode", async () => {
    const { page } = await mounted(screens, viewport, "number-pad", { keepDigits: true, max: 12 });
    const keys = page.getByRole("group", { name: "Monto" });
    // Thirteen digits against a max of 12: the final "2" is dropped and the leading zero survives.
    for (const digit of "0123456789012")
      await keys.getByRole("button", { name: digit, exact: true }).first().click();
    expect(await page.locator("output.p-keypad-value").textContent()).toBe("012345678901");
    await keys.getByRole("button", { name: "Limpiar" }).click();
    // The value is now empty; "0" is only how the pad displays an empty value without a format.
    expect(await page.locator("output.p-keypad-value").textContent()).toBe("0");
  });

  it("lets a key reach only the first pad shown, and ignores keys with Ctrl held", async () => {
    const { page } = await mounted(screens, viewport, "number-pad", { second: true });
    await page.keyboard.press("4");
    await page.keyboard.press("Control+5");
    const log = await callsOf(page);
    // The first pad marks "4" as handled with preventDefault, and the second skips any event so
    // marked. The press with Ctrl adds no entry.
    expect(log).toEqual([["change", "Monto", "4"]]);
  });

  it("submits a PIN on its fourth digit without ever showing it, and ignores everything while busy", async () => {
    const { page } = await mounted(screens, viewport, "pin-pad");
    const keys = page.getByRole("group", { name: "Ingrese su PIN" });
    for (const digit of "258") await keys.getByRole("button", { name: digit, exact: true }).click();
    expect(await page.getByRole("img", { name: "3 de 4 dígitos" }).count()).toBe(1);
    expect(await page.locator(".p-pin-dot[data-filled]").count()).toBe(3);
    expect(await page.locator(".p-pin").textContent()).not.toContain("258");
    // Erasing turns 258 into 25, so the two keys typed next complete 2550.
    await keys.getByRole("button", { name: "Borrar" }).click();
    // With the focus on the "5" button, a typed "5" must count once, not once for the key and
    // again for the button.
    await keys.getByRole("button", { name: "5", exact: true }).focus();
    await page.keyboard.press("5");
    await page.keyboard.press("0");
    expect(await callsOf(page)).toEqual([["pin", "2550"]]);
    // The dots are back to zero after the submission, ready for another PIN.
    expect(await page.getByRole("img", { name: "0 de 4 dígitos" }).count()).toBe(1);

    await mounted(screens, viewport, "pin-pad", { busy: true });
    // A locator looks up its element at each use, so `keys` now finds the pad mounted as busy.
    expect(await keys.getByRole("button", { name: "1", exact: true }).isDisabled()).toBe(true);
    await page.locator(".p-pin").focus();
    await page.locator(".p-pin").press("1");
    expect(await page.getByRole("img", { name: "0 de 4 dígitos" }).count()).toBe(1);
  });

  it("takes a PIN from the keyboard with the focus anywhere, and in a sheet leaves the page's pad alone", async () => {
    const { page } = await mounted(screens, viewport, "pin-pad");
    await page.locator("body").focus();
    await page.keyboard.type("13");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("579");
    // "13" less its last digit is "1", and "579" completes the four.
    expect(await callsOf(page)).toEqual([["pin", "1579"]]);

    const sheet = (await mounted(screens, viewport, "pin-pad", { inSheet: true })).page;
    await sheet.getByRole("dialog").focus();
    await sheet.keyboard.type("2468");
    // The second PIN is typed with the focus on a button of the sheet, to show that the pad needs
    // only a target inside its dialog.
    await sheet.getByRole("dialog").getByRole("button", { name: "Borrar" }).focus();
    await sheet.keyboard.type("1357");
    expect(await callsOf(sheet)).toEqual([
      ["pin", "2468"],
      ["pin", "1357"],
    ]);
  });

  it("refuses two different new PINs and submits two equal ones", async () => {
    const { page } = await mounted(screens, viewport, "pin-set");
    const save = page.getByRole("button", { name: "Guardar" });
    await page.getByLabel("PIN nuevo").fill("1234");
    await page.getByLabel("Repita el PIN").fill("123");
    // Three digits aren't a whole PIN, so the form can't be submitted yet.
    expect(await save.isDisabled()).toBe(true);
    await page.getByLabel("Repita el PIN").fill("1243");
    await save.click();
    // 1243 has the right length, so saving is allowed, and the mismatch is found only on the
    // click; nothing is reported to the caller.
    expect(await page.getByRole("alert").textContent()).toBe("Los dos PIN no coinciden.");
    expect(await callsOf(page)).toEqual([]);
    await page.getByLabel("Repita el PIN").fill("1234");
    // Editing the repeated PIN clears the message, but the alert element itself stays in place.
    expect(await page.getByRole("alert").textContent()).toBe("");
    await save.click();
    expect(await callsOf(page)).toEqual([["pin", "1234"]]);
  });

  it("chooses in the choice group, the radio choices and the segmented control", async () => {
    // One choice with max 1 starts the group full, so "a" must be unchosen before "b" can be
    // tapped.
    const { page } = await mounted(screens, viewport, "choices", { many: ["a"], max: 1 });
    const notes = page.getByRole("group", { name: "Notas" });
    expect(await notes.getByRole("checkbox", { name: "Sin cebolla" }).isEnabled()).toBe(true);
    expect(await notes.getByRole("checkbox", { name: /Sin sal/ }).isDisabled()).toBe(true);
    await notes.getByRole("checkbox", { name: "Sin cebolla" }).click();
    expect(await notes.getByRole("checkbox", { name: /Sin sal/ }).isEnabled()).toBe(true);
    await notes.getByRole("checkbox", { name: /Sin sal/ }).click();
    expect(await notes.getByRole("checkbox", { name: /Sin sal/ }).getAttribute("aria-checked")).toBe("true");

    const reason = page.getByRole("group", { name: "Motivo" });
    await reason.getByRole("radio", { name: /Sin sal/ }).click();
    // The second tap on the same radio is deliberate: it stays checked, yet its callback fires
    // again, hence the two equal "one" entries below.
    await reason.getByRole("radio", { name: /Sin sal/ }).click();
    expect(await reason.getByRole("radio", { name: /Sin sal/ }).getAttribute("aria-checked")).toBe("true");
    expect(await reason.getByRole("radio", { name: "Sin queso" }).isDisabled()).toBe(true);

    const view = page.getByRole("group", { name: "Vista" });
    await view.getByRole("button", { name: "Cuadrícula" }).click();
    expect(await view.getByRole("button", { name: "Cuadrícula" }).getAttribute("aria-pressed")).toBe("true");
    expect(await view.getByRole("button", { name: "Lista" }).getAttribute("aria-pressed")).toBe("false");
    expect(await callsOf(page)).toEqual([
      ["many", []],
      ["many", ["b"]],
      ["one", "b"],
      ["one", "b"],
      ["segment", "grid"],
    ]);
  });
});
