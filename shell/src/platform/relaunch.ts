import { spawn } from "node:child_process";
import type { Relauncher } from "./ports";

/** Names the process a relaunched start waits for. */
export const RELAUNCH_AFTER = "CALDRO_RELAUNCH_AFTER";

/** Starts the same program, detached, told to wait until this process has ended. */
export function linuxRelauncher(): Relauncher {
  return {
    relaunch() {
      const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
        detached: true,
        stdio: "ignore",
        env: { ...process.env, [RELAUNCH_AFTER]: String(process.pid) },
      });
      child.unref();
    },
  };
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** In a relaunched start: waits, at most `limitMs`, for the process that relaunched it to end. */
export async function waitForPredecessor(
  env: Readonly<Record<string, string | undefined>> = process.env,
  limitMs = 30_000,
): Promise<void> {
  const pid = Number(env[RELAUNCH_AFTER]);
  if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid) return;
  const until = Date.now() + limitMs;
  while (alive(pid) && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100));
}
