import type { PaperBlock, PaperWidth } from "./blocks";
import { layout, type LaidLine } from "./layout";
import { inkPixels } from "./logo";

/** A laid-out line as a preview draws it: big text in capitals, a QR code by its data, the logo as dots. */
export type PreviewLine =
  // Text and cuts pass through as laid.
  | Extract<LaidLine, { readonly kind: "text" | "cut" }>
  | { readonly kind: "qr"; readonly data: string; readonly required: boolean }
  | {
      readonly kind: "image";
      readonly width: number;
      readonly height: number;
      /** One byte per dot, row after row, 1 for ink. */
      readonly pixels: Uint8Array;
      readonly required: boolean;
    };

function previewOf(lines: readonly LaidLine[]): PreviewLine[] {
  return lines.map((line): PreviewLine => {
    switch (line.kind) {
      case "text":
        return line.big ? { ...line, text: line.text.toUpperCase() } : line;
      case "qr":
        return { kind: "qr", data: line.data, required: line.required };
      case "image": {
        const { width, height } = line.raster;
        return { kind: "image", width, height, pixels: inkPixels(line.raster), required: line.required };
      }
      case "cut":
        return line;
    }
  });
}

/** The lines of a paper as the printers screen previews them. */
export function paperLines(blocks: readonly PaperBlock[], paper: PaperWidth): PreviewLine[] {
  return previewOf(layout(blocks, paper));
}

function plainLine(line: LaidLine): string {
  switch (line.kind) {
    case "text":
      return line.big ? line.text.toUpperCase() : line.text;
    case "qr":
      return `[QR: ${line.data}]`;
    case "image":
      return "[logo]";
    case "cut":
      return "\n✂";
  }
}

/** The plain text of laid-out lines, as their preview reads; a cut is a blank line and the scissors. */
export function plainOf(lines: readonly LaidLine[]): string {
  return lines.map(plainLine).join("\n");
}

/** The plain-text reading of a paper at a width. */
export function plain(blocks: readonly PaperBlock[], paper: PaperWidth): string {
  return plainOf(layout(blocks, paper));
}
