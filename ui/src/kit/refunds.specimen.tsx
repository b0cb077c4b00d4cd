// The gallery's specimens of refunds; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/** Refunds. */
export function RefundsSpecimens() {
  // The two steppers show opposite ends of the range. With 1 of 2 chosen, both buttons are enabled
  // and the stock notice appears; with 0 of 1, the minus button is disabled and a notice would be
  // held back even if given. The handlers do nothing, so the counts stay put when tapped. The
  // finished refund below takes its amount as a child and its credit note message as the notice,
  // which is drawn last.
  return (
    <Specimen title="Devoluciones">
      <kit.RefundLayout>
        <kit.RefundColumn>
          <kit.RefundSection label="Qué se devuelve">
            <kit.RefundLines>
              <kit.RefundLineStepper
                title="Ajiaco santafereño"
                sub="$24.000 c/u"
                count={1}
                max={2}
                less="Uno menos"
                more="Uno más"
                onLess={noop}
                onMore={noop}
              >
                <kit.PosNotice tone="warn">Vuelve al inventario</kit.PosNotice>
              </kit.RefundLineStepper>
              <kit.RefundLineStepper
                title="Limonada de coco"
                count={0}
                max={1}
                less="Uno menos"
                more="Uno más"
                onLess={noop}
                onMore={noop}
              />
            </kit.RefundLines>
          </kit.RefundSection>
          <kit.RefundDone
            who="Por Camila a las 14:10"
            notice={<kit.PosNotice tone="ok">Nota crédito aceptada</kit.PosNotice>}
          >
            <kit.SumRow label="Devuelto" value="$24.000" />
          </kit.RefundDone>
        </kit.RefundColumn>
      </kit.RefundLayout>
    </Specimen>
  );
}
