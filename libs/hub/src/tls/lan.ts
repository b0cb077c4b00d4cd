import { lookup } from "node:dns/promises";
import { networkInterfaces, type NetworkInterfaceInfo } from "node:os";

function privateIpv4(address: string): boolean {
  const [a, b] = address.split(".").map(Number);
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b! >= 16 && b! <= 31);
}

/** The first IPv4 address of the interfaces, as the system lists them, that is not internal and is private. */
export function privateAddress(
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string | null {
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family === "IPv4" && !entry.internal && privateIpv4(entry.address)) return entry.address;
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
