// Whether to offer keeping the page on a tablet's home screen: asked once, after the first pairing, and never
// again once installed, prompted or dismissed.
export const HOME_HINT_KEY = "caldro.pos.homeHint";

export type HomeHintState = "pending" | "done" | null;
export type HomeHint = "install" | "share" | null;

interface InstallOffer extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice?: Promise<unknown>;
}

type Listener = () => void;
const listeners = new Set<Listener>();
let offer: InstallOffer | null = null;

function tell(): void {
  for (const listener of [...listeners]) listener();
}

export function onHomeHint(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function homeHintState(): HomeHintState {
  try {
    const kept = localStorage.getItem(HOME_HINT_KEY);
    return kept === "pending" || kept === "done" ? kept : null;
  } catch {
    // A storage that cannot be read never nags.
    return "done";
  }
}

function keep(state: "pending" | "done"): void {
  try {
    localStorage.setItem(HOME_HINT_KEY, state);
  } catch {
    // The hint stays as it was read.
  }
  tell();
}

/** A device paired once is asked once: only when nothing is kept yet. */
export function markHomeHintPending(): void {
  if (homeHintState() === null) keep("pending");
}

export function dismissHomeHint(): void {
  keep("done");
}

/** Shows the browser's install offer once, then never asks again, whatever the answer. */
export async function promptHomeInstall(): Promise<void> {
  const held = offer;
  offer = null;
  tell();
  if (held) {
    try {
      await held.prompt();
      await held.userChoice;
    } catch {
      // A refused or failed prompt counts as asked.
    }
  }
  keep("done");
}

export function runsInstalled(): boolean {
  const standalone = typeof matchMedia === "function" && matchMedia("(display-mode: standalone)").matches;
  return standalone || (navigator as Navigator & { standalone?: boolean }).standalone === true;
}

/** An iPad, iPhone or iPod (or an iPad that says it is a Mac) whose browser is Safari. */
export function isAppleTouchSafari(userAgent: string, platform: string, touchPoints: number): boolean {
  const apple = /iPad|iPhone|iPod/.test(userAgent) || (platform === "MacIntel" && touchPoints > 1);
  return apple && !/CriOS|FxiOS|EdgiOS/.test(userAgent);
}

export function homeHint(): HomeHint {
  if (homeHintState() !== "pending" || runsInstalled()) return null;
  if (offer) return "install";
  return isAppleTouchSafari(navigator.userAgent, navigator.platform, navigator.maxTouchPoints ?? 0)
    ? "share"
    : null;
}

if (typeof window !== "undefined") {
  window.addEventListener("beforeinstallprompt", (event) => {
    // Kept for the hint's button, in place of the browser's own banner.
    event.preventDefault();
    offer = event as InstallOffer;
    tell();
  });
  window.addEventListener("appinstalled", () => keep("done"));
  window.addEventListener("storage", (event) => {
    if (event.key === HOME_HINT_KEY) tell();
  });
}
