import { networkInterfaces, type NetworkInterfaceInfo } from "node:os";
import { isPrivateHost } from "../../tls/lan";
import { PORT } from "../printer-address";

/** A host and port a scan probes. */
export interface Candidate {
  readonly host: string;
  readonly port: number;
}

export type InterfaceList = NodeJS.Dict<NetworkInterfaceInfo[]>;

/**
 * Every other host of the computer's own private /24 networks, on port 9100, each once, in the order found.
 * Link-local, loopback and public interfaces are not scanned.
 */
export function ownSubnets(interfaces: InterfaceList = networkInterfaces()): Candidate[] {
  const own = new Set<string>();
  const nets: string[] = [];
  for (const addresses of Object.values(interfaces)) {
    for (const address of addresses ?? []) {
      const family = address.family as string | number;
      if ((family !== "IPv4" && family !== 4) || address.internal) continue;
      const parts = address.address.split(".").map(Number);
      if (parts.length !== 4 || !isPrivateHost(parts)) continue;
      own.add(address.address);
      const net = parts.slice(0, 3).join(".");
      if (!nets.includes(net)) nets.push(net);
    }
  }
  const out: Candidate[] = [];
  for (const net of nets) {
    for (let last = 1; last <= 254; last++) {
      const host = `${net}.${last}`;
      if (!own.has(host)) out.push({ host, port: PORT });
    }
  }
  return out;
}
