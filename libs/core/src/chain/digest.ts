// The platform's digest is picked by the package's "#digest" import condition: node or web.
import { sha256Hex } from "#digest";

/** SHA-256 of the text's UTF-8 bytes as 64 lowercase hexadecimal characters. */
export async function sha256(text: string): Promise<string> {
  return sha256Hex(text);
}

/** The raw digest, synchronous where the platform allows; the chain's hot loops avoid an await per event. */
export const digestHex: (text: string) => string | Promise<string> = sha256Hex;
