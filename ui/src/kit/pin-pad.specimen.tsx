// The gallery's specimens of pin pad; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/** A busy pad with an error, and the form that sets a PIN. */
export function PinPadSpecimens() {
  return (
    <>
      <Specimen title="PinPad ocupado y con error">
        <kit.PinPad label="PIN de quien aprueba" error="El PIN no corresponde." busy onSubmit={noop} />
      </Specimen>
      <Specimen title="PinSetForm">
        <kit.PinSetForm
          note="Elija un PIN de 4 dígitos."
          first="PIN nuevo"
          second="Repita el PIN"
          action="Guardar PIN"
          error={null}
          onSubmit={noop}
        />
      </Specimen>
    </>
  );
}
