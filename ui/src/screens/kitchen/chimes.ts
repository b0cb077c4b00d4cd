// The wall's chimes: short sine tones on the page's one audio context, made on first use. A page may not play
// before a touch, so the wall asks for one while the context is not running.
import { useCallback, useSyncExternalStore } from "react";

export const NEW_TICKET_TONE = Object.freeze([880, 1175]);
export const LATE_TICKET_TONE = Object.freeze([523, 392, 523, 392]);

const TONE_SECONDS = 0.16;
const TONE_EVERY = 0.18;

let context: AudioContext | null = null;
const listeners = new Set<() => void>();

function audio(): AudioContext | null {
  if (context) return context;
  if (typeof AudioContext === "undefined") return null;
  context = new AudioContext();
  context.addEventListener("statechange", () => listeners.forEach((listener) => listener()));
  return context;
}

/** Plays the frequencies one after the other, each a short tone falling away. */
export function playChime(frequencies: readonly number[]): void {
  const ctx = audio();
  if (!ctx) return;
  frequencies.forEach((frequency, i) => {
    const start = ctx.currentTime + i * TONE_EVERY;
    const oscillator = ctx.createOscillator();
    const gain = ctx.createGain();
    oscillator.type = "sine";
    oscillator.frequency.setValueAtTime(frequency, start);
    gain.gain.setValueAtTime(0.4, start);
    gain.gain.exponentialRampToValueAtTime(0.001, start + TONE_SECONDS);
    oscillator.connect(gain).connect(ctx.destination);
    oscillator.start(start);
    oscillator.stop(start + TONE_SECONDS);
  });
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const running = () => audio()?.state === "running";

/** Whether sound plays, and the touch that turns it on (and says so with the new-ticket tone). */
export function useKitchenSound(): { on: boolean; turnOn: () => void } {
  const on = useSyncExternalStore(subscribe, running, () => false);
  const turnOn = useCallback(() => {
    const ctx = audio();
    if (!ctx) return;
    void ctx.resume().then(() => playChime(NEW_TICKET_TONE));
  }, []);
  return { on, turnOn };
}
