// The gallery's specimens of notices; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen } from "../review/specimen";

/** Notices, status words and figures. */
export function NoticesSpecimens() {
  // The four notices cover both layouts of PosNotice: the warn and ok tones bring an icon and so
  // the wrapped body, while neutral and error, without actions here, render the bare message.
  // PosStatus is shown in all four of its tones. PosFigure prints its value as given, so the minus
  // of "-$12.000" is part of the text and the loss tone is set beside it by hand; neither follows
  // from the other.
  return (
    <>
      <Specimen title="PosNotice">
        <div className="g-column">
          <kit.PosNotice>La mesa se liberó.</kit.PosNotice>
          <kit.PosNotice tone="warn" actions={<kit.TapButton>Reintentar</kit.TapButton>}>
            La impresora de cocina no responde.
          </kit.PosNotice>
          <kit.PosNotice tone="ok">Pago registrado.</kit.PosNotice>
          <kit.PosNotice tone="error">No se pudo guardar el gasto.</kit.PosNotice>
        </div>
      </Specimen>
      <Specimen title="PosStatus">
        <div className="g-column">
          <kit.PosStatus>Sin novedades</kit.PosStatus>
          <kit.PosStatus tone="live">Sincronizado</kit.PosStatus>
          <kit.PosStatus tone="attention">3 por enviar</kit.PosStatus>
          <kit.PosStatus tone="off">Sin conexión con la nube</kit.PosStatus>
        </div>
      </Specimen>
      <Specimen title="PosFigure">
        <div className="g-figures">
          <kit.PosFigure label="Base" value="$200.000" />
          <kit.PosFigure label="Esperado" value="$1.284.500" />
          <kit.PosFigure label="Diferencia" value="$0" tone="good" />
          <kit.PosFigure label="Faltante" value="-$12.000" tone="loss" />
        </div>
      </Specimen>
    </>
  );
}
