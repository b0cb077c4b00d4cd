import { describe, expect, it } from "vitest";
import type { PaperBlock } from "./blocks";
import { layout, pair, wrap } from "./layout";

const word100 = "x".repeat(100);

describe("wrap", () => {
  it.each([
    ["a modifier keeps its indent", "   Sin cebolla", 48, ["   Sin cebolla"]],
    ["an empty text is one empty line", "", 48, [""]],
    ["runs of spaces count as one", "Arroz   con  pollo ", 48, ["Arroz con pollo"]],
    ["words fill the line exactly", "aaaa bbbb cccc", 9, ["aaaa bbbb", "cccc"]],
    ["a long word is cut at the width", word100, 48, ["x".repeat(48), "x".repeat(48), "xxxx"]],
    ["a long word starts its own line", `Nota ${"y".repeat(12)} fin`, 10, ["Nota", "y".repeat(10), "yy fin"]],
    ["the indent repeats on every line", "   uno dos tres", 9, ["   uno", "   dos", "   tres"]],
    ["an indent of half the width is dropped", `${" ".repeat(24)}Nota`, 48, ["Nota"]],
    ["an indent just under half is kept", `${" ".repeat(23)}Nota`, 48, [`${" ".repeat(23)}Nota`]],
    ["a tab is not a separator", "a\tb c", 3, ["a\tb", "c"]],
  ])("%s", (_, text, cols, lines) => {
    expect(wrap(text, cols)).toEqual(lines);
  });

  it("counts characters, not UTF-16 units", () => {
    expect(wrap("😀".repeat(50), 48).map((line) => Array.from(line).length)).toEqual([48, 2]);
    expect(wrap("Peña Ñandú", 10)).toEqual(["Peña Ñandú"]);
  });
});

describe("pair", () => {
  it("puts the value flush right on a full line", () => {
    expect(pair("Total", "$12.000", 48)).toEqual([`Total${" ".repeat(35)} $12.000`]);
  });

  it("wraps a long label above its last line", () => {
    const lines = pair("Hamburguesa doble con queso y tocineta", "$32.500", 32);
    expect(lines).toEqual(["Hamburguesa doble con", `queso y tocineta${" ".repeat(8)} $32.500`]);
    expect(lines[1]).toHaveLength(32);
  });

  it.each([47, 60])("keeps a %i-character value whole past the paper's edge", (length) => {
    const value = "9".repeat(length);
    const lines = pair("Ref", value, 48);
    expect(lines.at(-1)).toBe(`f ${value}`);
    expect(lines.slice(0, -1)).toEqual(["R", "e"]);
  });

  it("turns control characters of both sides into spaces", () => {
    expect(pair("Mesa\t4", "\u001b@1", 12)).toEqual(["Mesa 4    @1"]);
  });
});

describe("layout", () => {
  it("wraps a big text at half the columns and carries each block's style", () => {
    const lines = layout([{ text: "a".repeat(30), big: true, required: true }], 48);
    expect(lines).toEqual([
      { kind: "text", text: "a".repeat(24), bold: false, big: true, required: true },
      { kind: "text", text: "a".repeat(6), bold: false, big: true, required: true },
    ]);
  });

  it.each([48, 32] as const)("draws a rule of %i hyphens", (paper) => {
    expect(layout([{ rule: true }], paper)).toEqual([
      { kind: "text", text: "-".repeat(paper), bold: false, big: false, required: false },
    ]);
  });

  it("lays a big pair out at 16 columns on 58 mm paper", () => {
    expect(layout([{ left: "Mesa", right: "12", big: true }], 32)).toEqual([
      { kind: "text", text: `Mesa${" ".repeat(9)} 12`, bold: false, big: true, required: false },
    ]);
  });

  it("reads stored blocks by the first key of cut, rule, qr, image and right", () => {
    const stored = [
      { cut: true, text: "not printed" },
      { rule: true, qr: { data: "x", size: 3 } },
      { qr: { data: "https://x.co", size: 5 }, right: "no", required: true },
      { right: "$1", text: "ignored", left: "Propina" },
      { text: "Hola", left: "ignored" },
      { text: "Nulo", cut: null },
    ] as unknown as PaperBlock[];
    expect(layout(stored, 32).map((line) => (line.kind === "text" ? line.text : line.kind))).toEqual([
      "cut",
      "-".repeat(32),
      "qr",
      `Propina${" ".repeat(22)} $1`,
      "Hola",
      "Nulo",
    ]);
    expect(layout(stored, 32)[2]).toEqual({ kind: "qr", data: "https://x.co", size: 5, required: true });
  });
});
