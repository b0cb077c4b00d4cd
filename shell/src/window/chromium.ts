// Finding Debian's Chromium and the switches it is started with: app mode, its own profile, the DevTools protocol
// on a pipe only, and every background service that would reach outside this computer switched off.
import { accessSync, constants, readlinkSync } from "node:fs";
import { hostname } from "node:os";
import { delimiter, join } from "node:path";
import { CaldroError } from "@caldro/core";

type Environment = Readonly<Record<string, string | undefined>>;

export const DEBIAN_CHROMIUM = "/usr/bin/chromium";

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser: CHROMIUM_PATH when set, else `chromium` on the PATH, else Debian's place for it. */
export function findChromium(env: Environment = process.env): string {
  const given = env.CHROMIUM_PATH;
  if (given) {
    if (!executable(given)) throw new CaldroError("internal", "CHROMIUM_PATH names no program");
    return given;
  }
  for (const folder of (env.PATH ?? "").split(delimiter)) {
    if (folder && executable(join(folder, "chromium"))) return join(folder, "chromium");
  }
  if (executable(DEBIAN_CHROMIUM)) return DEBIAN_CHROMIUM;
  throw new CaldroError("internal", "the window needs Chromium: install Debian's package chromium");
}

/** The program's own settings carry credentials and keys: the browser has no use for them. */
const OURS = /^(CALDRO_|POSTHOG_|SENTRY_|HUB_)/;

/** The environment the browser starts with: the desktop's (display, home, locale), none of the program's own. */
export function browserEnvironment(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !OURS.test(name)));
}

/** Switches that keep the browser from calling anyone: no sync, updates, pings, prefetch or metrics. */
export const QUIET_SWITCHES = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--no-first-run",
  "--no-default-browser-check",
  "--no-pings",
  "--disable-default-apps",
  "--disable-extensions",
  "--disable-domain-reliability",
  "--disable-client-side-phishing-detection",
  "--disable-breakpad",
  "--metrics-recording-only",
  "--safebrowsing-disable-auto-update",
  "--disable-features=Translate,MediaRouter,DialMediaRouteProvider,OptimizationHints,AutofillServerCommunication,CertificateTransparencyComponentUpdater,InterestFeedContentSuggestions,SafeBrowsingEnhancedProtection",
  "--password-store=basic",
  "--deny-permission-prompts",
  "--hide-crash-restore-bubble",
  "--noerrdialogs",
] as const;

export interface SwitchOptions {
  profileDir: string;
  /** The first page, in app mode. */
  app: string;
  size: { width: number; height: number };
  kiosk: boolean;
  /** Root cannot use the browser's sandbox; anyone else keeps it. */
  root: boolean;
  /** The X window class, which a window manager shows and groups by. */
  windowClass?: string;
}

export function chromiumSwitches(options: SwitchOptions): string[] {
  return [
    "--remote-debugging-pipe",
    `--user-data-dir=${options.profileDir}`,
    `--app=${options.app}`,
    `--window-size=${options.size.width},${options.size.height}`,
    ...(options.kiosk ? ["--kiosk"] : []),
    // Root has no sandbox; without --test-type the browser would lay its English warning about that flag
    // across the top of the register.
    ...(options.root ? ["--no-sandbox", "--test-type"] : []),
    ...(options.windowClass ? [`--class=${options.windowClass}`] : []),
    ...QUIET_SWITCHES,
  ];
}

/**
 * A profile that a living browser holds: starting another on it would hand our switches to that browser, which
 * would open a second window outside our control. Answered as the port taken, which it is in all but name.
 */
export function refuseHeldProfile(profileDir: string): void {
  let target: string;
  try {
    target = readlinkSync(join(profileDir, "SingletonLock"));
  } catch {
    return;
  }
  const cut = target.lastIndexOf("-");
  const host = target.slice(0, cut);
  const pid = Number(target.slice(cut + 1));
  if (host !== hostname() || !Number.isInteger(pid) || pid <= 0) return;
  try {
    process.kill(pid, 0);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EPERM") return;
  }
  throw Object.assign(new Error("the window's profile is open in another browser"), { code: "EADDRINUSE" });
}
