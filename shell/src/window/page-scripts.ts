// What runs ahead of every page in the window: the bridge the screens hand their error reports to (only on the
// local origin), and, in a world of its own the page cannot reach, the hold on the window's title.

/** The binding the bridge calls; the shell answers it only from frames of the local origin. */
export const REPORT_BINDING = "caldroShellReport";
export const TITLE_WORLD = "caldro-titulo";
/** A report larger than this is not one the screens make. */
export const MAX_REPORT_CHARS = 64 * 1024;

export function bridgeScript(localOrigin: string): string {
  return `(() => {
  if (location.origin !== ${JSON.stringify(localOrigin)}) return;
  const send = globalThis[${JSON.stringify(REPORT_BINDING)}];
  if (typeof send !== "function") return;
  const shell = Object.freeze({
    reportScreenError(event) {
      try { send(JSON.stringify(event)); } catch {}
    },
  });
  Object.defineProperty(window, "caldroShell", { value: shell, writable: false, configurable: false });
})();`;
}

export function titleScript(title: string): string {
  return `(() => {
  if (window.top !== window) return;
  const TITLE = ${JSON.stringify(title)};
  const hold = () => { if (document.title !== TITLE && document.documentElement) document.title = TITLE; };
  new MutationObserver(hold).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener("DOMContentLoaded", hold);
  hold();
})();`;
}
