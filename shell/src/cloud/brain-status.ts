/** Why the window is on the local hub. */
export type CutReason = "cut" | "blocked" | "no_web_register";

/** What the one-brain switch tells of itself: where the window is, whether the cloud answers, and its cut. */
export interface BrainStatus {
  where: "local" | "cloud";
  /** Whether the last health probe succeeded. */
  up: boolean;
  cut: { reason: CutReason; since: string } | null;
  /** The cut open on disk at start, and the start of the first beat that reached the cloud since. */
  resumed: { since: string; reachedAt: string | null } | null;
}

/** What the state reports read of the switch. */
export interface BrainWatch {
  status(): BrainStatus;
}
