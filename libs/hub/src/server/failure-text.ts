/** The longest failure detail the screens get. */
const MAX_DETAIL = 300;

// A full path (two segments or more, POSIX or Windows) that starts at a word's boundary.
const FULL_PATH = /(?<![\w.~-])(?:[A-Za-z]:)?(?:[\\/]+[^\\/\s'"`()<>[\],;]+){2,}[\\/]?/g;
// A long run of key-like characters: a token, a key or a signature.
const TOKEN_LIKE = /(?<![\w+=-])[A-Za-z0-9_+=-]{32,}(?![\w+=-])/g;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function baseName(path: string): string {
  const parts = path.split(/[\\/]+/).filter((part) => part !== "");
  return parts[parts.length - 1] ?? "";
}

/** A text with every full path reduced to its base name and every token-like run left out. */
export function scrubbed(text: string): string {
  return text
    .replace(FULL_PATH, (path) => baseName(path))
    .replace(TOKEN_LIKE, (run) => (UUID.test(run) ? run : "…"));
}

/**
 * What the screens may read of an unexpected failure: its kind, a colon and its message, with folder paths
 * reduced to base names and tokens left out. The whole failure goes only to the local log.
 */
export function failureDetail(error: unknown): string {
  const kind = error instanceof Error ? error.name || "Error" : typeof error;
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  const detail = message === "" ? kind : `${kind}: ${scrubbed(message)}`;
  return detail.length > MAX_DETAIL ? `${detail.slice(0, MAX_DETAIL - 1)}…` : detail;
}
