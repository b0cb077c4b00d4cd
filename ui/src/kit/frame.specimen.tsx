// The gallery's specimens of frame; a page of development only, never in the served build.
import { ArrowLeft, CalendarClock, ChefHat, LayoutGrid, Wallet } from "lucide-react";
import { useState } from "react";
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/** The bar, the navigation, page heads and panels. */
export function FrameSpecimens() {
  // Holds the label of the chosen section, so the navigation specimen really switches when tapped.
  // The other callbacks shown here are noop or are left out.
  const [current, setCurrent] = useState("Mesas");
  // Built again at each render: an item is current when its label equals the state, and onGo
  // stores its own label, which redraws the list with the mark moved. The labels must differ,
  // since PosNav also uses them as keys. The first value has to be one of them, or nothing starts
  // out marked.
  const items = [
    { label: "Mesas", icon: LayoutGrid },
    { label: "Caja", icon: Wallet },
    { label: "Cocina", icon: ChefHat },
    { label: "Reservas", icon: CalendarClock },
  ].map((item) => ({ ...item, current: item.label === current, onGo: () => setCurrent(item.label) }));
  // The two bars show both forms of PosBar: without back it draws the logo, and with back the
  // button takes the logo's place. The panel passes kicker, title, accent and footer together, so
  // each of its optional parts can be seen.
  return (
    <>
      <Specimen title="PosBar con logo, MemberChip y PendingButton" wide>
        <kit.PosBar
          place="Salón · Mesa 4"
          detail="Abierta por Camila a las 12:40"
          total="$86.000"
          sync={
            <>
              <kit.PendingButton label="2 pedidos" onOpen={noop} />
              <kit.PosStatus tone="live">En línea</kit.PosStatus>
              <kit.MemberChip name="Camila Rojas" onLeave={noop} />
            </>
          }
        />
      </Specimen>
      <Specimen title="PosBar con volver" wide>
        <kit.PosBar
          back={{ label: "Mesas", icon: ArrowLeft, onBack: noop }}
          place="Mesa 4"
          detail="3 puestos"
          sync={<kit.PosStatus tone="off">Sin internet</kit.PosStatus>}
        />
      </Specimen>
      <Specimen title="PosNav" wide>
        <div className="g-nav-frame">
          <kit.PosNav items={items} />
        </div>
      </Specimen>
      <Specimen title="PageHead y PosPanel" wide>
        <div className="g-column">
          <kit.PageHead
            title="Caja"
            sub="Turno del sábado"
            action={<kit.TapButton variant="primary">Cerrar caja</kit.TapButton>}
          />
          <kit.PosPanel
            kicker="Cuenta 12"
            title="Mesa 4"
            accent="$86.000"
            beside
            footer={<kit.TapButton variant="primary">Enviar a cocina</kit.TapButton>}
          >
            <p className="g-text">El cuerpo del panel se desplaza por dentro.</p>
          </kit.PosPanel>
        </div>
      </Specimen>
    </>
  );
}
