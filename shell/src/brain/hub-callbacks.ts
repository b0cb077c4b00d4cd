import type { CutState } from "./cut-state";
import type { OneBrain } from "./one-brain";

/**
 * The hub is started before the switch exists (the switch needs the running hub), so the hub's `cut` and
 * `cloudPage` options answer through this late link: null until `attach` gives them the switch.
 */
export interface BrainLink {
  cut(): CutState | null;
  cloudPage(lanOrigin: string, deviceName: string): Promise<string | null> | null;
  attach(brain: OneBrain): void;
}

export function brainLink(): BrainLink {
  let brain: OneBrain | null = null;
  return {
    cut: () => brain?.state() ?? null,
    cloudPage: (lanOrigin, deviceName) => brain?.tabletPage(lanOrigin, deviceName) ?? null,
    attach(next) {
      brain = next;
    },
  };
}
