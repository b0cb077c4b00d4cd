import { execFile } from "node:child_process";
import { consoleLog, type PrintLog } from "../printer";

export const ARP_TIMEOUT_MS = 5_000;
const ARP_MAX_OUTPUT = 1_048_576;
const BROADCAST = "ff:ff:ff:ff:ff:ff";

/** Reads the system's ARP table as text. */
export type ArpReader = () => Promise<string>;

/** Runs "arp" ("-a" on Windows, "-an" elsewhere); a failure only loses the MACs, with one log line. */
export function readArp(
  options: { platform?: NodeJS.Platform; command?: string; log?: PrintLog } = {},
): Promise<string> {
  const windows = (options.platform ?? process.platform) === "win32";
  const log = options.log ?? consoleLog;
  return new Promise((resolve) => {
    execFile(
      options.command ?? "arp",
      [windows ? "-a" : "-an"],
      { timeout: ARP_TIMEOUT_MS, windowsHide: true, maxBuffer: ARP_MAX_OUTPUT, encoding: "utf8" },
      (error, stdout) => {
        if (error) {
          log(`arp failed, so the printers' MACs are unknown: ${error.message}`);
          resolve("");
          return;
        }
        resolve(stdout);
      },
    );
  });
}

const ENTRY = /(\d{1,3}(?:\.\d{1,3}){3})\)?\s+(?:at\s+)?([0-9a-f]{1,2}(?:[:-][0-9a-f]{1,2}){5})\b/i;

/**
 * Address → MAC from an ARP table, Windows' ("192.168.1.50   00-11-22-33-44-55   dynamic") or the others'
 * ("? (192.168.1.50) at 0:11:22:33:44:55 [ether] on eth0"). MACs come in two-digit lower-case groups joined by
 * ":"; broadcast entries are skipped; a later line for an address wins.
 */
export function parseArp(text: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const line of String(text).split("\n")) {
    const match = ENTRY.exec(line);
    if (!match) continue;
    const mac = match[2]!
      .split(/[:-]/)
      .map((group) => group.padStart(2, "0").toLowerCase())
      .join(":");
    if (mac === BROADCAST) continue;
    table.set(match[1]!, mac);
  }
  return table;
}
