// Run as a child process by the start-up tests: the shell's load with a lock of the test's own name, a data
// folder in the test's folder and openers that only say what they opened.
import { join } from "node:path";
import { MemoryKeychain } from "@caldro/hub";
import { linuxPlatform } from "../platform/linux-platform";
import { linuxSingleInstance } from "../platform/single-instance";
import { runShell } from "./run-shell";

const mainDir = process.env.FIXTURE_MAIN_DIR ?? process.cwd();
const platform = {
  ...linuxPlatform(mainDir, []),
  instance: linuxSingleInstance(process.env.FIXTURE_INSTANCE ?? "caldro-fixture"),
  place: { installed: () => true, dataFolder: () => join(mainDir, "hub") },
};
const opened = async (what: string) => void process.stdout.write(`abierto: ${what}\n`);

await runShell({
  mainDir,
  version: "0.0.1",
  platform,
  keychain: new MemoryKeychain(),
  openers: {
    register: () => opened("register"),
    additional: () => opened("additional"),
    printer: () => opened("printer"),
    install: async () => {
      throw new Error("no install flow in this fixture");
    },
  },
});
// The fixture's start is over once its mode opened: it lets go of the lock so that the process ends.
await platform.instance.release();
