// The gallery's specimens of qr figure; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen } from "../review/specimen";

/** A QR figure. */
export function QrSpecimens() {
  return (
    <Specimen title="QrFigure">
      <kit.QrFigure
        text="http://192.168.1.20:4310/#/equipos?code=482913"
        label="Código para emparejar"
        caption="Escanéelo con la tableta para abrir Caldro en ella."
      />
    </Specimen>
  );
}
