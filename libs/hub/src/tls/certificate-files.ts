import { createPrivateKey, X509Certificate } from "node:crypto";
import {
  chmodSync,
  closeSync,
  fsyncSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from "node:fs";
import { DNS_NAME } from "./csr";

/** The certificate in use: its key and certificate texts, its DNS name and its end in ms. */
export interface LoadedCertificate {
  key: string;
  cert: string;
  name: string;
  notAfter: number;
}

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
// As the platform prints it: "Mar  9 09:12:00 2027 GMT".
const VALID_TO = /^([A-Z][a-z]{2}) +(\d{1,2}) (\d{2}):(\d{2}):(\d{2}) (\d{4}) GMT$/;

/** A certificate's end in ms, read from the platform's `validTo` text. */
export function notAfterOf(certificate: X509Certificate): number {
  const parts = VALID_TO.exec(certificate.validTo);
  const month = parts ? MONTHS.indexOf(parts[1]!) : -1;
  if (!parts || month < 0) throw new Error(`an end date that does not read: ${certificate.validTo}`);
  const [day, hour, minute, second, year] = parts.slice(2).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return Date.UTC(year, month, day, hour, minute, second);
}

/** The subject alternative names as the platform lists them. */
export function altNamesOf(certificate: X509Certificate): string[] {
  return (certificate.subjectAltName ?? "").split(", ").filter((entry) => entry !== "");
}

/** The first DNS subject alternative name, when it is a DNS name. */
export function dnsNameOf(certificate: X509Certificate): string | null {
  const first = altNamesOf(certificate).find((entry) => entry.startsWith("DNS:"));
  const name = first?.slice(4) ?? "";
  return DNS_NAME.test(name) ? name : null;
}

/**
 * The pair when the certificate names a DNS name and belongs to the key; null when it parses but does not
 * fit. A text that does not parse at all raises.
 */
export function pairOf(key: string, cert: string): LoadedCertificate | null {
  const certificate = new X509Certificate(cert);
  const privateKey = createPrivateKey(key);
  const name = dnsNameOf(certificate);
  if (name === null || !certificate.checkPrivateKey(privateKey)) return null;
  return { key, cert, name, notAfter: notAfterOf(certificate) };
}

/** A file's text, or null when it is absent. */
export function textOf(path: string): string | null {
  try {
    return readFileSync(path, "utf8");
  } catch (error) {
    if ((error as { code?: unknown }).code === "ENOENT") return null;
    throw error;
  }
}

/** Writes the text whole under a temporary name, to disk, and moves it into place; mode set again after. */
export function writeWhole(path: string, text: string, mode?: number): void {
  const temporary = `${path}.tmp`;
  const fd = openSync(temporary, "w", mode ?? 0o666);
  try {
    if (mode !== undefined) chmodSync(temporary, mode);
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, path);
  if (mode !== undefined) chmodSync(path, mode);
}

export function removeFile(path: string): void {
  rmSync(path, { force: true });
}

export function moveFile(from: string, to: string): void {
  renameSync(from, to);
}
