// The two dialogs that open a check: how many people sit at a free table, and a takeout or delivery name.
import { useState } from "react";
import { TapButton } from "../../kit/buttons";
import { NumberPicker, PosTextField } from "../../kit/inputs";
import { OverSheet } from "../../kit/sheet";
import { useTexts } from "../../texts/language";
import type { OpenFields } from "./floor-actions";
import { FLOOR_TEXTS } from "./floor-texts";

/**
 * A single tap both chooses and confirms: the picker starts with no value and hands the number
 * straight to onPick, so there is no separate button to send it. The dialog itself neither opens
 * the check nor closes itself; both are left to the caller.
 */
export function PeopleDialog({
  title,
  onPick,
  onClose,
}: {
  title: string;
  onPick: (guests: number) => void;
  onClose: () => void;
}) {
  const texts = useTexts(FLOOR_TEXTS);
  return (
    <OverSheet title={title} accent={texts.howManyPeople} rise onClose={onClose}>
      <NumberPicker label={texts.peopleAtTable} value={null} max={12} onChange={onPick} />
    </OverSheet>
  );
}

/**
 * Each word is a key of the floor's texts. The "as const" keeps the keys as literals, so a key
 * missing from the texts is caught by the type check.
 */
const PLATFORMS = [
  { platform: "rappi", word: "platformRappi" },
  { platform: "didi", word: "platformDidi" },
  { platform: "own", word: "platformOwn" },
] as const;

export function TakeoutDialog({
  onOpen,
  onClose,
}: {
  onOpen: (fields: OpenFields) => void;
  onClose: () => void;
}) {
  const texts = useTexts(FLOOR_TEXTS);
  const [name, setName] = useState("");
  // Shared by the takeout button and the delivery buttons, so a typed name goes along with either.
  // The name is trimmed when a button is tapped, not while typing: "  Lucía  " becomes { name:
  // "Lucía" }, and blanks alone give an empty object, not an empty name.
  const takeout = () => {
    const trimmed = name.trim();
    return trimmed === "" ? {} : { name: trimmed };
  };
  return (
    <OverSheet title={texts.takeout} accent={texts.whoseName} rise onClose={onClose}>
      <div className="floor-takeout">
        <PosTextField
          label={texts.nameOptional}
          value={name}
          onChange={setName}
          placeholder={texts.nameExample}
          maxLength={40}
          autoComplete="off"
        />
        <TapButton
          variant="primary"
          size="big"
          onClick={() => onOpen({ takeout: takeout(), channel: "takeout" })}
        >
          {texts.openOrder}
        </TapButton>
        <div className="floor-platforms">
          {PLATFORMS.map(({ platform, word }) => (
            <TapButton
              key={platform}
              size="big"
              onClick={() => onOpen({ takeout: takeout(), channel: "delivery", platform })}
            >
              {texts.delivery(texts[word])}
            </TapButton>
          ))}
        </div>
      </div>
    </OverSheet>
  );
}
