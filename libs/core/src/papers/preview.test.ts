/*
 * Checks that one small paper holding each kind of preview line reads the same as structured lines
 * and as plain text.
 */
import { describe, expect, it } from "vitest";
import type { PaperBlock } from "./blocks";
import { paperLines, plain } from "./preview";

/**
 * Nine dots need two bytes per row, the high bit first: c0 inks the first two dots of row one, and
 * 40 the second dot of row two.
 */
const logo = { bits: btoa("\xc0\x00\x40\x00"), width: 9, height: 2 };
const paper: PaperBlock[] = [
  { image: logo },
  { text: "Peña café", big: true, bold: true },
  { left: "Total", right: "$1", required: true },
  { qr: { data: "https://dian.example/?q=1", size: 4 }, required: true },
  { cut: true },
];

describe("paperLines", () => {
  it("shows big text in capitals, QR codes by their data and the logo as dots", () => {
    // Total, 24 spaces, the separating space and $1 fill the 32 columns exactly.
    expect(paperLines(paper, 32)).toEqual([
      {
        kind: "image",
        width: 9,
        height: 2,
        pixels: Uint8Array.from([1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0]),
        required: false,
      },
      { kind: "text", text: "PEÑA CAFÉ", bold: true, big: true, required: false },
      { kind: "text", text: `Total${" ".repeat(24)} $1`, bold: false, big: false, required: true },
      { kind: "qr", data: "https://dian.example/?q=1", required: true },
      { kind: "cut" },
    ]);
  });
});

describe("plain", () => {
  it("reads the paper line by line and ends a cut with a blank line and the scissors", () => {
    expect(plain(paper, 32)).toBe(
      ["[logo]", "PEÑA CAFÉ", `Total${" ".repeat(24)} $1`, "[QR: https://dian.example/?q=1]", "\n✂"].join(
        "\n",
      ),
    );
    // Text on its own is not padded to the paper's width.
    expect(plain([{ text: "Hola" }, { cut: true }], 48)).toBe("Hola\n\n✂");
  });
});
