import { resolve } from "node:path";
import type { Store } from "./store";

/** Stores open in this process, by resolved path: a copy of a file in use is taken through its own connection. */
const OPEN_STORES = new Map<string, Store>();

/** The open store on this path in this process, if any. */
export function openStoreAt(path: string): Store | null {
  return OPEN_STORES.get(resolve(path)) ?? null;
}

export function registerOpen(store: Store): void {
  OPEN_STORES.set(store.path, store);
}

export function forgetOpen(store: Store): void {
  if (OPEN_STORES.get(store.path) === store) OPEN_STORES.delete(store.path);
}
