// The gallery's specimens of tickets; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/** The kitchen's board. */
export function TicketsSpecimens() {
  // Between them the tickets show a plain card with station, zone color, modifiers and a note, a
  // waiting one that jumps and has a voided line, a late one and a done one. A jump of 2 becomes a
  // --jump of "2s" on the card. The age is only text, so waiting and late have to be passed beside
  // it. The first three need the noop, because a card without onDone disables its main button; the
  // last can omit it, as done disables that button anyway.
  return (
    <Specimen title="TicketBoard" wide>
      <kit.ServiceHead title="Cocina" accent="6 comandas">
        <kit.TapButton variant="quiet">Listas</kit.TapButton>
      </kit.ServiceHead>
      <kit.TicketBoard label="Comandas">
        <kit.KitchenTicketCard
          place="Mesa 2"
          station="Cocina caliente"
          meta="Cuenta 12 · Camila · 12:41"
          age="4 min"
          zoneColor="verde"
          lines={[
            { quantity: 2, name: "Ajiaco santafereño", modifiers: "Con crema", note: "Sin alcaparras" },
            { quantity: 1, name: "Bandeja paisa" },
          ]}
          done={false}
          onDone={noop}
        />
        <kit.KitchenTicketCard
          place="Mesa 4"
          meta="Cuenta 9 · Andrés · 12:20"
          age="18 min"
          waiting
          jump={2}
          lines={[
            { quantity: 1, name: "Churrasco", modifiers: "Tres cuartos" },
            { quantity: 1, name: "Arepa de choclo", voided: true },
          ]}
          done={false}
          onDone={noop}
        />
        <kit.KitchenTicketCard
          place="Terraza 1"
          meta="Cuenta 7 · Laura · 11:58"
          age="32 min"
          late
          lines={[{ quantity: 3, name: "Empanadas" }]}
          done={false}
          onDone={noop}
        />
        <kit.KitchenTicketCard
          place="Mesa 8"
          meta="Cuenta 5 · Camila · 11:40"
          age="50 min"
          lines={[{ quantity: 1, name: "Limonada de coco" }]}
          done
        />
      </kit.TicketBoard>
    </Specimen>
  );
}
