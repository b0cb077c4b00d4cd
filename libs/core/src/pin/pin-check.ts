/** The iteration count every PIN record must carry. */
export const ITERATIONS = 100_000;

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));
const encoder = new TextEncoder();

/** Exactly four ASCII digits, nothing before or after. */
export function validPin(pin: unknown): pin is string {
  return typeof pin === "string" && /^[0-9]{4}$/.test(pin);
}

/** PBKDF2-HMAC-SHA-256 of the PIN's UTF-8 bytes, 256 bits as lowercase hex. */
export async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<string> {
  const subtle = globalThis.crypto.subtle;
  const key = await subtle.importKey("raw", encoder.encode(pin), "PBKDF2", false, ["deriveBits"]);
  const bits = await subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: new Uint8Array(salt), iterations },
    key,
    256,
  );
  let hex = "";
  for (const byte of new Uint8Array(bits)) hex += HEX[byte];
  return hex;
}

// A salt that is not whole bytes of hex matches no PIN rather than being guessed at.
function saltBytes(hex: string): Uint8Array | null {
  if (hex.length === 0 || hex.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(hex)) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

// Time independent of where the texts first differ; different lengths never match.
function sameText(a: string, b: string): boolean {
  let diff = a.length ^ b.length;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Whether the PIN is the one the record ("pbkdf2$iterations$salt$hash") was made from; never fails. */
export async function checkPin(pin: unknown, record: unknown): Promise<boolean> {
  if (!validPin(pin) || typeof record !== "string") return false;
  const [scheme, iterations, salt, hash] = record.split("$");
  if (
    scheme !== "pbkdf2" ||
    !iterations ||
    !/^[0-9]+$/.test(iterations) ||
    Number(iterations) !== ITERATIONS
  ) {
    return false;
  }
  if (!salt || !hash) return false;
  const bytes = saltBytes(salt);
  if (!bytes) return false;
  try {
    return sameText(await derive(pin, bytes, ITERATIONS), hash);
  } catch {
    return false;
  }
}
