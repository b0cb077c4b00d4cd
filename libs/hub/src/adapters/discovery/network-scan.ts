import { PORT } from "../printer-address";
import { readArp, parseArp, type ArpReader } from "./arp";
import { ownSubnets, type Candidate } from "./subnets";
import { sweep, type SweepLimits } from "./sweep";

/** A receipt printer answering on the network. */
export interface NetworkFound {
  /** The host alone on port 9100, else host, ":" and port. */
  readonly address: string;
  /** Six lower-case two-digit groups joined by ":", or null when the ARP table does not know it. */
  readonly mac: string | null;
}

export interface ScanOptions extends SweepLimits {
  /** What to probe; the computer's own private /24 networks. */
  candidates?: readonly Candidate[];
  arp?: ArpReader;
}

// The last scan, for the whole program: whoever scans replaces it.
let lastScan: readonly NetworkFound[] = [];

function addressOf(candidate: Candidate): string {
  return candidate.port === PORT ? candidate.host : `${candidate.host}:${candidate.port}`;
}

const natural = (a: NetworkFound, b: NetworkFound) =>
  a.address.localeCompare(b.address, "en", { numeric: true });

/** Sweeps for printers, reads their MACs when something answered, and keeps the list as the last scan. */
export async function findNetworkPrinters(options: ScanOptions = {}): Promise<NetworkFound[]> {
  const answered = await sweep(options.candidates ?? ownSubnets(), options);
  let macs = new Map<string, string>();
  if (answered.length > 0) macs = parseArp(await (options.arp ?? readArp)());
  const found = answered
    .map((candidate) => ({ address: addressOf(candidate), mac: macs.get(candidate.host) ?? null }))
    .sort(natural);
  lastScan = Object.freeze(found.map((entry) => Object.freeze({ ...entry })));
  return found;
}

/** The last scan's list, without scanning. */
export function lastScanFound(): NetworkFound[] {
  return [...lastScan];
}

/** The MAC the last scan saw at exactly this address text (trimmed), or null. */
export function lastKnownMac(address: string): string | null {
  const text = String(address).trim();
  return lastScan.find((entry) => entry.address === text)?.mac ?? null;
}
