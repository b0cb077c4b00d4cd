// The gallery's specimens of number pad; a page of development only, never in the served build.
import { useState } from "react";
import * as kit from "./index";
import { Specimen } from "../review/specimen";

/** Amounts, and a voucher that keeps its zeros. */
export function NumberPadSpecimens() {
  const [amount, setAmount] = useState("");
  const [voucher, setVoucher] = useState("012345");
  const money = (typed: string) => `$${Number(typed || "0").toLocaleString("es-CO")}`;
  return (
    <>
      <Specimen title="NumberPad de montos">
        <kit.NumberPad label="Recibido" value={amount} onChange={setAmount} format={money} />
      </Specimen>
      <Specimen title="NumberPad de comprobante (conserva ceros)">
        <kit.NumberPad
          label="Comprobante"
          value={voucher}
          onChange={setVoucher}
          max={12}
          keepDigits
          compact
        />
      </Specimen>
    </>
  );
}
