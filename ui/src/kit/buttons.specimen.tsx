// The gallery's specimens of buttons; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen } from "../review/specimen";

/** Taps, actions and their rows. */
export function ButtonsSpecimens() {
  // The first row puts the variants beside the two ways of being off. "Deshabilitado" uses the
  // native disabled attribute, so the browser drops its clicks and takes it out of the tab order.
  // "Aún no" only passes aria-disabled through to the button, so it is announced as unavailable
  // but still takes focus and clicks, and a caller must ignore those itself. "Enviar" names no
  // variant and shows the default, secondary at normal size. ActRow holds stacked buttons, which
  // is ActButton's default, while the last specimen asks for the inline layout by name.
  return (
    <>
      <Specimen title="TapButton">
        <div className="g-row">
          <kit.TapButton variant="primary">Cobrar</kit.TapButton>
          <kit.TapButton>Enviar</kit.TapButton>
          <kit.TapButton variant="quiet">Cancelar</kit.TapButton>
          <kit.TapButton variant="danger">Anular</kit.TapButton>
          <kit.TapButton variant="primary" size="big">
            Cobrar $86.000
          </kit.TapButton>
          <kit.TapButton disabled>Deshabilitado</kit.TapButton>
          <kit.TapButton aria-disabled="true">Aún no</kit.TapButton>
        </div>
      </Specimen>
      <Specimen title="ActRow">
        <kit.ActRow label="Acciones de la línea">
          <kit.ActButton icon="discount">Descuento</kit.ActButton>
          <kit.ActButton icon="note">Nota</kit.ActButton>
          <kit.ActButton icon="comp">Cortesía</kit.ActButton>
          <kit.ActButton icon="void" tone="danger">
            Anular
          </kit.ActButton>
        </kit.ActRow>
      </Specimen>
      <Specimen title="ActButton inline, TapRow">
        <div className="g-column">
          <div className="g-row">
            <kit.ActButton icon="move" layout="inline">
              Mover
            </kit.ActButton>
            <kit.ActButton icon="merge" layout="inline">
              Juntar
            </kit.ActButton>
            <kit.ActButton icon="bill" layout="inline">
              Pedir cuenta
            </kit.ActButton>
          </div>
          <kit.TapRow>
            <kit.TapButton>Efectivo</kit.TapButton>
            <kit.TapButton>Tarjeta</kit.TapButton>
            <kit.TapButton>Transferencia</kit.TapButton>
          </kit.TapRow>
        </div>
      </Specimen>
    </>
  );
}
