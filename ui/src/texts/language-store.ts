import { DEFAULT_LANGUAGE, isLanguage, LANGUAGES, type Language } from "@caldro/core";

/** Where the page's language is kept: shared by every tab of the origin, kept across restarts. */
export const LANGUAGE_KEY = "caldro.language";

type Listener = (language: Language) => void;

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** The stored choice when it is one of the languages; anything else, or storage that cannot be read, speaks Spanish. */
export function storedLanguage(): Language {
  try {
    const stored = storage()?.getItem(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

let current: Language = storedLanguage();
const listeners = new Set<Listener>();

export function currentLanguage(): Language {
  return current;
}

/** Makes the language current, keeps it for later loads (a storage failure is ignored) and tells every listener. */
export function setLanguage(language: Language): void {
  if (!LANGUAGES.includes(language)) return;
  current = language;
  try {
    storage()?.setItem(LANGUAGE_KEY, language);
  } catch {
    // Private mode or a policy: the choice lasts for this visit.
  }
  for (const listener of [...listeners]) listener(language);
}

export function onLanguage(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A "lang" query parameter that names a language chooses it, and so is kept too; any other value is ignored. */
export function languageFromQuery(search: string): void {
  const asked = new URLSearchParams(search).get("lang");
  if (isLanguage(asked) && asked !== current) setLanguage(asked);
}
