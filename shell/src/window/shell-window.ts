// The one window of the program, as the start-up and the modes use it. The Chromium window is the real one;
// `FakeWindow` stands in for it in tests.

export const WINDOW_TITLE = "Caldro";
export const WINDOW_SIZE = { width: 1366, height: 768 } as const;
export const WINDOW_BACKGROUND = "#0f2a1f";
/** The splash page and the window's picture, beside the main script. */
export const SPLASH_PAGE = "splash.html";
export const WINDOW_ICON = "caja.png";

export interface ShellWindow {
  /**
   * Loads an address of the allow-list in force and resolves once it loaded; a load that failed (no answer, an
   * error status, stopped by the filter) rejects with "unavailable", so a caller can fall back.
   */
  load(address: string): Promise<void>;
  /** Replaces the origins the page may navigate to by itself; never extends them. */
  allow(origins: readonly string[]): void;
  readonly allowList: readonly string[];
  /** Hears the location hash of each in-page navigation of the top page. */
  onHash(listener: (hash: string) => void): void;
  /**
   * Sets the device credential for the origin's root path: readable by no script, same-site strict, secure only
   * for an https origin. A session cookie, never written to disk; it is set again at every start.
   */
  setDeviceCookie(origin: string, token: string): Promise<void>;
  /** The title the window holds, whatever a page sets. */
  setTitle(title: string): void;
  setIcon(file: string): void;
  /** Restores the window when minimized and brings it to the front (a second start of the program). */
  focus(): Promise<void>;
  /** Called once when the window is gone, closed by the person or by the system. */
  onClosed(listener: () => void): void;
  close(): Promise<void>;
}
