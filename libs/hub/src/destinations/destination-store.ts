import type { SqlParam } from "../store/index";

/**
 * What destinations need of a store: the hub's on a register, the printer store on a printer-only computer.
 * Keys and values are texts; `atomically`, when the store has it, makes a change one write.
 */
export interface DestinationStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  all<T = Record<string, unknown>>(sql: string, ...params: SqlParam[]): T[];
  run(sql: string, ...params: SqlParam[]): { changes: number };
  atomically?<T>(work: () => T): T;
}

/** A place papers go: the register's own printer ("register", "Caja") or a kitchen station. */
export interface Destination {
  readonly key: string;
  readonly name: string;
}

/** The register's own destination. */
export const REGISTER_KEY = "register";
export const REGISTER_NAME = "Caja";

/** The destination key of a job's station (null is the register). */
export function destinationKey(stationId: string | null): string {
  return stationId ?? REGISTER_KEY;
}

export const addressKey = (key: string) => `printer_address:${key}`;
export const widthKey = (key: string) => `printer_width:${key}`;
export const noneKey = (key: string) => `printer_none:${key}`;
export const macKey = (key: string) => `printer_mac:${key}`;

/** Who made a change when the program moved a USB destination to the same model on another port. */
export const USB_MOVED = "caldro: mismo modelo en otro puerto";
/** Who made a change when the program found a network printer, by its MAC, at another address. */
export const ADDRESS_MOVED = "caldro: la impresora cambió de dirección";

/** The environment variable that lets loopback printers be saved and tested (development and tests). */
export const LOOPBACK_VARIABLE = "CALDRO_LOOPBACK_PRINTER";

export function loopbackAllowed(env: NodeJS.ProcessEnv = process.env): boolean {
  return env[LOOPBACK_VARIABLE] === "1";
}

export function inOneWrite<T>(store: DestinationStore, work: () => T): T {
  return store.atomically ? store.atomically(work) : work();
}

/** The stored address, trimmed; the empty text for none. */
export function storedAddress(store: DestinationStore, key: string): string {
  return (store.get(addressKey(key)) ?? "").trim();
}

/** Whether the owner said the destination has no printer ("sin impresora"). */
export function declinedAt(store: DestinationStore, key: string): boolean {
  return store.get(noneKey(key)) === "1";
}
