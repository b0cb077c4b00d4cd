// The gallery's specimens of floor plan; a page of development only, never in the served build.
import { useState } from "react";
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/**
 * Eight tables placed in percent of the floor, covering the three shapes and seat counts from two
 * to eight. A null state stands beside states with different tones, and the optional fields vary:
 * t5 has no since, t4 alone is late, and just t3 and t4 carry a detail. The odd seat counts on t7
 * and t8 are useful for checking uneven seating: tableGeometry puts t8's five chairs three above
 * and two below.
 */
const FLOOR: kit.FloorTile[] = [
  { id: "t1", name: "1", seats: 2, shape: "square", x: 6, y: 10, w: 8, h: 14, state: null },
  {
    id: "t2",
    name: "2",
    seats: 4,
    shape: "square",
    x: 22,
    y: 10,
    w: 8,
    h: 14,
    state: { word: "3 por enviar", tone: "attention", since: "12 min", lines: ["Camila"] },
  },
  {
    id: "t3",
    name: "3",
    seats: 6,
    shape: "round",
    x: 40,
    y: 12,
    w: 10,
    h: 16,
    state: {
      word: "Enviada",
      tone: "live",
      since: "35 min",
      lines: ["Andrés"],
      detail: "Plato fuerte en cocina",
    },
  },
  {
    id: "t4",
    name: "4",
    seats: 8,
    shape: "long",
    x: 62,
    y: 10,
    w: 28,
    h: 14,
    state: {
      word: "Cuenta pedida",
      tone: "bill",
      since: "1 h 05",
      late: true,
      lines: ["Laura"],
      detail: "Espera hace 12 min",
    },
  },
  {
    id: "t5",
    name: "5",
    seats: 4,
    shape: "round",
    x: 12,
    y: 58,
    w: 10,
    h: 16,
    state: { word: "Reservada 13:30", tone: "reserved", lines: ["Familia Ruiz"] },
  },
  { id: "t6", name: "6", seats: 4, shape: "square", x: 34, y: 58, w: 8, h: 14, state: null },
  { id: "t7", name: "7", seats: 3, shape: "round", x: 54, y: 60, w: 9, h: 14, state: null },
  {
    id: "t8",
    name: "8",
    seats: 5,
    shape: "long",
    x: 70,
    y: 60,
    w: 22,
    h: 14,
    state: { word: "Lista", tone: "attention", since: "22 min", lines: ["Camila"] },
  },
];
/** The floor page and the table picker. */
export function FloorSpecimens() {
  // One string drives both the zone buttons and the zone panels. Each compares it with its own
  // name, so one zone is current at a time. A renamed zone must change in its button, its onPick
  // and its panel together, or picking it would leave no panel current.
  const [zone, setZone] = useState("Salón");
  // Toggled by the button in the Salón panel and passed to that plan alone; the other two plans
  // leave near out.
  const [near, setNear] = useState(false);
  // The three zones show different inputs. Salón has the full list and a filled value of 0.5,
  // matching its note of 4 out of 8; the notes are fixed text and aren't counted from FLOOR.
  // Terraza passes 1.4, a value above 1, together with an alert, and reuses the first three
  // tables. Barra leaves filled out and gives its plan an empty list, the case for which
  // floorViewBox returns the whole floor. The pick buttons below show a plain, a busy and a
  // disabled table, with noop handlers.
  return (
    <>
      <Specimen title="FloorPage, ZoneList, FloorZone, FloorPlan" wide>
        <kit.FloorPage
          zones={
            <kit.ZoneList label="Zonas">
              <kit.ZoneButton
                name="Salón"
                note="4 de 8 ocupadas"
                filled={0.5}
                current={zone === "Salón"}
                onPick={() => setZone("Salón")}
              />
              <kit.ZoneButton
                name="Terraza"
                note="Llena"
                filled={1.4}
                alert="1 cuenta pedida"
                current={zone === "Terraza"}
                onPick={() => setZone("Terraza")}
              />
              <kit.ZoneButton
                name="Barra"
                note="Sin mesas"
                current={zone === "Barra"}
                onPick={() => setZone("Barra")}
              />
            </kit.ZoneList>
          }
        >
          <kit.FloorZone
            zone="Salón"
            note="4 de 8 ocupadas"
            current={zone === "Salón"}
            action={
              <kit.TapButton variant="quiet" onClick={() => setNear(!near)}>
                {near ? "Menos detalle" : "Más detalle"}
              </kit.TapButton>
            }
          >
            <kit.FloorPlan label="Plano del salón" zone="Salón" tables={FLOOR} near={near} onOpen={noop} />
          </kit.FloorZone>
          <kit.FloorZone zone="Terraza" current={zone === "Terraza"}>
            <kit.FloorPlan
              label="Plano de la terraza"
              zone="Terraza"
              tables={FLOOR.slice(0, 3)}
              onOpen={noop}
            />
          </kit.FloorZone>
          <kit.FloorZone zone="Barra" current={zone === "Barra"}>
            <kit.FloorPlan label="Plano de la barra" zone="Barra" tables={[]} onOpen={noop} />
          </kit.FloorZone>
        </kit.FloorPage>
      </Specimen>
      <Specimen title="PickGroup y PickButton" wide>
        <kit.PickGroup zone="Salón">
          <kit.PickButton place="Salón 1" name="1" word="Libre" onPick={noop} />
          <kit.PickButton place="Salón 2" name="2" word="Ocupada" busy onPick={noop} />
          <kit.PickButton place="Salón 3" name="3" word="Esta cuenta" disabled onPick={noop} />
        </kit.PickGroup>
      </Specimen>
    </>
  );
}
