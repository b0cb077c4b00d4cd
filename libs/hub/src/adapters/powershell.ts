import { execFile } from "node:child_process";
import { consoleLog, type PrintLog } from "./printer";

/** The longest a printing or listing script may run. */
export const SCRIPT_TIMEOUT_MS = 15_000;
/** The most output a script may give. */
export const SCRIPT_MAX_OUTPUT = 1_048_576;

/** One run of PowerShell: its arguments and the variables added to the program's environment. */
export interface PowerShellCall {
  readonly args: readonly string[];
  readonly env: Readonly<Record<string, string>>;
}

/** How a run failed, for the caller to turn into its own error. */
export interface PowerShellFailure {
  readonly exitCode: number | null;
  readonly timedOut: boolean;
  readonly text: string;
}

/** The port the printers and listings run scripts through. */
export type PowerShellRunner = (
  call: PowerShellCall,
  failure: (failed: PowerShellFailure) => Error,
) => Promise<string>;

export interface PowerShellOptions {
  /** The program started; "powershell.exe", found on the PATH. */
  command?: string;
  /** The environment the call's variables are added to; the program's own. */
  baseEnv?: NodeJS.ProcessEnv;
  timeoutMs?: number;
  log?: PrintLog;
}

/**
 * A call of a script: no profile, not interactive, policy bypassed, the text as UTF-16LE base64. Outside data never
 * enters the script's text; it reaches the script only through the environment.
 */
export function powershellRun(script: string, env: Readonly<Record<string, string>> = {}): PowerShellCall {
  return {
    args: [
      "-NoProfile",
      "-NonInteractive",
      "-ExecutionPolicy",
      "Bypass",
      "-EncodedCommand",
      Buffer.from(script, "utf16le").toString("base64"),
    ],
    env: { ...env },
  };
}

const MAX_BUFFER_CODE = "ERR_CHILD_PROCESS_STDIO_MAXBUFFER";

/** The real runner: a hidden child process with a time-out and an output limit. */
export function powerShellRunner(options: PowerShellOptions = {}): PowerShellRunner {
  const command = options.command ?? "powershell.exe";
  const timeout = options.timeoutMs ?? SCRIPT_TIMEOUT_MS;
  const log = options.log ?? consoleLog;
  return (call, failure) =>
    new Promise<string>((resolve, reject) => {
      execFile(
        command,
        [...call.args],
        {
          env: { ...(options.baseEnv ?? process.env), ...call.env },
          timeout,
          killSignal: "SIGKILL",
          windowsHide: true,
          maxBuffer: SCRIPT_MAX_OUTPUT,
          encoding: "utf8",
        },
        (error, stdout, stderr) => {
          if (!error) {
            resolve(stdout);
            return;
          }
          const failed = error as NodeJS.ErrnoException & { killed?: boolean; signal?: string | null };
          const text = String(stderr ?? "").trim() || failed.message;
          log(`PowerShell failed: ${text}`);
          const timedOut =
            failed.killed === true && failed.code !== MAX_BUFFER_CODE && failed.signal === "SIGKILL";
          const code = (failed as { code?: unknown }).code;
          reject(failure({ exitCode: typeof code === "number" ? code : null, timedOut, text }));
        },
      );
    });
}

let shared: PowerShellRunner | null = null;

/** The program's own runner. */
export function runPowerShell(
  call: PowerShellCall,
  failure: (failed: PowerShellFailure) => Error,
): Promise<string> {
  shared ??= powerShellRunner();
  return shared(call, failure);
}
