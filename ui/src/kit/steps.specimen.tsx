// The gallery's specimens of steps; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen } from "../review/specimen";

/** The strip of steps. */
export function StepsSpecimens() {
  return (
    <Specimen title="StepStrip">
      <kit.StepStrip label="Pasos" steps={["Monto", "Categoría", "Confirmar"]} current={1} />
    </Specimen>
  );
}
