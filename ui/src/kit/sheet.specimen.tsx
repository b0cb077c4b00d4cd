// The gallery's specimens of sheet; a page of development only, never in the served build.
import { useState } from "react";
import * as kit from "./index";
import { Specimen } from "../review/specimen";

/** A sheet, a problem sheet and a stepped sheet, opened by taps. */
export function SheetSpecimens() {
  // One word for the three sheets, so two can never be open at once: setting one replaces the
  // other, and closing goes back to the word that none of the conditions below matches.
  const [open, setOpen] = useState<"" | "sheet" | "problem" | "steps">("");
  // A sheet is mounted only while its word is set, so each opening starts a new OverSheet that
  // notes the focused element and gives it the focus back when it goes. The problem has null for
  // help, which is what lets its action button appear beside the acknowledgement. The amounts are
  // fixed texts that have to agree by hand: 10 % of $78.000 is $7.800, together $85.800.
  return (
    <Specimen title="OverSheet, ProblemSheet, StepStrip">
      <div className="g-row">
        <kit.TapButton onClick={() => setOpen("sheet")}>Abrir hoja</kit.TapButton>
        <kit.TapButton onClick={() => setOpen("problem")}>Abrir problema</kit.TapButton>
        <kit.TapButton onClick={() => setOpen("steps")}>Abrir cobro</kit.TapButton>
      </div>
      {open === "sheet" && (
        <kit.OverSheet
          title="Bandeja paisa"
          accent="$32.000"
          icon={<kit.DishArt art="combo" tint="durazno" name="Bandeja paisa" />}
          onClose={() => setOpen("")}
          rise
        >
          <p className="g-text">Una hoja sobre la página: Escape la cierra y el foco vuelve al botón.</p>
        </kit.OverSheet>
      )}
      {open === "problem" && (
        <kit.ProblemSheet
          title="La nube no aceptó un pago"
          todo="Revise el pago de la mesa 4 con el administrador."
          more="Otros 2 actos tuvieron el mismo problema."
          fate="El pago sigue guardado en esta caja."
          help={null}
          action="Ver la cuenta"
          onAction={() => setOpen("")}
          onSeen={() => setOpen("")}
        />
      )}
      {open === "steps" && (
        <kit.OverSheet
          title="Cobrar mesa 4"
          steps={<kit.StepStrip label="Pasos del cobro" steps={["Dividir", "Propina", "Pago"]} current={1} />}
          foot={
            <kit.StepsFoot>
              <kit.TapButton onClick={() => setOpen("")}>Atrás</kit.TapButton>
              <kit.TapButton variant="primary">Seguir</kit.TapButton>
            </kit.StepsFoot>
          }
          onClose={() => setOpen("")}
        >
          <kit.SumRow label="Subtotal" value="$78.000" />
          <kit.SumRow label="Propina 10 %" value="$7.800" />
          <kit.SumRow label="Total" value="$85.800" strong />
        </kit.OverSheet>
      )}
    </Specimen>
  );
}
