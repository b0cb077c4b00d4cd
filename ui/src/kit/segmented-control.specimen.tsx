// The gallery's specimens of segmented control; a page of development only, never in the served build.
import { useState } from "react";
import * as kit from "./index";
import { Specimen } from "../review/specimen";

/** The segments, the switch and the number picker. */
export function SegmentedSpecimens() {
  const [guests, setGuests] = useState<number | null>(2);
  const [view, setView] = useState("list");
  return (
    <Specimen title="SegmentedControl, NumberPicker">
      <div className="g-column">
        <kit.SegmentedControl
          label="Vista"
          options={[
            { value: "list", label: "Lista", icon: "list" },
            { value: "grid", label: "Plano", icon: "grid" },
            { value: "week", label: "Semana", icon: "week" },
            { value: "month", label: "Mes", icon: "month" },
          ]}
          value={view}
          onChange={setView}
        />
        <kit.SegmentedControl
          label="Pago"
          look="switch"
          options={[
            { value: "list", label: "Efectivo" },
            { value: "grid", label: "Tarjeta", note: "2" },
          ]}
          value={view}
          onChange={setView}
        />
        <kit.NumberPicker label="Personas" value={guests} max={8} onChange={setGuests} />
      </div>
    </Specimen>
  );
}
