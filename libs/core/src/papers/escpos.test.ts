/*
 * Compares the printer's bytes for small papers with sequences written out in full, then checks
 * that render gives the same bytes plus the plain-text reading. Helpers turn the output into
 * ordinary arrays and cut off the fixed start and styling, so a text case lists only its
 * characters. The remaining cases cover QR codes, logos and the refusal of a bad logo.
 */
import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import type { PaperBlock, PrintJob } from "./blocks";
import { escpos, render } from "./escpos";
import { plain } from "./preview";

/**
 * ESC @ resets the printer and ESC t 19 selects code page 858.
 */
const START = [27, 64, 27, 116, 19];
/**
 * ESC E 0 turns emphasis off and GS ! 0 sets normal size; lineBytes relies on this length to strip
 * them.
 */
const NORMAL = [27, 69, 0, 29, 33, 0];
const bytes = (blocks: PaperBlock[], paper: 48 | 32 = 48) => Array.from(escpos(blocks, paper));
/** The bytes of one normal text line, without the printer's start. */
const lineBytes = (text: string) => bytes([{ text }]).slice(START.length + NORMAL.length, -1);

describe("escpos", () => {
  it("initialises, selects code page 858, styles the line and cuts", () => {
    // The first 10 ends the text line; the next three feed paper before the cut command, GS V.
    expect(bytes([{ text: "Hola", bold: true }, { cut: true }])).toEqual([
      27, 64, 27, 116, 19, 27, 69, 1, 29, 33, 0, 72, 111, 108, 97, 10, 10, 10, 10, 29, 86, 66, 0,
    ]);
  });

  it("states emphasis and size again on every line", () => {
    // Size 17 is 0x11, double width and double height. An empty text still sends its styling and a
    // line feed.
    expect(bytes([{ text: "A", big: true, bold: true }, { text: "B" }, { text: "" }])).toEqual([
      ...START,
      ...[27, 69, 1, 29, 33, 17, 65, 10],
      ...[27, 69, 0, 29, 33, 0, 66, 10],
      ...[27, 69, 0, 29, 33, 0, 10],
    ]);
  });

  it("prints the accented letters and signs of a Spanish line through code page 858", () => {
    expect(lineBytes("Ñandú · Peña · Café · ¿¡ $1.500")).toEqual([
      165, 97, 110, 100, 163, 32, 250, 32, 80, 101, 164, 97, 32, 250, 32, 67, 97, 102, 130, 32, 250, 32, 168,
      173, 32, 36, 49, 46, 53, 48, 48,
    ]);
    // Holds all the characters of the CP858 table, so a new entry there belongs here too.
    expect(lineBytes("áéíóúñÑÁÉÍÓÚÜüªº¿¡°·")).toEqual([
      160, 130, 161, 162, 163, 164, 165, 181, 144, 214, 224, 233, 154, 129, 166, 167, 168, 173, 248, 250,
    ]);
  });

  // A lone combining mark has nothing left once marks are stripped, so it prints as "?". The emoji
  // gives a single "?", which shows that text is read by code point and not by UTF-16 unit.
  it.each([
    ["the euro sign", "5€", [53, 63]],
    ["a letter with an accent outside the table", "ãçÀ", [97, 99, 65]],
    ["a combining mark after its base letter", "e\u0301", [101, 63]],
    ["a character beyond the basic plane", "a😀b", [97, 63, 98]],
    ["a letter with no plain form", "ßØ", [63, 63]],
    ["control characters in a note", "a\tb\rc\u001bd\u007fe", [97, 32, 98, 32, 99, 32, 100, 32, 101]],
  ])("falls back for %s", (_, text, expected) => {
    expect(lineBytes(text)).toEqual(expected);
  });

  it("lets the printer draw a QR code with its five functions, nothing after it", () => {
    // The stored length is 5: two data bytes plus the three bytes 49, 80, 48. The ñ goes in as
    // 164, its code page byte, and not as UTF-8.
    expect(bytes([{ qr: { data: "ñ1", size: 6 } }, { text: "x" }])).toEqual([
      ...START,
      ...[29, 40, 107, 4, 0, 49, 65, 50, 0],
      ...[29, 40, 107, 3, 0, 49, 67, 6],
      ...[29, 40, 107, 3, 0, 49, 69, 49],
      ...[29, 40, 107, 5, 0, 49, 80, 48, 164, 49],
      ...[29, 40, 107, 3, 0, 49, 81, 48],
      ...NORMAL,
      120,
      10,
    ]);
  });

  it("counts long QR data in two length bytes", () => {
    // 300 data bytes and 3 function bytes make 303, sent low byte first as 47 + 1 × 256.
    const out = bytes([{ qr: { data: "a".repeat(300), size: 4 } }]);
    // The first 80 in the output is the store function's own, six bytes after its command starts.
    const store = out.indexOf(80) - 6;
    expect(out.slice(store, store + 8)).toEqual([29, 40, 107, 47, 1, 49, 80, 48]);
    expect(out).toHaveLength(START.length + 9 + 8 + 8 + 8 + 300 + 8);
  });

  // Nine dots need two bytes a row, so the header reads 2, 0 for the row bytes and 2, 0 for the
  // height.
  it("sends the logo as a raster with its row bytes and height", () => {
    const logo = { bits: btoa("\xff\x80\x01\x00"), width: 9, height: 2 };
    expect(bytes([{ image: logo }])).toEqual([...START, 29, 118, 48, 0, 2, 0, 2, 0, 0xff, 0x80, 0x01, 0x00]);
  });

  // 48 columns of 12 dots are 576 dots, or 72 bytes a row, and the height shrinks alike: 100 × 576
  // / 600 = 96. At 32 columns it is 384 dots, 48 bytes and 64 rows.
  it.each([
    [48, 72, 96],
    [32, 48, 64],
  ] as const)("fits a 600 x 100 logo to a %i-column paper", (paper, stride, height) => {
    const logo = { bits: btoa("\0".repeat(75 * 100)), width: 600, height: 100 };
    const out = bytes([{ image: logo }], paper);
    expect(out.slice(START.length, START.length + 8)).toEqual([29, 118, 48, 0, stride, 0, height, 0]);
    expect(out).toHaveLength(START.length + 8 + stride * height);
  });

  // "AAAA" decodes to three bytes where 9 x 2 dots need four. The throw also withholds the valid
  // text ahead of the logo.
  it("refuses the whole paper when its logo does not match its size", () => {
    const blocks: PaperBlock[] = [
      { text: "Gracias" },
      { image: { bits: "AAAA", width: 9, height: 2 } },
      { cut: true },
    ];
    expect(() => escpos(blocks, 48)).toThrowError(
      new CaldroError("invalid_input", "logo bits do not match its size"),
    );
  });
});

describe("render", () => {
  it("gives a job's bytes and plain text at the printer's width", () => {
    const job: PrintJob = {
      id: "5df5c6be-1e22-52e8-85c3-77ac1d21133c",
      stationId: null,
      kind: "receipt",
      blocks: [{ left: "Total", right: "$12.000", bold: true }, { rule: true }, { cut: true }],
      reprintOf: null,
      checkId: "c1",
    };
    const rendered = render(job, 32);
    expect(Array.from(rendered.bytes)).toEqual(bytes(job.blocks as PaperBlock[], 32));
    expect(rendered.text).toBe(plain(job.blocks, 32));
    // 5 letters, 19 spaces, one more space and 7 characters of price fill the 32 columns. Bold
    // leaves no trace in the plain text.
    expect(rendered.text).toBe(`Total${" ".repeat(19)} $12.000\n${"-".repeat(32)}\n\n✂`);
  });
});
