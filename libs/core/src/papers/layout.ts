import {
  DOTS_PER_COLUMN,
  paperBlockKind,
  type ImageBlock,
  type PairBlock,
  type PaperBlock,
  type PaperWidth,
  type QrBlock,
  type TextBlock,
} from "./blocks";
import { sanitize } from "./cp858";
import { decodeLogo, fitRaster, type Raster } from "./logo";

/** One line of a paper laid out at a width. */
export type LaidLine =
  | {
      readonly kind: "text";
      readonly text: string;
      readonly bold: boolean;
      readonly big: boolean;
      readonly required: boolean;
    }
  | { readonly kind: "qr"; readonly data: string; readonly size: number; readonly required: boolean }
  | { readonly kind: "image"; readonly raster: Raster; readonly required: boolean }
  | { readonly kind: "cut" };

// Lengths are counted in code points, as the printer takes them.
const codePoints = (text: string): string[] => Array.from(text);

/**
 * Wraps a text into lines of at most `cols` characters at single spaces; a word longer than a line is split.
 * Leading spaces under half the width are an indent repeated on every line (modifiers and notes).
 */
export function wrap(text: string, cols: number): string[] {
  const pad = codePoints(/^\s*/u.exec(text)?.[0] ?? "").length;
  const indent = pad < cols / 2 ? " ".repeat(pad) : "";
  const width = Math.max(1, cols - indent.length);
  const lines: string[][] = [];
  let line: string[] = [];
  for (const piece of text.split(" ")) {
    if (piece === "") continue;
    let word = codePoints(piece);
    if (line.length > 0 && line.length + 1 + word.length <= width) {
      line.push(" ", ...word);
      continue;
    }
    if (line.length > 0) lines.push(line);
    while (word.length > width) {
      lines.push(word.slice(0, width));
      word = word.slice(width);
    }
    line = word;
  }
  lines.push(line);
  return lines.map((chars) => indent + chars.join(""));
}

/** A label and a value flush right on its last line; the value is never cut, even past the paper's edge. */
export function pair(left: string, right: string, cols: number): string[] {
  const value = sanitize(right);
  const room = Math.max(1, cols - codePoints(value).length - 1);
  const lines = wrap(sanitize(left), room);
  const last = lines.pop() ?? "";
  const fill = " ".repeat(Math.max(0, room - codePoints(last).length));
  return [...lines, `${last}${fill} ${value}`];
}

function flag(value: unknown): boolean {
  return value === true;
}

// Stored blocks come back from JSON: a missing text reads as empty rather than failing the paper.
function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

function styleOf(block: TextBlock | PairBlock) {
  return { bold: flag(block.bold), big: flag(block.big), required: flag(block.required) };
}

/** The lines of a paper at a width; a logo that does not match its size fails the whole paper. */
export function layout(blocks: readonly PaperBlock[], paper: PaperWidth): LaidLine[] {
  const lines: LaidLine[] = [];
  const textLines = (texts: string[], style: ReturnType<typeof styleOf>) => {
    for (const text of texts) lines.push({ kind: "text", text, ...style });
  };
  const columns = (big: boolean) => (big ? Math.floor(paper / 2) : paper);
  for (const block of blocks) {
    switch (paperBlockKind(block)) {
      case "cut":
        lines.push({ kind: "cut" });
        break;
      case "rule":
        lines.push({ kind: "text", text: "-".repeat(paper), bold: false, big: false, required: false });
        break;
      case "qr": {
        const { qr, required } = block as QrBlock;
        lines.push({ kind: "qr", data: textOf(qr.data), size: Number(qr.size), required: flag(required) });
        break;
      }
      case "image": {
        const { image, required } = block as ImageBlock;
        const raster = fitRaster(decodeLogo(image), paper * DOTS_PER_COLUMN);
        lines.push({ kind: "image", raster, required: flag(required) });
        break;
      }
      case "pair": {
        const b = block as PairBlock;
        const style = styleOf(b);
        textLines(pair(textOf(b.left), textOf(b.right), columns(style.big)), style);
        break;
      }
      case "text": {
        const b = block as TextBlock;
        const style = styleOf(b);
        textLines(wrap(sanitize(textOf(b.text)), columns(style.big)), style);
        break;
      }
    }
  }
  return lines;
}
