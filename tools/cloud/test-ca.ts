// A certificate authority made for one test run, never kept on disk: it reads a hub's certificate request,
// checks its signature and issues a server certificate for its DNS name, as the services API would.
import {
  createHash,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  sign,
  verify,
  type KeyObject,
} from "node:crypto";
import { der } from "@caldro/hub";

const ECDSA_WITH_SHA256 = "1.2.840.10045.4.3.2";
const COMMON_NAME = "2.5.4.3";
const SUBJECT_ALT_NAME = "2.5.29.17";

/**
 * One DER value. `raw` and `content` are views into the buffer that was read, not copies, so
 * changing that buffer changes them too.
 */
interface Node {
  tag: number;
  /** The whole value, header included. */
  raw: Buffer;
  content: Buffer;
}

/**
 * Reads the value that starts at `at` and ignores what follows it. Tags are taken to be a single
 * byte.
 */
function readNode(bytes: Buffer, at = 0): Node {
  const tag = bytes[at]!;
  let length = bytes[at + 1]!;
  let header = 2;
  // With the high bit set, the low seven bits count the length bytes that follow, most significant
  // first. For `82 01 0A`, count is 2, length is 1 * 256 + 10 = 266 and the header takes 4 bytes.
  if (length & 0x80) {
    const count = length & 0x7f;
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + bytes[at + 2 + i]!;
    header += count;
  }
  const end = at + header + length;
  if (end > bytes.length) throw new Error("a DER value runs past its end");
  return { tag, raw: bytes.subarray(at, end), content: bytes.subarray(at + header, end) };
}

/**
 * Splits a constructed value into the values laid end to end in its content, stepping by each
 * one's full size. Empty content gives an empty list.
 */
function children(node: Node): Node[] {
  const out: Node[] = [];
  for (let at = 0; at < node.content.length;) {
    const child = readNode(node.content, at);
    out.push(child);
    at += child.raw.length;
  }
  return out;
}

function derOfPem(text: string, label: string): Buffer {
  const body = new RegExp(`-----BEGIN ${label}-----([A-Za-z0-9+/=\\s]+)-----END ${label}-----`).exec(text);
  if (!body) throw new Error(`not a PEM ${label}`);
  return Buffer.from(body[1]!.replace(/\s/g, ""), "base64");
}

/** What a certificate request says, once its signature checks. */
export interface ReadRequest {
  commonName: string | null;
  dnsNames: string[];
  publicKey: KeyObject;
}

/**
 * Takes a PKCS#10 request apart into its signed info, algorithm and signature. The names are read
 * only after the signature has been verified with the request's own key, which proves the sender
 * holds the private half.
 */
export function readRequest(csrPem: string): ReadRequest {
  const [info, algorithm, signature] = children(readNode(derOfPem(csrPem, "CERTIFICATE REQUEST")));
  if (!info || !algorithm || !signature || signature.tag !== 0x03)
    throw new Error("not a certificate request");
  // The skipped first element is the version.
  const [, subject, spki, attributes] = children(info);
  if (!subject || !spki) throw new Error("not a certificate request");
  const publicKey = createPublicKey({ key: spki.raw, format: "der", type: "spki" });
  // The signature covers the info with its header, hence `raw`. The first content byte of a BIT
  // STRING counts its unused bits and is not part of the signature.
  if (!verify("sha256", info.raw, publicKey, signature.content.subarray(1))) {
    throw new Error("the request's signature does not check");
  }
  let commonName: string | null = null;
  // A subject is a sequence of sets of type and value pairs. If several common names occur, the
  // last one wins.
  for (const rdn of children(subject)) {
    for (const pair of children(rdn)) {
      const [type, value] = children(pair);
      if (type && value && type.raw.equals(der.oid(COMMON_NAME))) commonName = value.content.toString("utf8");
    }
  }
  const dnsNames: string[] = [];
  for (const attribute of attributes ? children(attributes) : []) {
    const [, values] = children(attribute);
    for (const extensions of values ? children(values) : []) {
      for (const extension of children(extensions)) {
        const parts = children(extension);
        if (!parts[0]?.raw.equals(der.oid(SUBJECT_ALT_NAME))) continue;
        // An extension is an id, an optional critical flag and an octet string, so the value is
        // taken from the end and not from index 1. The octet string itself wraps another DER
        // sequence, which is read here.
        const names = readNode(parts[parts.length - 1]!.content);
        for (const name of children(names))
          if (name.tag === 0x82) dnsNames.push(name.content.toString("ascii"));
      }
    }
  }
  return { commonName, dnsNames, publicKey };
}

