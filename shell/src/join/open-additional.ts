import type { ShellConfig } from "../config/shell-config";
import type { MainPairing } from "../modes/credentials";
import { DEVICE_COOKIE, probeMain, type MainLink } from "./main-register";
import { serveAdditionalScreen } from "./waiting-screen";

/** What an additional register needs of the window. */
export interface AdditionalWindow {
  /** Shows the main register's hub from this origin, with the device cookie set for it. */
  showMain(origin: string, cookie: { name: string; value: string }): Promise<void>;
  /** Shows this computer's own screens (the waiting screen) at this address. */
  showLocal(url: string): Promise<void>;
}

export interface AdditionalDeps {
  window: AdditionalWindow;
  /** Forgets the pairing and starts the program again, into install mode. */
  startOver(): void;
  link?: MainLink;
  log?(text: string, error?: unknown): void;
}

/** Where the window is: the main register's hub, or the waiting screen with its server. */
export type AdditionalView = { on: "main"; origin: string } | { on: "waiting"; close(): Promise<void> };

/**
 * The start of an additional register: the main register's hub when it answers this computer, else the
 * waiting screen, which moves the window to the main register once a retry finds it.
 */
export async function openAdditional(
  config: Pick<ShellConfig, "port" | "staticDir">,
  main: MainPairing,
  deps: AdditionalDeps,
): Promise<AdditionalView> {
  const cookie = { name: DEVICE_COOKIE, value: main.token };
  const first = await probeMain(main, deps.link);
  if (first.kind === "ok") {
    await deps.window.showMain(first.origin, cookie);
    return { on: "main", origin: first.origin };
  }
  let moved = false;
  const screen = await serveAdditionalScreen({
    port: config.port,
    staticDir: config.staticDir,
    address: main.url,
    unpaired: first.kind === "unpaired",
    async retry() {
      if (moved) return true;
      const again = await probeMain(main, deps.link);
      if (again.kind !== "ok") return false;
      moved = true;
      // The answer goes out first; the window then leaves for the main register's hub.
      void screen
        .close()
        .then(() => deps.window.showMain(again.origin, cookie))
        .catch((error: unknown) => deps.log?.("No se pudo mostrar la caja principal:", error));
      return true;
    },
    startOver: deps.startOver,
    ...(deps.log ? { log: deps.log } : {}),
  });
  await deps.window.showLocal(`http://127.0.0.1:${config.port}/`);
  return { on: "waiting", close: screen.close };
}
