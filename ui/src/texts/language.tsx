import { DEFAULT_LANGUAGE, textsIn, type Language, type TextEntry, type TextsIn } from "@caldro/core";
import { createContext, useContext, useEffect, useMemo, useSyncExternalStore, type ReactNode } from "react";
import { currentLanguage, onLanguage } from "./language-store";

/** Every text of the screens, in both languages; a dictionary is a module constant ending in TEXTS. */
export type TextDictionary = Readonly<Record<string, TextEntry>>;

export const LanguageContext = createContext<Language>(DEFAULT_LANGUAGE);

export function LanguageProvider({ language, children }: { language: Language; children?: ReactNode }) {
  return <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>;
}

/** The outermost wrapper of the screens: follows the store and keeps the page's language attribute with it. */
export function LanguageStore({ children }: { children?: ReactNode }) {
  const language = useSyncExternalStore(onLanguage, currentLanguage, currentLanguage);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return <LanguageProvider language={language}>{children}</LanguageProvider>;
}

export function useLanguage(): Language {
  return useContext(LanguageContext);
}

/** The dictionary in the current language; the same object until the dictionary or the language changes. */
export function useTexts<D extends TextDictionary>(dictionary: D): TextsIn<D> {
  const language = useLanguage();
  return useMemo(() => textsIn(dictionary, language), [dictionary, language]);
}
