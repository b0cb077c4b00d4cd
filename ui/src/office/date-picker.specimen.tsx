// The gallery's specimens of date picker; a page of development only, never in the served build.
import { useState } from "react";
import * as office from "./index";
import { Specimen } from "../review/specimen";

/** The date picker. */
export function DatePickerSpecimens() {
  const [date, setDate] = useState("2026-12-21");
  return (
    <Specimen title="DatePicker">
      <office.DatePicker label="Fecha" value={date} today="2026-12-21" max="2027-02-28" onChange={setDate} />
    </Specimen>
  );
}
