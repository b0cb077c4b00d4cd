/** Where signals and failures go once the shell installs its outlets; until then they go nowhere. */
export interface TelemetryOutlets {
  signal?: (name: string, properties: Readonly<Record<string, unknown>>) => void;
  failure?: (error: unknown, route: string) => void;
}

let outlets: TelemetryOutlets = {};

export function installTelemetry(next: TelemetryOutlets): void {
  outlets = { ...next };
}

export function uninstallTelemetry(): void {
  outlets = {};
}

/** Hands one product-analytics signal to the outlet; never fails its caller. */
export function signal(name: string, properties: Readonly<Record<string, unknown>> = {}): void {
  try {
    outlets.signal?.(name, properties);
  } catch {
    // A broken outlet must not break a sale.
  }
}

/** Hands a failure the hub survives to the error outlet; never fails its caller. */
export function failure(error: unknown, route: string): void {
  try {
    outlets.failure?.(error, route);
  } catch {
    // Same as above.
  }
}

/**
 * The path's first two segments, so that no id reaches the analytics.
 * Photo paths carry the item id in their second segment, so they keep only "/fotos".
 */
export function routeOf(path: string): string {
  const bare = path.split(/[?#]/, 1)[0] ?? "";
  const segments = bare.split("/").filter((s) => s !== "");
  if (segments[0] === "fotos") return "/fotos";
  return "/" + segments.slice(0, 2).join("/");
}
