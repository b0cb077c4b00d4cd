import { sha256 } from "../chain/digest";

/**
 * An id that every register derives alike from the same seed: the seed's SHA-256 in the shape of a version-4
 * UUID, its 13th and 17th digits giving way to the version and the variant.
 */
export async function derivedId(seed: string): Promise<string> {
  const h = await sha256(seed);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-8${h.slice(17, 20)}-${h.slice(20, 32)}`;
}
