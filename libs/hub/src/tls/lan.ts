import { lookup } from "node:dns/promises";
import { networkInterfaces, type NetworkInterfaceInfo } from "node:os";

/** Whether an IPv4 address's four numbers lie in a private range: 10/8, 172.16/12 or 192.168/16. */
export function isPrivateHost(parts: readonly number[]): boolean {
  const [a, b] = parts as [number, number];
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** Whether they lie where a peer on the LAN may be: a private range, loopback (127/8) or link-local (169.254/16). */
export function isLanHost(parts: readonly number[]): boolean {
  const [a, b] = parts as [number, number];
  return isPrivateHost(parts) || a === 127 || (a === 169 && b === 254);
}

/** The first IPv4 address of the interfaces, as the system lists them, that is not internal and is private. */
export function privateAddress(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string | null {
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family === "IPv4" && !entry.internal && isPrivateHost(entry.address.split(".").map(Number)))
        return entry.address;
    }
  }
  return null;
}

/** The IPv4 addresses the system resolver gives for the name; a lookup failure with a code gives none. */
export async function systemResolve(name: string): Promise<string[]> {
  try {
    const found = await lookup(name, { all: true, family: 4 });
    return found.map((entry) => entry.address);
  } catch (error) {
    if (typeof (error as { code?: unknown } | null)?.code === "string") return [];
    throw error;
  }
}
