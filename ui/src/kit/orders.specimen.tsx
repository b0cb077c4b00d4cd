// The gallery's specimens of orders; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen, noop } from "../review/specimen";

/** An incoming order. */
export function OrdersSpecimens() {
  // The two rows differ in `picked`, so both looks stand side by side. The amounts are written by
  // hand and the kit adds nothing up: $36.000 less $5.000 is the $31.000 of the total, so a change
  // to one line means changing the total too. The price of $36.000 is for the whole line of 2, not
  // for one dish.
  return (
    <Specimen title="Pedido entrante">
      <div className="g-column">
        <kit.OrderInboxRow
          place="Rappi · Juan P."
          detail="3 platos"
          total="$54.000"
          age="4 min"
          picked
          onOpen={noop}
        />
        <kit.OrderInboxRow
          place="Para llevar · Laura"
          detail="1 plato"
          total="$18.000"
          age="ahora"
          onOpen={noop}
        />
        <kit.OrderLines>
          <kit.OrderLine qty={2} price="$36.000">
            Hamburguesa de la casa
          </kit.OrderLine>
          <kit.OrderLine qty={1} price="-$5.000" discount>
            Promoción 2×1
          </kit.OrderLine>
        </kit.OrderLines>
        <kit.OrderTotal label="Total" value="$31.000" />
        <kit.OrderNote>Sin salsa, por favor.</kit.OrderNote>
        <kit.OrderPhone>+57 300 ••• 4567</kit.OrderPhone>
        <kit.OrderActions>
          <kit.TapButton variant="quiet">Rechazar</kit.TapButton>
          <kit.TapButton variant="primary">Aceptar</kit.TapButton>
        </kit.OrderActions>
      </div>
    </Specimen>
  );
}
