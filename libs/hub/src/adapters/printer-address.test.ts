/*
 * Pins how a typed or stored printer address becomes a network, USB or Windows target, and how it
 * is refused. The tables go through `printerTarget`, which picks the kind by prefix and treats
 * unprefixed text as a network address. The other cases cover the helpers that build stored
 * addresses, read them back and check paper widths.
 */
import { describe, expect, it } from "vitest";
import {
  parsePaperWidth,
  printerTarget,
  storedPaper,
  usbAddress,
  usbIdOf,
  usbPrinterId,
  usbVidPid,
  windowsAddress,
  windowsNameOf,
} from "./printer-address";

const USB = "\\\\?\\usb#vid_04b8&pid_0e15#5&2f1a3b&0&1#{28d78fad-5a12-11d1-ae5b-0000f803a8c2}";

describe("printer addresses", () => {
  // Octets are rebuilt as numbers, so "010" becomes 10, and a missing port becomes 9100. The
  // 172.31 row is the last LAN address of its range with the highest port.
  it.each([
    { text: "192.168.1.50", target: { kind: "network", host: "192.168.1.50", port: 9100 } },
    { text: "192.168.1.50:515", target: { kind: "network", host: "192.168.1.50", port: 515 } },
    { text: " 169.254.10.20 ", target: { kind: "network", host: "169.254.10.20", port: 9100 } },
    { text: "127.0.0.1:9100", target: { kind: "network", host: "127.0.0.1", port: 9100 } },
    { text: "010.1.1.1", target: { kind: "network", host: "10.1.1.1", port: 9100 } },
    { text: "172.31.255.255:65535", target: { kind: "network", host: "172.31.255.255", port: 65535 } },
    { text: "  windows:  Cocina Ñandú  ", target: { kind: "windows", name: "Cocina Ñandú" } },
    { text: `usb:${USB}`, target: { kind: "usb", id: USB } },
  ])("$text reads as a $target.kind printer", ({ text, target }) => {
    expect(printerTarget(text)).toEqual(target);
  });

  // Rows sit just past a limit: 172.32 leaves the LAN range, port 65536 and a 129-character name
  // are one too many. The padded USB path uses only permitted characters, so its length of 261
  // alone refuses it.
  it.each([
    ["192.168.1.50:0", "not a LAN printer address"],
    ["192.168.1.256", "not a LAN printer address"],
    ["8.8.8.8", "not a LAN printer address"],
    ["172.32.0.1", "not a LAN printer address"],
    ["192.168.1.50:65536", "not a LAN printer address"],
    ["printer.local", "not a LAN printer address"],
    ["", "not a LAN printer address"],
    [`windows:${"n".repeat(129)}`, "not a Windows printer name"],
    ["windows:Cocina\tNorte", "not a Windows printer name"],
    ["windows:   ", "not a Windows printer name"],
    [`usb:${USB} x`, "not a USB printer"],
    [`usb:${USB}${"a".repeat(261 - USB.length)}`, "not a USB printer"],
    ["usb:\\\\?\\hid#vid_04b8&pid_0e15", "not a USB printer"],
  ])("%j is refused: %s", (text, detail) => {
    expect(() => printerTarget(text)).toThrow(expect.objectContaining({ code: "invalid_input", detail }));
  });

  it("keeps the stored prefixes to stored addresses and reads the name or id back", () => {
    expect(windowsAddress(" EPSON TM-T20 ")).toBe("windows:EPSON TM-T20");
    expect(windowsNameOf(" windows: EPSON TM-T20")).toBe("EPSON TM-T20");
    expect(usbIdOf(usbAddress(USB))).toBe(USB);
    expect(windowsNameOf("192.168.1.50")).toBeNull();
    expect(usbIdOf(null)).toBeNull();
  });

  it("takes the VID:PID in capitals, case aside", () => {
    expect(usbVidPid(USB)).toBe("04B8:0E15");
    expect(usbPrinterId(USB.toUpperCase())).toBe(USB.toUpperCase());
  });

  // `parsePaperWidth` refuses even the string "48", while `storedPaper` reads strings and falls
  // back to 48.
  it("knows exactly two paper widths", () => {
    expect(parsePaperWidth(32)).toBe(32);
    expect(() => parsePaperWidth("48")).toThrow("paper is 32 or 48 columns");
    expect(storedPaper(null)).toBe(48);
    expect(storedPaper("32")).toBe(32);
  });
});
