// The gallery's specimens of inputs; a page of development only, never in the served build.
import { useState } from "react";
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/** Choices. */
export function ChoicesSpecimens() {
  // With max={1}, one chosen value already fills the group, so the first render shows "b" locked;
  // tapping "a" gives [] and frees "b".
  const [notes, setNotes] = useState<string[]>(["a"]);
  // The type admits null because RadioChoices takes null for no choice, though its onChange only
  // ever hands back a string.
  const [reason, setReason] = useState<string | null>("b");
  // Both groups share this list, so "c" is disabled in each whatever the value, and "b" shows its
  // note in each.
  const options = [
    { value: "a", label: "Sin cebolla" },
    { value: "b", label: "Sin sal", note: "Poca sal" },
    { value: "c", label: "Sin queso", disabled: true },
  ];
  return (
    <Specimen title="ChoiceGroup (máx. 1), RadioChoices">
      <div className="g-column">
        <kit.ChoiceGroup label="Notas rápidas" options={options} value={notes} max={1} onChange={setNotes} />
        <kit.RadioChoices label="Motivo" options={options} value={reason} onChange={setReason} compact />
      </div>
    </Specimen>
  );
}

/** Text fields, search, hour and party size. */
export function FieldsSpecimens() {
  // The stepper's `people` text is built from this same state, so a tap from 4 to 5 changes both
  // together.
  const [party, setParty] = useState(4);
  // This must equal one of the option values below for the select to show it.
  const [hour, setHour] = useState("13:00");
  // It starts non-empty so that the erase button, absent for "", is on show at once.
  const [search, setSearch] = useState("aji");
  return (
    <Specimen title="PosTextField, DishSearch, HourSelect, PartySizeStepper">
      <div className="g-column">
        <kit.PosTextField label="Nombre del cliente" value="Ana María" onChange={noop} />
        <kit.DishSearch value={search} onChange={setSearch} placeholder="Busque un plato" />
        <kit.HourSelect
          label="Hora"
          value={hour}
          onChange={setHour}
          options={["12:00", "12:30", "13:00", "13:30"].map((h) => ({ value: h, label: h }))}
        />
        <kit.PartySizeStepper
          label="Personas"
          value={party}
          min={1}
          max={50}
          onChange={setParty}
          fewer="Una persona menos"
          more="Una persona más"
          people={`${party} personas`}
        />
      </div>
    </Specimen>
  );
}
