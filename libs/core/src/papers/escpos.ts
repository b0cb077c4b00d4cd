import type { PaperBlock, PaperWidth, PrintJob, RenderedJob } from "./blocks";
import { byteOf } from "./cp858";
import { layout, type LaidLine } from "./layout";
import { rowBytes, type Raster } from "./logo";
import { plainOf } from "./preview";

const ESC = 27;
const GS = 29;
const LF = 10;
const INITIALISE = [ESC, 64];
const CODE_PAGE_858 = [ESC, 116, 19];
const FEED_AND_CUT = [LF, LF, LF, GS, 86, 66, 0];
const DOUBLE_SIZE = 17;

function pushText(out: number[], text: string): void {
  for (const char of text) out.push(byteOf(char));
}

/** Appends the printer-drawn QR code: model 2, module size, correction level M, the data, then print. */
export function pushQr(out: number[], data: string, size: number): void {
  const bytes: number[] = [];
  pushText(bytes, data);
  const stored = bytes.length + 3;
  out.push(GS, 40, 107, 4, 0, 49, 65, 50, 0);
  out.push(GS, 40, 107, 3, 0, 49, 67, size & 0xff);
  out.push(GS, 40, 107, 3, 0, 49, 69, 49);
  out.push(GS, 40, 107, stored & 0xff, (stored >> 8) & 0xff, 49, 80, 48, ...bytes);
  out.push(GS, 40, 107, 3, 0, 49, 81, 48);
}

/** Appends a raster bit image at normal density. */
export function pushRaster(out: number[], raster: Raster): void {
  const stride = rowBytes(raster.width);
  out.push(
    GS,
    118,
    48,
    0,
    stride & 0xff,
    (stride >> 8) & 0xff,
    raster.height & 0xff,
    (raster.height >> 8) & 0xff,
  );
  for (const byte of raster.bits) out.push(byte);
}

function bytesOf(lines: readonly LaidLine[]): Uint8Array {
  const out: number[] = [...INITIALISE, ...CODE_PAGE_858];
  for (const line of lines) {
    switch (line.kind) {
      case "text":
        // Every line states its emphasis and size, so none inherits the style of the line before it.
        out.push(ESC, 69, line.bold ? 1 : 0, GS, 33, line.big ? DOUBLE_SIZE : 0);
        pushText(out, line.text);
        out.push(LF);
        break;
      case "cut":
        out.push(...FEED_AND_CUT);
        break;
      case "qr":
        pushQr(out, line.data, line.size);
        break;
      case "image":
        pushRaster(out, line.raster);
        break;
    }
  }
  return Uint8Array.from(out);
}

/** The ESC/POS bytes of a paper at a width. */
export function escpos(blocks: readonly PaperBlock[], paper: PaperWidth): Uint8Array {
  return bytesOf(layout(blocks, paper));
}

/** A job as its printer takes it; the layout is made once for the bytes and the text. */
export function render(job: PrintJob, paper: PaperWidth): RenderedJob {
  const lines = layout(job.blocks, paper);
  return { bytes: bytesOf(lines), text: plainOf(lines) };
}
