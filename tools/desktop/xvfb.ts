// A virtual display for the window's tests: Xvfb on a display it picks itself (-displayfd), so tests never
// collide with each other or with a person's own screen.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import type { Readable } from "node:stream";

export const XVFB = "Xvfb";

/** Why the window's tests cannot run here, or null when they can. */
export function xvfbMissing(): string | null {
  const found = spawnSync("sh", ["-c", `command -v ${XVFB}`], { encoding: "utf8" });
  return found.status === 0
    ? null
    : "Xvfb is not installed (apt-get install -y xvfb): the window's tests need a display";
}

export interface Display {
  /** ":<n>", for DISPLAY. */
  name: string;
  stop(): Promise<void>;
}

export async function startXvfb(size = "1366x768x24"): Promise<Display> {
  const child: ChildProcess = spawn(
    XVFB,
    ["-displayfd", "3", "-screen", "0", size, "-nolisten", "tcp", "-noreset"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  let said = "";
  child.stderr?.on("data", (chunk: Buffer) => (said = (said + chunk.toString()).slice(-1000)));
  const number = await new Promise<string>((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error(`Xvfb gave no display: ${said}`)), 15_000);
    (child.stdio[3] as Readable).on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) {
        clearTimeout(timer);
        resolve(text.trim());
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended (${code}): ${said}`));
    });
  });
  return {
    name: `:${number}`,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}
