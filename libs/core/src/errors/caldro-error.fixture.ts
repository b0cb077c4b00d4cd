import { CaldroError } from "./caldro-error";

/** Runs what must be refused and answers its CaldroError; any other error, or none, fails the test. */
export function failureOf(run: () => unknown): CaldroError {
  try {
    run();
  } catch (error) {
    if (error instanceof CaldroError) return error;
    throw error;
  }
  throw new Error("not refused");
}

/** The code and detail a refused run answers, to compare whole. */
export function refusalOf(run: () => unknown): { code: string; detail: string | undefined } {
  const error = failureOf(run);
  return { code: error.code, detail: error.detail };
}
