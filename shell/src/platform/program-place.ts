import { chmodSync, existsSync, mkdirSync } from "node:fs";
import { homedir } from "node:os";
import { isAbsolute, join } from "node:path";
import type { ProgramPlace } from "./ports";

type Environment = Readonly<Record<string, string | undefined>>;

/** The file an installed build carries beside its main script; a development run has none. */
export const INSTALLED_MARKER = "instalado";

/** The per-user data folder on Linux: the XDG data home's `caldro-pos/hub`. */
export function linuxDataFolder(env: Environment = process.env): string {
  const data = env.XDG_DATA_HOME;
  const base = data && isAbsolute(data) ? data : join(homedir(), ".local", "share");
  return join(base, "caldro-pos", "hub");
}

export function linuxProgramPlace(mainDir: string, env: Environment = process.env): ProgramPlace {
  return {
    installed: () => existsSync(join(mainDir, INSTALLED_MARKER)),
    dataFolder: () => linuxDataFolder(env),
  };
}

/**
 * Creates the data folder with its parents, readable by its owner only: it holds the members' PIN records,
 * the sales and guests' phone numbers. A folder the person named that already exists is left as it is.
 */
export function makeDataFolder(dir: string, given: boolean): void {
  const existed = existsSync(dir);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (!existed || !given) chmodSync(dir, 0o700);
}
