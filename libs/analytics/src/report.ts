// The error record a failure becomes, and the analytics exception event made of it: names and codes only, never a
// message or a stack, which would carry a person's data or the install's paths.

export interface ErrorReport {
  error_name: string;
  error_code: string | null;
  route: string;
  version: string;
}

const NAME = /^[A-Za-z][A-Za-z0-9]{0,59}$/;
const ERROR_CODE = /^[a-z_]{1,40}$/;

export function errorReport(failure: unknown, at: { route: string; version: string }): ErrorReport {
  const name = failure instanceof Error ? failure.name : undefined;
  const code = (failure as { code?: unknown } | null)?.code;
  return {
    error_name: typeof name === "string" && NAME.test(name) ? name : "UnnamedError",
    error_code: typeof code === "string" && ERROR_CODE.test(code) ? code : null,
    route: at.route,
    version: at.version,
  };
}

export function exceptionProperties(report: ErrorReport): Record<string, unknown> {
  const coded = report.error_code === null ? "" : `: ${report.error_code}`;
  return {
    ...report,
    $exception_list: [
      {
        type: report.error_name,
        value: `${report.error_name}${coded} at ${report.route}`,
        mechanism: { type: "generic", handled: true, synthetic: false },
      },
    ],
    $exception_level: "error",
    app_version: report.version,
  };
}

/** The failure's own words the reporter may keep (only codes survive the scrubbing). */
export function failureWords(failure: unknown): Record<string, unknown> {
  if (typeof failure !== "object" || failure === null) return {};
  const source = failure as Record<string, unknown>;
  const cause = (source.cause ?? null) as Record<string, unknown> | null;
  const words: Record<string, unknown> = {};
  for (const key of ["code", "retryable", "sqlstate", "postgrest", "target", "verb"]) {
    const value = source[key] ?? (cause !== null && typeof cause === "object" ? cause[key] : undefined);
    if (value !== undefined) words[key] = value;
  }
  return words;
}
