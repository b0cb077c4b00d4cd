// The voucher sheet: a card charge made on the terminal by hand, recorded from the approval number typed here.
import { formatPesos, type AlertsView, type SiteMoney } from "@caldro/core";
import { TapButton } from "../../kit/buttons";
import { RadioChoices } from "../../kit/inputs";
import { PosNotice } from "../../kit/notices";
import { NumberPad, isVoucher } from "../../kit/number-pad";
import { OverSheet } from "../../kit/sheet";
import { useTexts } from "../../texts/language";
import { CHARGE_TEXTS } from "./charge-texts";

/** The charge the voucher records, as it stood when the sheet opened. */
export interface VoucherSnapshot {
  /**
   * Kept apart from the tip and in centavos, like the tip: the sheet shows just their sum, so an
   * amount of 4500000 with a tip of 450000 reads as 49,500 pesos.
   */
  readonly amount: number;
  readonly tip: number;
  readonly version: number;
}

export interface ManualVoucherSheetProps {
  readonly snapshot: VoucherSnapshot;
  readonly site: SiteMoney;
  /**
   * Used only to pick a fallback text: "bold" and "simulated" have one each, and with another mode
   * the sheet shows no terminal notice unless the caller passes one.
   */
  readonly cardMode: AlertsView["card"];
  /**
   * A text here wins over the one chosen by card mode. Null hands the choice to the mode, while an
   * empty string stops the fallback and shows nothing.
   */
  readonly notice: string | null;
  readonly leaving: boolean;
  /**
   * The typed number, the card kind and the error live with the caller. The sheet keeps no state
   * of its own and reports changes through the callbacks, so a caller that ignores onVoucher
   * leaves the pad unchanged.
   */
  readonly voucher: string;
  readonly cardKind: "credit" | "debit" | null;
  readonly error: string | null;
  readonly pending: boolean;
  readonly onVoucher: (voucher: string) => void;
  readonly onCardKind: (kind: "credit" | "debit") => void;
  readonly onCharge: () => void;
  readonly onClose: () => void;
}

export function ManualVoucherSheet(props: ManualVoucherSheetProps) {
  const texts = useTexts(CHARGE_TEXTS);
  const { snapshot, cardMode, notice, voucher, cardKind, pending } = props;
  const total = formatPesos(snapshot.amount + snapshot.tip, props.site);
  const silent =
    notice ??
    (cardMode === "bold" ? texts.terminalSilentBold : cardMode === "simulated" ? texts.terminalSilent : null);
  // One condition guards both ways to charge, the button and the pad's Enter key. While a charge
  // is pending it is false, so a second tap or Enter does not call onCharge again.
  const ready = isVoucher(voucher) && cardKind !== null && !pending;
  return (
    <OverSheet
      title={texts.voucher}
      accent={texts.chargeOnTerminal(total)}
      onClose={props.onClose}
      foot={
        <div className="charge-foot">
          <TapButton variant="primary" size="big" disabled={!ready} onClick={props.onCharge}>
            {texts.charge(total)}
          </TapButton>
        </div>
      }
    >
      <div className="charge-voucher">
        {silent && <PosNotice tone="error">{silent}</PosNotice>}
        {props.leaving && <PosNotice tone="error">{texts.leaving}</PosNotice>}
        <RadioChoices
          compact
          label={texts.cardType}
          value={cardKind}
          options={[
            { value: "credit", label: texts.credit },
            { value: "debit", label: texts.debit },
          ]}
          onChange={(kind) => props.onCardKind(kind as "credit" | "debit")}
        />
        {/* Approval numbers keep their leading zeros: the hub compares them with the slip's as text. */}
        <NumberPad
          compact
          keepDigits
          label={texts.voucherNumber}
          value={voucher}
          max={12}
          format={(typed) => (typed === "" ? "—" : typed)}
          onChange={props.onVoucher}
          onEnter={() => ready && props.onCharge()}
        />
        {props.error && <PosNotice tone="error">{props.error}</PosNotice>}
      </div>
    </OverSheet>
  );
}
