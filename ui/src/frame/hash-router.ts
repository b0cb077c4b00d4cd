// The screens' router: the route lives in the location hash ("#/cuentas?ver=todas"), so every path the hub
// serves gets the index page and a reload stays where it was. Navigation state rides on the history entry.
import { useSyncExternalStore } from "react";

export interface Location {
  /** "/cuentas"; "/" for an empty hash. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** The state the navigation that opened this entry gave, or null. */
  readonly state: Readonly<Record<string, unknown>> | null;
}

type Listener = () => void;
const listeners = new Set<Listener>();

export function locationOf(hash: string, state: unknown): Location {
  const route = hash.startsWith("#") ? hash.slice(1) : hash;
  const mark = route.indexOf("?");
  const path = (mark < 0 ? route : route.slice(0, mark)) || "/";
  const query = new URLSearchParams(mark < 0 ? "" : route.slice(mark + 1));
  const kept = typeof state === "object" && state !== null ? (state as Record<string, unknown>) : null;
  return { path: path.startsWith("/") ? path : `/${path}`, query, state: kept };
}

let current: Location | null = null;

function read(): Location {
  if (current === null) current = locationOf(window.location.hash, window.history.state);
  return current;
}

function changed(): void {
  current = null;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: Listener): () => void {
  if (listeners.size === 0) {
    window.addEventListener("hashchange", changed);
    window.addEventListener("popstate", changed);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener("hashchange", changed);
      window.removeEventListener("popstate", changed);
    }
  };
}

export function useLocation(): Location {
  return useSyncExternalStore(subscribe, read, read);
}

export interface NavigateOptions {
  readonly replace?: boolean;
  readonly state?: Readonly<Record<string, unknown>>;
}

/** Opens a route ("/caja?aviso=…"); `replace` takes the place of the current history entry. */
export function navigate(to: string, options: NavigateOptions = {}): void {
  const { pathname, search } = window.location;
  const address = `${pathname}${search}#${to}`;
  if (options.replace) window.history.replaceState(options.state ?? null, "", address);
  else window.history.pushState(options.state ?? null, "", address);
  changed();
}

/** A route is under a prefix when it is the prefix or goes on after it with "/". */
export function isUnder(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`);
}
