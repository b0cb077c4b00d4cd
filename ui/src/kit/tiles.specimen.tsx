// The gallery's specimens of tiles; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/** Check tiles. */
export function TilesSpecimens() {
  // There is one tile for each tone: attention, live and bill. Only the last passes actions, so it
  // alone is drawn inside the wrapper with a row of buttons; the other two come out as bare
  // buttons. Times and totals are ready strings, as the tile formats nothing itself.
  return (
    <Specimen title="TileGroup" wide>
      <kit.TileGroup label="Cuentas abiertas">
        <kit.StatusTile
          place="Mesa 2"
          word="3 por enviar"
          tone="attention"
          since="12 min"
          total="$54.000"
          who="Camila"
          onOpen={noop}
        />
        <kit.StatusTile
          place="Mesa 3"
          word="Enviada"
          tone="live"
          since="35 min"
          total="$128.500"
          who="Andrés"
          onOpen={noop}
        />
        <kit.StatusTile
          place="Para llevar · Laura"
          word="Cuenta pedida"
          tone="bill"
          since="1 h 05"
          total="$18.000"
          who="Laura"
          onOpen={noop}
          actions={
            <>
              <kit.TapButton>Imprimir</kit.TapButton>
              <kit.TapButton variant="primary">Cobrar</kit.TapButton>
            </>
          }
        />
      </kit.TileGroup>
    </Specimen>
  );
}
