// Reads the RGBA pixels of a screenshot (8-bit RGBA or RGB PNG, as Chromium writes them) for the QR decoder.
import { inflateSync } from "node:zlib";

/**
 * The PNG Paeth predictor: picks whichever neighbour lies nearest to a + b - c, with ties going to
 * a, then b. For 50, 60 and 40 the estimate is 70, the distances are 20, 10 and 30, and the result
 * is 60.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export const PNG = {
  read(file: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
    // Starts after the eight-byte PNG signature.
    let at = 8;
    let width = 0;
    let height = 0;
    let channels = 4;
    const chunks: Buffer[] = [];
    while (at < file.length) {
      const length = file.readUInt32BE(at);
      const type = file.toString("ascii", at + 4, at + 8);
      const body = file.subarray(at + 8, at + 8 + length);
      if (type === "IHDR") {
        width = body.readUInt32BE(0);
        height = body.readUInt32BE(4);
        if (body[8] !== 8) throw new Error("only 8-bit PNGs");
        // Colour type 6 is RGBA and 2 is RGB; other types are refused.
        channels = body[9] === 6 ? 4 : body[9] === 2 ? 3 : 0;
        if (!channels) throw new Error("only RGB or RGBA PNGs");
      } else if (type === "IDAT") chunks.push(body);
      // Twelve covers the length, type and CRC fields around the body.
      at += 12 + length;
    }
    // The IDAT bodies form one zlib stream, so they are joined before inflating.
    const raw = inflateSync(Buffer.concat(chunks));
    const stride = width * channels;
    const rows = new Uint8Array(height * stride);
    for (let y = 0; y < height; y++) {
      // Each row is preceded by its filter byte, hence stride + 1.
      const filter = raw[y * (stride + 1)]!;
      for (let x = 0; x < stride; x++) {
        const value = raw[y * (stride + 1) + 1 + x]!;
        // Neighbours come from the rows already restored, which fixes the order: top down, left to
        // right. Outside the image they count as 0.
        const left = x >= channels ? rows[y * stride + x - channels]! : 0;
        const up = y > 0 ? rows[(y - 1) * stride + x]! : 0;
        const corner = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels]! : 0;
        const base = [0, left, up, (left + up) >> 1, paeth(left, up, corner)][filter]!;
        // Filter sums wrap at 256: 250 + 10 gives 4.
        rows[y * stride + x] = (value + base) & 0xff;
      }
    }
    const data = new Uint8ClampedArray(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      for (let c = 0; c < 3; c++) data[i * 4 + c] = rows[i * channels + c]!;
      data[i * 4 + 3] = channels === 4 ? rows[i * channels + 3]! : 255;
    }
    return { width, height, data };
  },
};
