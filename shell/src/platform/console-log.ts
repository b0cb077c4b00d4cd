/** The shell's log when none is given: a line, with its error when there is one. */
export function consoleLog(text: string, error?: unknown): void {
  if (error === undefined) console.warn(text);
  else console.error(text, error);
}
