// The gallery's specimens of phone field; a page of development only, never in the served build.
import { useState } from "react";
import { countryOptions, PhoneField, phoneTyping, type PhoneFieldValue } from "./index";
import { Specimen } from "../review/specimen";
import { useLanguage } from "../texts/language";

/** The phone field in the POS look. */
export function PhoneFieldSpecimens() {
  const language = useLanguage();
  const [phone, setPhone] = useState<PhoneFieldValue>({ country: "CO", text: "", e164: null });
  const rules = { countries: countryOptions(language, "CO"), read: phoneTyping, country: "CO" };
  return (
    <Specimen title="PhoneField (pos)">
      <PhoneField label="Teléfono" variant="pos" value={phone} rules={rules} onChange={setPhone} />
    </Specimen>
  );
}
