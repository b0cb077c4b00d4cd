// The screens' own error reports. Every report is scrubbed in the page, then handed to a port: the desktop
// window's bridge to the main process's reporter when the shell gives one, else a list kept in memory, so
// nothing leaves a tablet, a phone or a plain browser.
import { scrubBreadcrumb, scrubEvent } from "./scrub";

type Json = Record<string, unknown>;

export interface ScreenReportPort {
  send(event: Json): void;
}

/** What the desktop window's preload offers the page, once the shell brings it. */
interface ShellBridge {
  reportScreenError?(event: Json): void;
}

declare global {
  interface Window {
    caldroShell?: ShellBridge;
    /** The reports of a page without the shell's bridge, for whoever looks (the tests do). */
    caldroReports?: Json[];
  }
}

const KEPT_REPORTS = 50;
const KEPT_BREADCRUMBS = 20;

export function memoryReportPort(): ScreenReportPort {
  const kept: Json[] = (window.caldroReports ??= []);
  return {
    send(event) {
      kept.push(event);
      if (kept.length > KEPT_REPORTS) kept.shift();
    },
  };
}

function defaultPort(): ScreenReportPort {
  const bridge = window.caldroShell;
  if (bridge?.reportScreenError) return { send: (event) => bridge.reportScreenError!(event) };
  return memoryReportPort();
}

const FRAME = /at (?:(.*?) \()?(.*?):(\d+):(\d+)\)?$/;

function framesOf(stack: unknown): Json[] {
  if (typeof stack !== "string") return [];
  const frames: Json[] = [];
  for (const line of stack.split("\n")) {
    const found = FRAME.exec(line.trim());
    if (!found) continue;
    const [, fn, file, lineno, colno] = found;
    frames.push({
      function: fn ?? "?",
      filename: file,
      abs_path: file,
      lineno: Number(lineno),
      colno: Number(colno),
    });
  }
  return frames.reverse();
}

/** The route of the page's hash, without its query: "/cuentas". */
function routeNow(): string {
  const hash = window.location.hash.replace(/^#/, "");
  const path = hash.split("?")[0] || "/";
  return path.startsWith("/") ? path : `/${path}`;
}

/** The report of one failure, before scrubbing. */
export function reportOf(error: unknown, breadcrumbs: readonly Json[]): Json {
  const failure = error instanceof Error ? error : null;
  const own = failure as (Error & { code?: unknown; retryable?: unknown }) | null;
  const caldro: Json = {};
  if (typeof own?.code === "string") caldro.code = own.code;
  if (typeof own?.retryable === "boolean") caldro.retryable = own.retryable;
  return {
    level: "error",
    platform: "javascript",
    timestamp: Date.now() / 1000,
    message: failure ? failure.message : String(error),
    exception: {
      values: [
        {
          type: failure?.name || "Error",
          value: failure ? failure.message : String(error),
          stacktrace: { frames: framesOf(failure?.stack) },
        },
      ],
    },
    tags: { route: routeNow() },
    contexts: { caldro },
    request: { url: window.location.href, headers: { "user-agent": navigator.userAgent } },
    breadcrumbs: [...breadcrumbs],
  };
}

let started = false;

/** Starts listening to the page's uncaught errors; the first call wins. */
export function startScreenErrorReports(port: ScreenReportPort = defaultPort()): void {
  if (started || typeof window === "undefined") return;
  started = true;
  const breadcrumbs: Json[] = [];
  const remember = (crumb: Json) => {
    const kept = scrubBreadcrumb(crumb);
    if (!kept) return;
    breadcrumbs.push(kept);
    if (breadcrumbs.length > KEPT_BREADCRUMBS) breadcrumbs.shift();
  };
  const report = (error: unknown) => {
    try {
      port.send(scrubEvent(reportOf(error, breadcrumbs)));
    } catch {
      // A report that cannot be made must not become a second failure.
    }
  };
  let last = window.location.href;
  window.addEventListener("hashchange", () => {
    remember({
      category: "navigation",
      timestamp: Date.now() / 1000,
      data: { from: last, to: window.location.href },
    });
    last = window.location.href;
  });
  window.addEventListener("error", (event) => report(event.error ?? event.message));
  window.addEventListener("unhandledrejection", (event) => report(event.reason));
}
