// A small DER writer: enough for a certificate request, and for the loopback cloud's test certificates.
// Every length is in the definite form: one byte under 128; 0x81 and one byte under 256; else 0x82 and two.

type Part = Uint8Array;

function lengthOf(length: number): Buffer {
  if (length < 0x80) return Buffer.from([length]);
  if (length < 0x100) return Buffer.from([0x81, length]);
  if (length < 0x10000) return Buffer.from([0x82, length >> 8, length & 0xff]);
  throw new RangeError("a DER value of 64 KiB or more");
}

/** One tag-length-value. */
export function tlv(tag: number, content: Part): Buffer {
  return Buffer.concat([Buffer.from([tag]), lengthOf(content.length), content]);
}

export const sequence = (...parts: Part[]): Buffer => tlv(0x30, Buffer.concat(parts));
export const set = (...parts: Part[]): Buffer => tlv(0x31, Buffer.concat(parts));
export const utf8 = (text: string): Buffer => tlv(0x0c, Buffer.from(text, "utf8"));
export const octetString = (bytes: Part): Buffer => tlv(0x04, bytes);
export const boolean = (value: boolean): Buffer => tlv(0x01, Buffer.from([value ? 0xff : 0]));
/** A BIT STRING of whole bytes: no unused bits. */
export const bitString = (bytes: Part): Buffer => tlv(0x03, Buffer.concat([Buffer.from([0]), bytes]));
/** Context tag [n], constructed. */
export const explicit = (n: number, ...parts: Part[]): Buffer => tlv(0xa0 | n, Buffer.concat(parts));
/** Context tag [n], primitive. */
export const implicit = (n: number, bytes: Part): Buffer => tlv(0x80 | n, bytes);

/** A non-negative INTEGER from a number or from big-endian bytes. */
export function integer(value: number | Part): Buffer {
  let bytes: Buffer;
  if (typeof value === "number") {
    if (!Number.isSafeInteger(value) || value < 0)
      throw new RangeError("a DER integer here is whole and not negative");
    const hex = value.toString(16);
    bytes = Buffer.from(hex.length % 2 === 0 ? hex : `0${hex}`, "hex");
  } else {
    bytes = Buffer.from(value);
  }
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  bytes = bytes.subarray(start);
  if (bytes.length === 0) bytes = Buffer.from([0]);
  if (bytes[0]! & 0x80) bytes = Buffer.concat([Buffer.from([0]), bytes]);
  return tlv(0x02, bytes);
}

/** An OBJECT IDENTIFIER from its dotted text. */
export function oid(dotted: string): Buffer {
  const arcs = dotted.split(".").map(Number);
  if (arcs.length < 2 || arcs.some((a) => !Number.isSafeInteger(a) || a < 0))
    throw new RangeError(`not an OID: ${dotted}`);
  const out: number[] = [];
  const first = [arcs[0]! * 40 + arcs[1]!, ...arcs.slice(2)];
  for (const arc of first) {
    const chunk = [arc & 0x7f];
    for (let rest = Math.floor(arc / 128); rest > 0; rest = Math.floor(rest / 128))
      chunk.unshift((rest & 0x7f) | 0x80);
    out.push(...chunk);
  }
  return tlv(0x06, Buffer.from(out));
}

/** A UTCTime before 2050, a GeneralizedTime from then on, to the second. */
export function time(at: Date): Buffer {
  const iso = at.toISOString();
  const digits = iso.slice(0, 19).replace(/[-T:]/g, "");
  return at.getUTCFullYear() < 2050
    ? tlv(0x17, Buffer.from(`${digits.slice(2)}Z`))
    : tlv(0x18, Buffer.from(`${digits}Z`));
}

/** The PEM form of RFC 7468: Base64 in lines of 64 between the marker lines, each line ending with a line feed. */
export function pem(label: string, der: Part): string {
  const lines =
    Buffer.from(der)
      .toString("base64")
      .match(/.{1,64}/g) ?? [];
  return `-----BEGIN ${label}-----\n${lines.join("\n")}\n-----END ${label}-----\n`;
}