/**
 * The critical flag is written only when true, because DER leaves out a field that equals its
 * default.
 */
function extension(id: string, critical: boolean, value: Buffer): Buffer {
  return critical
    ? der.sequence(der.oid(id), der.boolean(true), der.octetString(value))
    : der.sequence(der.oid(id), der.octetString(value));
}

const nameOf = (commonName: string) =>
  der.sequence(der.set(der.sequence(der.oid(COMMON_NAME), der.utf8(commonName))));
const serial = () => {
  const bytes = randomBytes(16);
  // DER integers are signed, so the top bit is cleared to keep the random serial from reading as
  // negative.
  bytes[0]! &= 0x7f;
  return der.integer(bytes);
};

/**
 * The algorithm named here must equal the one inside `tbs`; X.509 requires both, so change them
 * together.
 */
function signed(tbs: Buffer, key: KeyObject): string {
  const certificate = der.sequence(
    tbs,
    der.sequence(der.oid(ECDSA_WITH_SHA256)),
    der.bitString(sign("sha256", tbs, key)),
  );
  return der.pem("CERTIFICATE", certificate);
}

export interface TestCa {
  /** The CA's own certificate, PEM: what a client of the test trusts. */
  readonly certificate: string;
  /** A server certificate for the DNS name and public key, valid between the two instants. */
  issue(name: string, publicKey: KeyObject, from: Date, to: Date): string;
}

/**
 * Each call makes a new authority. Its private key stays in this closure, and `issue` is the one
 * way to use it from outside.
 */
export function makeTestCa(): TestCa {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "prime256v1" });
  const caName = nameOf(`Caldro loopback CA ${randomBytes(4).toString("hex")}`);
  const caSpki = publicKey.export({ type: "spki", format: "der" });
  // The key's identifier goes into the CA certificate as its subject key id and into issued ones
  // as their authority key id, which links the two.
  const keyId = createHash("sha1").update(caSpki).digest();
  const now = Date.now();
  // Issuer and subject are the same name and the CA's own key signs, so this is a self-signed
  // root. The encoded version 2 means X.509 v3, which extensions require. Validity starts a day
  // back, so a clock slightly behind still accepts it.
  const caTbs = der.sequence(
    der.explicit(0, der.integer(2)),
    serial(),
    der.sequence(der.oid(ECDSA_WITH_SHA256)),
    caName,
    der.sequence(der.time(new Date(now - 86_400_000)), der.time(new Date(now + 10 * 365 * 86_400_000))),
    caName,
    caSpki,
    der.explicit(
      3,
      der.sequence(
        extension("2.5.29.19", true, der.sequence(der.boolean(true))),
        // keyCertSign and cRLSign
        extension("2.5.29.15", true, der.tlv(0x03, Buffer.from([0x01, 0x06]))),
        extension("2.5.29.14", false, der.octetString(keyId)),
      ),
    ),
  );
  return {
    certificate: signed(caTbs, privateKey),
    // The name goes into both the subject and the alternative names, because TLS clients match the
    // host against the latter. It is written as ASCII, so an international name must come in its
    // punycode form. The empty basic constraints mark the certificate as not being a CA.
    issue(name, subjectKey, from, to) {
      const tbs = der.sequence(
        der.explicit(0, der.integer(2)),
        serial(),
        der.sequence(der.oid(ECDSA_WITH_SHA256)),
        caName,
        der.sequence(der.time(from), der.time(to)),
        nameOf(name),
        subjectKey.export({ type: "spki", format: "der" }),
        der.explicit(
          3,
          der.sequence(
            extension("2.5.29.19", true, der.sequence()),
            // digitalSignature
            extension("2.5.29.15", true, der.tlv(0x03, Buffer.from([0x07, 0x80]))),
            extension("2.5.29.37", false, der.sequence(der.oid("1.3.6.1.5.5.7.3.1"))),
            extension("2.5.29.35", false, der.sequence(der.implicit(0, keyId))),
            extension(SUBJECT_ALT_NAME, false, der.sequence(der.implicit(2, Buffer.from(name, "ascii")))),
          ),
        ),
      );
      return signed(tbs, privateKey);
    },
  };
}
