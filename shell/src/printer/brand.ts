// The printer-only computer's window: its title and icon everywhere, and on an installed Windows build its own
// application details and its desktop and Start menu shortcuts, written again at every start.
import { join } from "node:path";

export const PRINTER_TITLE = "Caldro Imprime";
export const PRINTER_APP_ID = "co.caldro.imprime";
export const SHORTCUT_DESCRIPTION = "Imprime los papeles de las cajas de la sede";

/** What branding needs of the window. */
export interface BrandedWindow {
  setTitle(title: string): void;
  setIcon(file: string): void;
}

export interface Shortcut {
  path: string;
  target: string;
  icon: string;
  iconIndex: number;
  appId: string;
  description: string;
}

/** Windows' application details and shortcuts; nothing of it exists off Windows. */
export interface DesktopShell {
  /** An installed Windows build: the only place with application details and shortcuts. */
  windowsInstalled(): boolean;
  setAppDetails(details: { appId: string; icon: string; relaunchName: string }): void;
  writeShortcut(shortcut: Shortcut): Promise<void>;
  removeShortcut(path: string): Promise<void>;
  /** The folders shortcuts go in, the program's executable and its resources folder. */
  desktopDir(): string;
  startMenuDir(): string;
  executable(): string;
  resourcesDir(): string;
}

/** Off Windows nothing is branded beyond the window, and nothing is written. */
export const noDesktopShell: DesktopShell = {
  windowsInstalled: () => false,
  setAppDetails: () => undefined,
  writeShortcut: async () => undefined,
  removeShortcut: async () => undefined,
  desktopDir: () => "",
  startMenuDir: () => "",
  executable: () => "",
  resourcesDir: () => "",
};

export interface BrandOptions {
  desktop?: DesktopShell;
  /** The folder of the main script, where "imprime.png" lies. */
  mainDir: string;
  /** A failure the program survives, with its route word. */
  report?: (error: unknown, route: string) => void;
  log?: (text: string, error?: unknown) => void;
}

const shortcutPaths = (desktop: DesktopShell) => [
  join(desktop.desktopDir(), `${PRINTER_TITLE}.lnk`),
  join(desktop.startMenuDir(), `${PRINTER_TITLE}.lnk`),
];

export async function brandPrinter(window: BrandedWindow, options: BrandOptions): Promise<void> {
  window.setTitle(PRINTER_TITLE);
  window.setIcon(join(options.mainDir, "imprime.png"));
  const desktop = options.desktop ?? noDesktopShell;
  if (!desktop.windowsInstalled()) return;
  const icon = join(desktop.resourcesDir(), "imprime.ico");
  desktop.setAppDetails({ appId: PRINTER_APP_ID, icon, relaunchName: PRINTER_TITLE });
  for (const path of shortcutPaths(desktop)) {
    try {
      await desktop.writeShortcut({
        path,
        target: desktop.executable(),
        icon,
        iconIndex: 0,
        appId: PRINTER_APP_ID,
        description: SHORTCUT_DESCRIPTION,
      });
    } catch (error) {
      const text = `Windows no dejó escribir el acceso directo de ${PRINTER_TITLE}; ${PRINTER_TITLE} sigue imprimiendo: ${path}`;
      options.log?.(text, error);
      options.report?.(new Error(text, { cause: error }), "acceso-directo");
    }
  }
}

/** Removes both shortcuts when the computer stops being a printer; a missing one is no error. */
export async function unbrandPrinter(desktop: DesktopShell = noDesktopShell): Promise<void> {
  if (!desktop.windowsInstalled()) return;
  for (const path of shortcutPaths(desktop)) await desktop.removeShortcut(path).catch(() => undefined);
}
