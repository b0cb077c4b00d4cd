// The gallery's specimens of reservations; a page of development only, never in the served build.
import { useState } from "react";
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/** The day, the month, rows, timeline, table picker and detail. */
export function ReservationsSpecimens() {
  // The view switch and the table picker are controlled, so they need real state here for a tap to
  // show. Changing the view moves the switch alone; the other specimens stay as they are.
  const [view, setView] = useState("list");
  const [table, setTable] = useState("none");
  // Six blanks push day 1 into the seventh column, Sunday in a week that starts on Monday. Day 21
  // then lands on a Saturday, in agreement with the header's title.
  const cells: kit.MonthCell[] = [null, null, null, null, null, null];
  // The count rule yields all three looks of a day. Multiples of 5 get 0, other multiples of 3 get
  // day % 7, and the rest get null: day 10 is marked busy without a number, day 9 shows 2, and day
  // 11 is plain. Day 21 also comes to 0, since 21 % 7 is 0.
  for (let day = 1; day <= 31; day++) {
    cells.push({
      key: `d${day}`,
      number: day,
      today: day === 21,
      count: day % 5 === 0 ? 0 : day % 3 === 0 ? day % 7 : null,
      label: `${day} de diciembre`,
      onOpen: noop,
    });
  }
  // Fills out the last week: 6 blanks and 31 days make 37 cells, so five more bring it to 42.
  while (cells.length % 7) cells.push(null);
  // The name doubles as the row id, which is why the blocks below point to "Mesa 1" and not to a
  // separate key.
  const rows = (names: string[]) =>
    names.map((name) => ({ id: name, name, emptyLabel: (hour: number) => `${name}, ${hour}:00 libre` }));
  return (
    <>
      <Specimen title="ReservationDayHeader" wide>
        <kit.ReservationDayHeader
          title="Sábado 21 de diciembre"
          count="6 reservas"
          nav={{ before: "Día anterior", after: "Día siguiente", onBefore: noop, onAfter: noop }}
          views={
            <kit.SegmentedControl
              label="Vista"
              look="switch"
              options={[
                { value: "list", label: "Lista", icon: "list" },
                { value: "grid", label: "Mesas", icon: "grid" },
                { value: "month", label: "Mes", icon: "month" },
              ]}
              value={view}
              onChange={setView}
            />
          }
          action={<kit.TapButton variant="primary">Nueva reserva</kit.TapButton>}
        />
      </Specimen>
      <Specimen title="ReservationMonthGrid">
        <kit.ReservationMonthGrid
          label="Diciembre"
          weekdays={["Lun", "Mar", "Mié", "Jue", "Vie", "Sáb", "Dom"]}
          cells={cells}
        />
      </Specimen>
      <Specimen title="ReservationRowView, ReserveGroup">
        <kit.ReserveGroup title="Almuerzo">
          <kit.ReservationRowView
            time="12:30 p. m."
            name="Familia Ruiz"
            sub="Cumpleaños"
            people="6 personas"
            table="Mesa 4"
            word="Reservada"
            tone="attention"
            onOpen={noop}
          />
          <kit.ReservationRowView
            time="1:00 p. m."
            name="Carlos Gómez"
            people="2 personas"
            table="Mesa 1"
            word="Sentada"
            tone="live"
            onOpen={noop}
          />
          <kit.ReservationRowView
            time="1:30 p. m."
            name="Lucía Pérez"
            people="4 personas"
            table="Sin mesa"
            word="No llegó"
            tone="neutral"
            onOpen={noop}
          />
        </kit.ReserveGroup>
      </Specimen>
      <Specimen title="ReservationTimeline" wide>
        <kit.ReservationTimeline
          label="Mesas por hora"
          hours={[12, 13, 14, 15, 16]}
          hourWord={(hour) => `${hour > 12 ? hour - 12 : hour} p. m.`}
          now={13 * 60 + 20}
          onEmpty={noop}
          zones={[
            { name: "Salón", rows: rows(["Mesa 1", "Mesa 2", "Mesa 3"]) },
            { name: null, rows: rows(["Barra"]) },
          ]}
          blocks={[
            {
              key: "b1",
              row: "Mesa 1",
              from: 12 * 60 + 30,
              to: 14 * 60,
              tone: "attention",
              label: "Familia Ruiz, 12:30",
              text: "Familia Ruiz · 6",
              onOpen: noop,
            },
            {
              key: "b2",
              row: "Mesa 2",
              from: 13 * 60,
              to: 14 * 60 + 30,
              tone: "live",
              label: "Carlos Gómez, 13:00",
              text: "Carlos · 2",
              onOpen: noop,
            },
            {
              key: "b3",
              row: "Mesa 3",
              from: 12 * 60,
              to: 12 * 60 + 10,
              tone: "neutral",
              label: "Lucía Pérez",
              text: "Lucía",
              onOpen: noop,
            },
          ]}
        />
      </Specimen>
      <Specimen title="ReservationTablePicker">
        <kit.ReservationTablePicker
          label="Mesa"
          none={{ value: "none", label: "Sin mesa" }}
          zones={[
            {
              name: "Salón",
              tables: [
                { value: "t1", label: "1", note: "2 puestos" },
                { value: "t2", label: "2", note: "4 puestos" },
                { value: "t4", label: "4", note: "Ocupada a esa hora", disabled: true },
              ],
            },
            { name: "Terraza", tables: [{ value: "t9", label: "T1", note: "6 puestos" }] },
          ]}
          value={table}
          onChange={setTable}
        />
      </Specimen>
      <Specimen title="ReserveDetail">
        <kit.ReserveDetail>
          <kit.ReserveHead back="Reservas" table="Mesa 4" onBack={noop} />
          <kit.ReserveFacts>
            <kit.ReserveFact label="Hora" value="12:30 p. m." />
            <kit.ReserveFact label="Personas" value="6" />
            <kit.ReserveFact label="Teléfono" value="+57 300 ••• 4567" />
          </kit.ReserveFacts>
          <kit.ReserveActions>
            <kit.TapButton variant="quiet">No llegó</kit.TapButton>
            <kit.TapButton variant="primary">Sentar</kit.TapButton>
          </kit.ReserveActions>
        </kit.ReserveDetail>
      </Specimen>
    </>
  );
}
