// The gallery's specimens of receipt; a page of development only, never in the served build.
import * as kit from "./index";
import { Specimen } from "../review/specimen";

/** A receipt card. */
export function ReceiptSpecimens() {
  return (
    <Specimen title="ReceiptCard">
      <kit.ReceiptCard title="Mesa 4" accent="Cuenta 12">
        <kit.SumRow label="Subtotal" value="$86.500" />
        <kit.SumRow label="IVA 19 %" value="$13.811" />
        <kit.ReceiptRule />
        <kit.SumRow label="Propina" value="$8.650" />
        <kit.ReceiptRule double />
        <kit.ReceiptTotal label="Total" value="$95.150" />
      </kit.ReceiptCard>
    </Specimen>
  );
}
