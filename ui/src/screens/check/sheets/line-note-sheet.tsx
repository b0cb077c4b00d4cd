// A note for one unsent dish; the check screen puts it on a copy of the line.
import { useState } from "react";
import { OverSheet, PosTextField, TapButton, TapRow } from "../../../kit";
import { useTexts } from "../../../texts/language";
import { QUICK_NOTES, toggleNote } from "../../../words";

export const LINE_NOTE_TEXTS = Object.freeze({
  title: {
    "es-419": (quantity: number, dish: string) => `Nota para ${quantity} × ${dish}`,
    en: (quantity: number, dish: string) => `Note for ${quantity} × ${dish}`,
  },
  save: { "es-419": "Guardar nota", en: "Save note" },
  label: { "es-419": "Nota", en: "Note" },
  example: { "es-419": "Alergia al maní", en: "Peanut allergy" },
});

const NOTE_MAX = 120;

export interface LineNoteSheetProps {
  /** The dish's name in the page's language. */
  dish: string;
  /** A line from this screen holds one dish; one from an accepted order may hold more. */
  quantity: number;
  note: string | null;
  onSave: (note: string) => void;
  onClose: () => void;
}

export function LineNoteSheet({ dish, quantity, note: current, onSave, onClose }: LineNoteSheetProps) {
  const texts = useTexts(LINE_NOTE_TEXTS);
  const [note, setNote] = useState(current ?? "");
  return (
    <OverSheet
      title={texts.title(quantity, dish)}
      onClose={onClose}
      aside={
        <TapButton variant="primary" size="big" onClick={() => onSave(note)}>
          {texts.save}
        </TapButton>
      }
    >
      <TapRow>
        {QUICK_NOTES.map((preset) => (
          <TapButton key={preset} onClick={() => setNote((typed) => toggleNote(typed, preset))}>
            {preset}
          </TapButton>
        ))}
      </TapRow>
      <PosTextField
        label={texts.label}
        placeholder={texts.example}
        value={note}
        maxLength={NOTE_MAX}
        autoFocus
        onChange={setNote}
      />
    </OverSheet>
  );
}
