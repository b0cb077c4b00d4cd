/*
 * Offers the languages as a segmented control that is given its value from outside: a pick goes to
 * the language store, and the new value comes back through the context that `useLanguage` reads.
 */
import { LANGUAGE_NAMES, LANGUAGES, isLanguage } from "@caldro/core";
import { SegmentedControl } from "../kit/segmented-control";
import { LANGUAGE_LABEL } from "../words/labels";
import { setLanguage } from "./language-store";
import { useLanguage } from "./language";

const LANGUAGE_OPTIONS = LANGUAGES.map((language) => ({ value: language, label: LANGUAGE_NAMES[language] }));

/** The language choice of the screens people see before or outside their work. */
export function LanguageSwitch() {
  const language = useLanguage();
  return (
    <SegmentedControl
      label={LANGUAGE_LABEL}
      look="switch"
      options={LANGUAGE_OPTIONS}
      value={language}
      onChange={(value) => {
        if (isLanguage(value)) setLanguage(value);
      }}
    />
  );
}
