/*
 * Keeps a desktop entry in the user's autostart folder that runs a given command at sign-in. The
 * entry's path and Exec text are worked out once, when the item is made, so registering writes
 * exactly the line that the later check looks for.
 */
import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { homedir } from "node:os";
import { dirname, isAbsolute, join } from "node:path";
import { CaldroError } from "@caldro/core";
import type { LoginItem } from "./ports";

type Environment = Readonly<Record<string, string | undefined>>;

export function autostartFile(env: Environment = process.env): string {
  const config = env.XDG_CONFIG_HOME;
  // A relative XDG_CONFIG_HOME counts as unset, as the XDG rules ask.
  const base = config && isAbsolute(config) ? config : join(homedir(), ".config");
  return join(base, "autostart", "caldro-pos.desktop");
}

const RESERVED = /[\s"'\\><~|&;$*?#()`]/;

/** One argument of a desktop entry's Exec key: quoted where needed, then escaped as a string value. */
export function execArgument(argument: string): string {
  // A line break would end the Exec line and start another key.
  if (/[\n\r]/.test(argument)) throw new CaldroError("invalid_input", "a launch argument is one line");
  let quoted = argument;
  if (argument === "" || RESERVED.test(argument)) quoted = `"${argument.replace(/["`$\\]/g, "\\$&")}"`;
  // This second pass must follow the quoting, since it also doubles the backslashes added there:
  // $HOME becomes \$HOME, then \\$HOME.
  return quoted.replace(/\\/g, "\\\\").replace(/%/g, "%%");
}

/** The Linux sign-in item: an XDG autostart entry that runs this program's command. */
export function linuxLoginItem(command: readonly string[], env: Environment = process.env): LoginItem {
  const file = autostartFile(env);
  const exec = command.map(execArgument).join(" ");
  return {
    async register(name) {
      const entry = [
        "[Desktop Entry]",
        "Type=Application",
        `Name=${name.replace(/[\n\r]/g, " ")}`,
        `Exec=${exec}`,
        "X-GNOME-Autostart-enabled=true",
        "",
      ].join("\n");
      await mkdir(dirname(file), { recursive: true });
      // Written beside the target and renamed, so a reader never meets a half-written entry.
      await writeFile(`${file}.tmp`, entry, { mode: 0o644 });
      await rename(`${file}.tmp`, file);
    },
    async registered(name) {
      let text: string;
      try {
        text = await readFile(file, "utf8");
      } catch {
        return false;
      }
      const lines = text.split("\n");
      // Whole lines must match, so an entry for another command counts as unregistered.
      return (
        lines.includes(`Name=${name}`) &&
        lines.includes(`Exec=${exec}`) &&
        !lines.includes("Hidden=true") &&
        !lines.includes("X-GNOME-Autostart-enabled=false")
      );
    },
  };
}
