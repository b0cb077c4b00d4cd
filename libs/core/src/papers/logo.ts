import { CaldroError } from "../errors/caldro-error";

/** A black-and-white picture in printer dots: rows of `rowBytes(width)` bytes, leftmost dot in the high bit, 1 for ink. */
export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly bits: Uint8Array;
}

/** The receipt logo as the receipt settings keep it: the packed raster's bytes in padded base64. */
export interface StoredLogo {
  readonly bits: string;
  readonly width: number;
  readonly height: number;
}

export const LOGO_BITS_MISMATCH = "logo bits do not match its size";

export function rowBytes(width: number): number {
  return Math.ceil(width / 8);
}

export function packedBytes(width: number, height: number): number {
  return rowBytes(width) * height;
}

/** The exact length of the base64 text of a packed raster of that size, padding included. */
export function base64Length(width: number, height: number): number {
  return Math.ceil(packedBytes(width, height) / 3) * 4;
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const SEXTET = new Map<string, number>(Array.from(ALPHABET, (c, i) => [c, i]));

// Strict standard base64 with its padding; atob would quietly accept stray spaces and missing padding.
function decodeBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const body = text.length - padding;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let acc = 0;
  let held = 0;
  let at = 0;
  for (let i = 0; i < body; i++) {
    const value = SEXTET.get(text.charAt(i));
    if (value === undefined) return null;
    acc = ((acc << 6) | value) & 0xffffff;
    held += 6;
    if (held >= 8) {
      held -= 8;
      out[at++] = (acc >> held) & 0xff;
    }
  }
  return out;
}

function isSize(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1;
}

/** Reads the stored logo; a text that is not the packed raster of its size fails the paper it is on. */
export function decodeLogo(logo: StoredLogo): Raster {
  const bits = typeof logo.bits === "string" ? decodeBase64(logo.bits) : null;
  if (
    bits === null ||
    !isSize(logo.width) ||
    !isSize(logo.height) ||
    bits.length !== packedBytes(logo.width, logo.height)
  ) {
    throw new CaldroError("invalid_input", LOGO_BITS_MISMATCH);
  }
  return { width: logo.width, height: logo.height, bits };
}

function inkAt(raster: Raster, x: number, y: number): number {
  const byte = raster.bits[y * rowBytes(raster.width) + (x >> 3)] ?? 0;
  return (byte >> (7 - (x & 7))) & 1;
}

/** Shrinks a raster to at most `dots` wide, keeping its proportions; a narrower one is never enlarged. */
export function fitRaster(raster: Raster, dots: number): Raster {
  const W = raster.width;
  const H = raster.height;
  if (W <= dots) return raster;
  // Rounded to the nearest integer, halves up, in integers.
  const height = Math.max(1, Math.floor((2 * H * dots + W) / (2 * W)));
  const stride = rowBytes(dots);
  const bits = new Uint8Array(stride * height);
  const x0s = new Int32Array(dots);
  const x1s = new Int32Array(dots);
  for (let x = 0; x < dots; x++) {
    x0s[x] = Math.floor((x * W) / dots);
    x1s[x] = Math.max(x0s[x]! + 1, Math.floor(((x + 1) * W) / dots));
  }
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor((y * H) / height);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * H) / height));
    for (let x = 0; x < dots; x++) {
      const x0 = x0s[x]!;
      const x1 = x1s[x]!;
      let ink = 0;
      for (let sy = y0; sy < y1; sy++) for (let sx = x0; sx < x1; sx++) ink += inkAt(raster, sx, sy);
      // A box half inked or more is ink: a tie keeps thin strokes visible.
      if (2 * ink >= (x1 - x0) * (y1 - y0)) bits[y * stride + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return { width: dots, height, bits };
}

/** One byte per dot, row after row, 1 for ink: what a preview draws. */
export function inkPixels(raster: Raster): Uint8Array {
  const pixels = new Uint8Array(raster.width * raster.height);
  for (let y = 0; y < raster.height; y++) {
    for (let x = 0; x < raster.width; x++) pixels[y * raster.width + x] = inkAt(raster, x, y);
  }
  return pixels;
}
