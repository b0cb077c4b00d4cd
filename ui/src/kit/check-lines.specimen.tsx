// The gallery's specimens of check lines; a page of development only, never in the served build.
import { useState } from "react";
import * as kit from "./index";
import { Specimen } from "../review/specimen";

/** A check's lines, one selected. */
export function CheckLinesSpecimens() {
  // Holds the id of the chosen line. It starts at "l2" so that the gallery opens with one line
  // selected and its actions showing.
  const [selected, setSelected] = useState("l2");
  // The rows are rebuilt on each render, and the map at the end stamps selected by comparing ids,
  // so exactly one row is true. The cast is needed because the literal before map has no expected
  // type and its status would widen to string. Rows of one group stand together, which gives two
  // headings: one above "l1" and one above "l3".
  const rows: kit.CheckLineRow[] = [
    {
      id: "l1",
      group: "Por enviar",
      status: "unsent",
      title: "2 × Ajiaco santafereño",
      sub: "Sin alcaparras",
      statusWord: "Por enviar",
      value: "$48.000",
    },
    {
      id: "l2",
      group: "Por enviar",
      status: "unsent",
      title: "1 × Limonada de coco",
      tags: ["Sin azúcar"],
      statusWord: "Por enviar",
      value: "$9.500",
    },
    {
      id: "l3",
      group: "En cocina",
      status: "sent",
      ready: true,
      title: "1 × Bandeja paisa",
      statusWord: "Lista",
      value: "$32.000",
    },
    {
      id: "l4",
      group: "En cocina",
      status: "voided",
      title: "1 × Arepa de choclo",
      sub: "Se botó",
      statusWord: "Anulada",
      value: "$7.000",
    },
  ].map((row) => ({ ...(row as kit.CheckLineRow), selected: row.id === selected }));
  // Passing the state setter as onSelect closes the loop: a tap stores the id, the rows are
  // stamped again, and the actions move under the tapped line.
  return (
    <Specimen title="CheckLineList">
      <div className="g-lines">
        <kit.CheckLineList
          label="Líneas de la mesa 4"
          rows={rows}
          onSelect={setSelected}
          actions={
            <kit.ActRow label="Acciones">
              <kit.ActButton icon="note">Nota</kit.ActButton>
              <kit.ActButton icon="void" tone="danger">
                Anular
              </kit.ActButton>
            </kit.ActRow>
          }
        />
      </div>
    </Specimen>
  );
}
