import { createPrivateKey, createPublicKey, generateKeyPairSync, sign } from "node:crypto";
import { bitString, explicit, implicit, octetString, oid, pem, sequence, set, utf8, integer } from "./der";

/**
 * A DNS name as the cloud gives hubs: lower-case letters, digits and hyphens, labels that begin and end with
 * a letter or digit, at least two labels, 1 to 253 characters.
 */
export const DNS_NAME =
  /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;

const COMMON_NAME = "2.5.4.3";
const EXTENSION_REQUEST = "1.2.840.113549.1.9.14";
const SUBJECT_ALT_NAME = "2.5.29.17";
const ECDSA_WITH_SHA256 = "1.2.840.10045.4.3.2";

/** A new P-256 key, as PKCS #8 PEM. */
export function newKey(): string {
  const { privateKey } = generateKeyPairSync("ec", { namedCurve: "prime256v1" });
  return privateKey.export({ type: "pkcs8", format: "pem" }).toString();
}

/** The PKCS #10 request for the name, signed by the key: the name as its common name and its one DNS name. */
export function csrFor(name: string, keyPem: string): string {
  if (!DNS_NAME.test(name)) throw new Error(`not a DNS name: ${name}`);
  const key = createPrivateKey(keyPem);
  const ascii = Buffer.from(name, "ascii");
  const subject = sequence(set(sequence(oid(COMMON_NAME), utf8(name))));
  const publicKey = createPublicKey(key).export({ type: "spki", format: "der" });
  const altNames = sequence(sequence(oid(SUBJECT_ALT_NAME), octetString(sequence(implicit(2, ascii)))));
  const attributes = explicit(0, sequence(oid(EXTENSION_REQUEST), set(altNames)));
  const info = sequence(integer(0), subject, publicKey, attributes);
  const signature = sign("sha256", info, key);
  return pem("CERTIFICATE REQUEST", sequence(info, sequence(oid(ECDSA_WITH_SHA256)), bitString(signature)));
}
