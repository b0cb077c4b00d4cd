// The gallery's specimens of devices; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/** A device card. */
export function DevicesSpecimens() {
  // The first card names no tone, so its tag takes the default "new"; the second asks for "warn"
  // and is muted. The two feet show both places for a button: given as action it shares the row
  // with the note, given as children it goes into a separate block after that row. The radio's
  // value is fixed at "main", so this page keeps no choice.
  return (
    <Specimen title="DeviceCard y DeviceFoot">
      <div className="g-column">
        <kit.DeviceCard
          title="Tableta de la terraza"
          sub="Emparejada el 3 de marzo"
          tag="Nueva"
          action={<kit.TapButton variant="quiet">Quitar</kit.TapButton>}
        >
          <kit.RadioChoices
            label="Caja"
            options={[
              { value: "own", label: "Su propia caja" },
              { value: "main", label: "La caja principal" },
            ]}
            value="main"
            onChange={noop}
          />
          <kit.DeviceFoot
            note="Vista por última vez hace 2 min"
            separated
            action={<kit.TapButton>Probar</kit.TapButton>}
          />
        </kit.DeviceCard>
        <kit.DeviceCard
          title="Impresora de cocina"
          sub="192.168.1.50 · 80 mm"
          tag="Sin papel"
          tone="warn"
          muted
        >
          <kit.DeviceFoot note="Falló hace 1 min">
            <kit.TapButton>Imprimir prueba</kit.TapButton>
          </kit.DeviceFoot>
        </kit.DeviceCard>
      </div>
    </Specimen>
  );
}
