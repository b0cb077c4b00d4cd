import { readFileSync } from "node:fs";

/** The release settings file beside the main script; every key optional. */
export interface ReleaseSettings {
  cloudUrl?: string;
  apiUrl?: string;
  publishableKey?: string;
  connectUrl?: string;
  posthogKey?: string;
  posthogHost?: string;
  sentryDsn?: string;
  sentryEnvironment?: string;
}

const KEYS = [
  "cloudUrl",
  "apiUrl",
  "publishableKey",
  "connectUrl",
  "posthogKey",
  "posthogHost",
  "sentryDsn",
  "sentryEnvironment",
] as const;

/**
 * Reads `release.json` once: a missing file is an empty record; a file that is not a JSON object, or whose
 * known keys are not texts, stops the program while it loads. Keys we do not know are dropped.
 */
export function readReleaseSettings(file: string): ReleaseSettings {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as { code?: unknown }).code === "ENOENT") return {};
    throw error;
  }
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error("release.json is not a JSON object");
  }
  const settings: ReleaseSettings = {};
  for (const key of KEYS) {
    const value = (parsed as Record<string, unknown>)[key];
    if (value === undefined) continue;
    if (typeof value !== "string") throw new Error(`release.json: ${key} is not a text`);
    settings[key] = value;
  }
  return settings;
}
