import { describe, expect, it } from "vitest";
import { CaldroError } from "../errors/caldro-error";
import { base64Length, decodeLogo, fitRaster, inkPixels, packedBytes, type Raster } from "./logo";

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/** A raster whose dot (x, y) is ink when `ink(x, y)`. */
function rasterOf(width: number, height: number, ink: (x: number, y: number) => boolean): Raster {
  const stride = Math.ceil(width / 8);
  const bits = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) if (ink(x, y)) bits[y * stride + (x >> 3)]! |= 0x80 >> (x & 7);
  return { width, height, bits };
}

describe("logo sizes", () => {
  it.each([
    [1, 1, 1, 4],
    [9, 2, 4, 8],
    [576, 200, 14_400, 19_200],
    [13, 7, 14, 20],
  ])("%i x %i packs into %i bytes, %i base64 characters", (width, height, bytes, chars) => {
    expect(packedBytes(width, height)).toBe(bytes);
    expect(base64Length(width, height)).toBe(chars);
    expect(toBase64(new Uint8Array(bytes))).toHaveLength(chars);
  });
});

describe("decodeLogo", () => {
  it("reads the packed rows of a stored logo", () => {
    const raster = decodeLogo({
      bits: toBase64(new Uint8Array([0xff, 0x80, 0x01, 0x00])),
      width: 9,
      height: 2,
    });
    expect(raster.width).toBe(9);
    expect(raster.height).toBe(2);
    expect(Array.from(inkPixels(raster))).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 1, 0]);
  });

  it.each([
    ["one byte short", { bits: toBase64(new Uint8Array(3)), width: 9, height: 2 }],
    ["one byte over", { bits: toBase64(new Uint8Array(5)), width: 9, height: 2 }],
    ["not base64", { bits: "AA*A", width: 8, height: 3 }],
    ["missing its padding", { bits: "AAA", width: 8, height: 2 }],
    ["padding inside", { bits: "A=AA", width: 8, height: 3 }],
    ["a size that is not a size", { bits: "", width: 0, height: 0 }],
  ])("refuses bits %s", (_, logo) => {
    expect(() => decodeLogo(logo)).toThrowError(
      new CaldroError("invalid_input", "logo bits do not match its size"),
    );
  });
});

describe("fitRaster", () => {
  const leftHalf = rasterOf(600, 100, (x) => x < 300);

  it.each([
    [576, 96, 288],
    [384, 64, 192],
  ])("fits a 600 x 100 logo to %i dots as %i rows, keeping the left half inked", (dots, height, edge) => {
    const fitted = fitRaster(leftHalf, dots);
    expect([fitted.width, fitted.height]).toEqual([dots, height]);
    expect(fitted.bits).toHaveLength(Math.ceil(dots / 8) * height);
    const pixels = inkPixels(fitted);
    for (const y of [0, height - 1]) {
      expect(pixels[y * dots + edge - 1]).toBe(1);
      expect(pixels[y * dots + edge]).toBe(0);
    }
    expect(pixels.reduce((sum, p) => sum + p, 0)).toBe(edge * height);
  });

  it("never enlarges a narrower logo", () => {
    const small = rasterOf(300, 50, (x, y) => (x + y) % 3 === 0);
    expect(fitRaster(small, 576)).toBe(small);
    expect(fitRaster(small, 300)).toBe(small);
  });

  it("inks a box that is exactly half inked, not one below half", () => {
    expect(
      Array.from(
        inkPixels(
          fitRaster(
            rasterOf(2, 1, (x) => x === 1),
            1,
          ),
        ),
      ),
    ).toEqual([1]);
    expect(
      Array.from(
        inkPixels(
          fitRaster(
            rasterOf(3, 1, (x) => x === 1),
            1,
          ),
        ),
      ),
    ).toEqual([0]);
  });

  it("rounds the new height half up and keeps at least one row", () => {
    expect(
      fitRaster(
        rasterOf(4, 3, () => true),
        2,
      ).height,
    ).toBe(2);
    expect(
      fitRaster(
        rasterOf(1000, 1, () => true),
        10,
      ).height,
    ).toBe(1);
  });
});
