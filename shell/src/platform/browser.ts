import { spawn } from "node:child_process";
import { CaldroError } from "@caldro/core";
import type { SystemBrowser } from "./ports";

/** Only an http(s) address, as the parser writes it again: never a file, a scheme handler or an option. */
export function browsableUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new CaldroError("invalid_input", "only http and https addresses open in the browser");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new CaldroError("invalid_input", "only http and https addresses open in the browser");
  }
  return url.href;
}

/** The Linux system browser: `xdg-open`, spawned without a shell. */
export function linuxBrowser(command = "xdg-open"): SystemBrowser {
  return {
    open(text) {
      const url = browsableUrl(text);
      return new Promise((resolve, reject) => {
        const child = spawn(command, [url], { shell: false, detached: true, stdio: "ignore" });
        child.once("error", (error: NodeJS.ErrnoException) =>
          reject(new CaldroError("unavailable", `no system browser (${error.code ?? "error"})`)),
        );
        child.once("spawn", () => {
          child.unref();
          resolve();
        });
      });
    },
  };
}
