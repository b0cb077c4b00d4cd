// What the screens' package offers the screens of later work: texts, language and shared words.
export {
  LANGUAGE_KEY,
  currentLanguage,
  languageFromQuery,
  onLanguage,
  setLanguage,
  storedLanguage,
} from "./texts/language-store";
export {
  LanguageContext,
  LanguageProvider,
  LanguageStore,
  useLanguage,
  useTexts,
  type TextDictionary,
} from "./texts/language";
export { LanguageSwitch } from "./texts/language-switch";
export * from "./words/index";
export * from "./kit/index";
export * from "./office/index";
export * from "./phone/index";
export * from "./session/index";
export * from "./api/index";
export * from "./refusals/index";
export * from "./notices/index";
export * from "./frame/index";
export * from "./app/index";
export * from "./reports/index";
export * from "./screens/sign-in/index";
