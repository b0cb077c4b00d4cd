// A stand-in for powershell.exe: a small Node script put first on the PATH of the runs a test makes. It records
// its arguments, the printing variables and the bytes of the file it was handed, then behaves as told.
import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { delimiter } from "node:path";
import { tempFolder } from "../store/store.fixture";
import { powerShellRunner, type PowerShellRunner } from "./powershell";

/**
 * The record is written before any sleep, so a run stopped by a timeout still leaves what it was
 * given. The ".done" marker comes only at the end, which lets a test tell a run that finished from
 * one cut short.
 */
const SCRIPT = `#!/usr/bin/env node
const fs = require("node:fs");
const env = process.env;
const raw = env.CALDRO_RAW_FILE;
fs.writeFileSync(env.FAKE_PS_RECORD, JSON.stringify({
  args: process.argv.slice(2),
  printer: env.CALDRO_PRINTER ?? null,
  usbPath: env.CALDRO_USB_PATH ?? null,
  rawFile: raw ?? null,
  bytes: raw && fs.existsSync(raw) ? fs.readFileSync(raw).toString("base64") : null,
}));
const finish = () => {
  if (env.FAKE_PS_STDOUT) process.stdout.write(env.FAKE_PS_STDOUT);
  if (env.FAKE_PS_STDERR) process.stderr.write(env.FAKE_PS_STDERR);
  fs.writeFileSync(env.FAKE_PS_RECORD + ".done", "");
  process.exit(Number(env.FAKE_PS_EXIT ?? 0));
};
if (env.FAKE_PS_SLEEP_MS) setTimeout(finish, Number(env.FAKE_PS_SLEEP_MS));
else finish();
`;

export interface Recorded {
  args: string[];
  printer: string | null;
  usbPath: string | null;
  rawFile: string | null;
  bytes: string | null;
}

/**
 * A field left out sets no variable, and the script then exits 0, prints nothing and does not
 * wait.
 */
export interface Behaviour {
  exit?: number;
  stdout?: string;
  stderr?: string;
  sleepMs?: number;
}

export interface FakePowerShell {
  dir: string;
  /** A runner that finds the fake first on its PATH and behaves as told. */
  runner(behaviour?: Behaviour, timeoutMs?: number): PowerShellRunner;
  /**
   * Null until a run has started. Runs of the same fake share one record file, so this gives the
   * latest one.
   */
  recorded(): Recorded | null;
  /**
   * Stays true once a run has reached its end: nothing removes the marker before a next run.
   */
  finished(): boolean;
  logged: string[];
  remove(): void;
}

export function fakePowerShell(): FakePowerShell {
  const folder = tempFolder("caldro-ps-");
  const bin = folder.file("powershell.exe");
  writeFileSync(bin, SCRIPT);
  // Where the system checks the executable bit, the script is started from the PATH through its
  // "#!" line, which needs this mode.
  chmodSync(bin, 0o755);
  const record = folder.file("record.json");
  const logged: string[] = [];
  return {
    dir: folder.dir,
    logged,
    // The rest of the PATH stays behind the fake's folder because the script's first line looks up
    // node there.
    runner: (behaviour = {}, timeoutMs) =>
      powerShellRunner({
        baseEnv: {
          ...process.env,
          PATH: `${folder.dir}${delimiter}${process.env.PATH ?? ""}`,
          FAKE_PS_RECORD: record,
          ...(behaviour.exit === undefined ? {} : { FAKE_PS_EXIT: String(behaviour.exit) }),
          ...(behaviour.stdout === undefined ? {} : { FAKE_PS_STDOUT: behaviour.stdout }),
          ...(behaviour.stderr === undefined ? {} : { FAKE_PS_STDERR: behaviour.stderr }),
          ...(behaviour.sleepMs === undefined ? {} : { FAKE_PS_SLEEP_MS: String(behaviour.sleepMs) }),
        },
        ...(timeoutMs === undefined ? {} : { timeoutMs }),
        // Lines from every runner of this fake land in the one `logged` array, in the order they
        // come.
        log: (line) => logged.push(line),
      }),
    recorded: () => (existsSync(record) ? (JSON.parse(readFileSync(record, "utf8")) as Recorded) : null),
    finished: () => existsSync(`${record}.done`),
    remove: folder.remove,
  };
}
