import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";

// The sealed form: a version byte, the 12-byte nonce, the ciphertext, the 16-byte tag.
const FORM = 1;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
export const SEAL_KEY_BYTES = 32;

/** An opening that failed: wrong key, another account's bytes, or bytes cut or altered. */
export class SealRefused extends Error {
  constructor(why: string) {
    super(why);
    this.name = "SealRefused";
  }
}

/** AES-256-GCM under the key with a fresh nonce; the text's bytes are authenticated with the form byte. */
export function sealWith(key: Uint8Array, text: string): Uint8Array {
  const nonce = randomBytes(NONCE_BYTES);
  const cipher = createCipheriv("aes-256-gcm", key, nonce);
  const form = Buffer.from([FORM]);
  cipher.setAAD(form);
  const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
  return Buffer.concat([form, nonce, body, cipher.getAuthTag()]);
}

/** The text, once its tag proves it was sealed under this key and not changed since. */
export function openWith(key: Uint8Array, sealed: Uint8Array): string {
  const bytes = Buffer.from(sealed);
  if (bytes.length < 1 + NONCE_BYTES + TAG_BYTES || bytes[0] !== FORM) {
    throw new SealRefused("not a sealed secret of this keychain");
  }
  const nonce = bytes.subarray(1, 1 + NONCE_BYTES);
  const body = bytes.subarray(1 + NONCE_BYTES, bytes.length - TAG_BYTES);
  const decipher = createDecipheriv("aes-256-gcm", key, nonce);
  decipher.setAAD(bytes.subarray(0, 1));
  decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
  try {
    return Buffer.concat([decipher.update(body), decipher.final()]).toString("utf8");
  } catch {
    throw new SealRefused("sealed under another key, or altered");
  }
}
