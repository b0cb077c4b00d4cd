/*
 * Checks the pure functions behind the panel: building cards from found, typed and stored
 * printers, picking the destinations without a printer, and wording the banner about them. Small
 * builders fill in neutral defaults so a case states just the fields it depends on. Cards are
 * flattened to short strings, which lets one list comparison cover their order, connection and
 * freshness together. No screen is rendered and no request is made.
 */
import type { DestinationSettings, FoundPrinters } from "@caldro/core";
import { describe, expect, it } from "vitest";
import { joinWithLast, missingKind, printerCards, unassignedDestinations } from "./printer-cards";
import { PRINTER_TEXTS } from "./printer-texts";

/**
 * `more` is spread last so a case can override any default. With `usb` and `windows` left null, an
 * address that was not found becomes a network card.
 */
const row = (
  key: string,
  address: string | null,
  more: Partial<DestinationSettings> = {},
): DestinationSettings => ({
  key,
  name: key === "register" ? "Caja" : key,
  address,
  usb: null,
  windows: null,
  width: 48,
  declined: false,
  ...more,
});
/**
 * Starts from a search that answered but found nothing, which is different from passing null for
 * no answer.
 */
const found = (more: Partial<FoundPrinters>): FoundPrinters => ({
  usb: [],
  windows: [],
  network: [],
  ...more,
});
const usbDevice = { id: "\\\\?\\usb#1", vidPid: "04b8:0202", name: null, brand: "Epson" };
/**
 * Writes a card as its ref plus its marks, such as "windows:Caja (absent)". The two marks cannot
 * appear together, since a fresh card has to be connected.
 */
const refs = (cards: ReturnType<typeof printerCards>) =>
  cards.map((card) => `${card.ref}${card.connected ? "" : " (absent)"}${card.fresh ? " (fresh)" : ""}`);

describe("the printer cards", () => {
  it.each([
    {
      name: "one USB device and one USB queue show once, as the queue",
      found: found({ usb: [usbDevice], windows: [{ name: "EPSON TM-T20", port: "USB001" }] }),
      settings: [row("register", null)],
      cards: ["windows:EPSON TM-T20 (fresh)"],
    },
    {
      name: "the raw USB device shows too when a destination stored it",
      found: found({ usb: [usbDevice], windows: [{ name: "EPSON TM-T20", port: "USB001" }] }),
      settings: [
        row("register", `usb:${usbDevice.id}`, {
          usb: { id: usbDevice.id, vidPid: "04b8:0202", brand: "Epson" },
        }),
      ],
      cards: [`usb:${usbDevice.id}`, "windows:EPSON TM-T20 (fresh)"],
    },
    {
      name: "a network printer a Windows queue reaches by its IP port shows as the queue",
      found: found({
        windows: [{ name: "Cocina", port: "IP_192.168.1.50" }],
        network: [{ address: "192.168.1.50", mac: null }],
      }),
      settings: [row("register", null)],
      cards: ["windows:Cocina (fresh)"],
    },
    {
      name: "unless a destination stored its LAN address",
      found: found({
        windows: [{ name: "Cocina", port: "IP_192.168.1.50" }],
        network: [{ address: "192.168.1.50", mac: null }],
      }),
      settings: [row("cocina", "192.168.1.50")],
      cards: ["windows:Cocina (fresh)", "192.168.1.50"],
    },
    {
      name: "a typed address joins after the found ones, and a found one is never twice",
      found: found({ network: [{ address: "192.168.1.50", mac: null }] }),
      settings: [row("register", null)],
      typed: ["192.168.1.50", "192.168.1.60:9101"],
      cards: ["192.168.1.50 (fresh)", "192.168.1.60:9101 (fresh)"],
    },
    {
      name: "stored printers not found now (or no answer at all) are cards that are not connected",
      found: null,
      settings: [
        row("register", "windows:Caja", { windows: "Caja" }),
        row("cocina", "192.168.1.70:9100"),
        row("barra", "192.168.1.70:9100"),
      ],
      cards: ["windows:Caja (absent)", "192.168.1.70:9100 (absent)"],
    },
  ])("$name", ({ found: given, settings, typed = [], cards }) => {
    // Cases without `typed` run with an empty list. `toEqual` also fails on an extra card, which
    // is how the cases for merged printers catch a duplicate.
    expect(refs(printerCards(given, settings, typed))).toEqual(cards);
  });

  it("gives a card its destinations and a network card its host", () => {
    const [card] = printerCards(
      null,
      [row("cocina", "192.168.1.70:9101"), row("barra", "192.168.1.70:9101")],
      [],
    );
    // Only the listed fields are compared; the ref and the connection are covered by the cases
    // above.
    expect(card).toMatchObject({
      kind: "network",
      ip: "192.168.1.70",
      sections: ["cocina", "barra"],
      fresh: false,
    });
  });
});

describe("the destinations that print nowhere", () => {
  // One row for each outcome: no address and not declined stays, while an address or a refusal
  // takes the row out.
  it("leaves out the declined and the addressed", () => {
    const settings = [
      row("register", null),
      row("cocina", "192.168.1.5"),
      row("barra", null, { declined: true }),
    ];
    expect(unassignedDestinations(settings).map((r) => r.key)).toEqual(["register"]);
  });

  // The number of names picks singular or plural, and the keys pick the noun. The three cases
  // reach each result of `missingKind`: the register alone, stations alone, and both together.
  it.each([
    {
      keys: ["register"],
      names: ["Caja"],
      es: "Caja no tiene impresora: sus recibos no salen. Márquela en una impresora.",
      en: "Caja has no printer: their receipts do not come out. Mark it on a printer.",
    },
    {
      keys: ["a", "b"],
      names: ["Cocina", "Barra"],
      es: "Cocina y Barra no tienen impresora: sus comandas no salen. Márquelas en una impresora.",
      en: "Cocina and Barra have no printer: their orders do not come out. Mark them on a printer.",
    },
    {
      keys: ["register", "a", "b"],
      names: ["Caja", "Cocina", "Barra"],
      es: "Caja, Cocina y Barra no tienen impresora: sus comandas y recibos no salen. Márquelas en una impresora.",
      en: "Caja, Cocina and Barra have no printer: their orders and receipts do not come out. Mark them on a printer.",
    },
  ])("speaks of $names", ({ keys, names, es, en }) => {
    // Names are passed in ready to show, so "Caja" also stands in the English sentence;
    // translating the register's name happens before this call.
    expect(PRINTER_TEXTS.bannerMissing["es-419"](names, missingKind(keys))).toBe(es);
    expect(PRINTER_TEXTS.bannerMissing.en(names, missingKind(keys))).toBe(en);
  });

  // Covers the short lists, where the closing word must not appear, and the first length that
  // needs a comma.
  it.each([
    [[], ""],
    [["a"], "a"],
    [["a", "b"], "a y b"],
    [["a", "b", "c"], "a, b y c"],
  ])("joins %j as %j", (list, joined) => {
    // The joining word brings its own spaces; the function adds none around it.
    expect(joinWithLast(list, " y ")).toBe(joined);
  });
});
