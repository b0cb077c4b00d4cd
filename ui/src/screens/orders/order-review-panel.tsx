// One guest's order as the person reviews it: its dishes as the menu has them now, what its promotions do, and
// accept or reject.
import { formatPesos, localeOf } from "@caldro/core";
import type { OrderView, StateView } from "@caldro/core";
import { useState } from "react";
import { TapButton } from "../../kit/buttons";
import { PosPanel } from "../../kit/frame";
import { PosNotice } from "../../kit/notices";
import { OrderActions, OrderLine, OrderLines, OrderNote, OrderPhone, OrderTotal } from "../../kit/orders";
import { internationalPhone } from "../../phone/phone-rules";
import { useLanguage, useTexts } from "../../texts/language";
import { ORDER_TEXTS } from "./order-texts";
import {
  acceptErrorText,
  acceptRefusalText,
  donePlace,
  orderBlocked,
  orderPlace,
  promotionWord,
  signedMoney,
  tableHasCheck,
} from "./order-words";
import { useOrderActions } from "./use-order-actions";
import "./orders.css";

export interface OrderReviewPanelProps {
  order: OrderView;
  state: StateView;
  /**
   * Receives the finished sentence in the active language, after an accept or a reject has
   * succeeded. A failure does not call it; it is shown inside the panel.
   */
  onDone: (text: string) => void;
}

/**
 * Formats in the site's time zone rather than the device's, so the hour matches the restaurant's
 * clock wherever the panel is opened.
 */
function arrivedAt(placedAt: string, site: StateView["site"]): string {
  return new Intl.DateTimeFormat(localeOf(site), {
    timeZone: site.timezone,
    hour: "numeric",
    minute: "2-digit",
  }).format(Date.parse(placedAt));
}

/**
 * Draws the order from its props and keeps only two things of its own: whether an action is
 * running and the last error. Prices, discounts and totals come ready from the order and its
 * preview; the one sum made here is price times quantity.
 */
export function OrderReviewPanel({ order, state, onDone }: OrderReviewPanelProps) {
  const language = useLanguage();
  const texts = useTexts(ORDER_TEXTS);
  const actions = useOrderActions();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const site = state.site;
  // Amounts stay whole centavos until this last step, so multiplying a line's price happens on
  // integers and not on formatted text.
  const money = (centavos: number) => formatPesos(centavos, site);
  const preview = order.promotionPreview;
  const place = orderPlace(order, language);
  // Decides two things: whether the section on the table's check is drawn, and whether a
  // successful accept reports "added" or "opened".
  const hasCheck = tableHasCheck(order, state.tables);
  // Discounts carry a line id, not a dish name, so the name is looked up among the order's lines.
  // An id with no match gives an empty name instead of throwing.
  const dishOf = (lineId: string) => order.lines.find((line) => line.id === lineId)?.dish ?? "";

  // Both buttons share this path, so the busy flag, the clearing of errors and the closing text
  // follow the same order for accept and reject.
  function act(which: "accept" | "reject") {
    // Whether the table had its own check is read as the panel stood when tapped.
    const added = hasCheck;
    // Disables both buttons until the call settles, so accept and reject cannot overlap. Accept is
    // also held back by orderBlocked, while Reject depends on this flag alone: a blocked order can
    // still be refused.
    setBusy(true);
    setError(null);
    const run = which === "accept" ? actions.accept(order.id) : actions.reject(order.id);
    // Success and failure are the two arguments of one then, so an error thrown inside the success
    // handler, onDone included, is not shown as a refused order.
    run.then(
      () => {
        setBusy(false);
        const where = donePlace(order, language);
        // The kind of action is checked first, because a rejected order touches no check and its
        // text names no place. For an accept, the value captured at the tap chooses between the
        // other two.
        onDone(which === "reject" ? texts.rejected : added ? texts.added(where) : texts.opened(where));
      },
      (failure: unknown) => {
        // Releasing the buttons here lets the person try again or reject; the order stays on view
        // with the reason below it.
        setBusy(false);
        setError(acceptErrorText(failure, language));
      },
    );
  }

  return (
    <PosPanel
      kicker={texts.arrivedKicker(arrivedAt(order.placedAt, site))}
      title={place}
      footer={
        <>
          <OrderNote>
            {order.channel === "takeout" ? texts.acceptNoteTakeout : texts.acceptNoteTable}
          </OrderNote>
          <OrderActions>
            <TapButton variant="quiet" disabled={busy} onClick={() => act("reject")}>
              {texts.reject}
            </TapButton>
            <TapButton
              variant="primary"
              size="big"
              disabled={busy || orderBlocked(order)}
              onClick={() => act("accept")}
            >
              {texts.accept}
            </TapButton>
          </OrderActions>
        </>
      }
    >
      {order.customerPhone && <OrderPhone>{internationalPhone(order.customerPhone)}</OrderPhone>}
      <OrderLines>
        {order.lines.map((line) => {
          // The order of the tests matters. A null current price means the dish is off the menu
          // and must be ruled out before prices are compared or formatted. Sold out comes next, so
          // a sold-out dish whose price also changed shows only the reason that prevents accepting
          // it.
          const status =
            line.currentUnitPriceCentavos === null
              ? texts.offMenuLine
              : line.soldOut
                ? texts.soldOutLine
                : line.currentUnitPriceCentavos !== line.placedUnitPriceCentavos
                  ? texts.priceChanged(
                      money(line.placedUnitPriceCentavos),
                      money(line.currentUnitPriceCentavos),
                    )
                  : null;
          // The amount uses the price at which the guest placed the order, times the quantity: 2
          // at 500,000 centavos shows 1,000,000 centavos as pesos. A later price change appears
          // only in the status text and does not alter this figure.
          return (
            <OrderLine
              key={line.id}
              qty={line.quantity}
              price={money(line.placedUnitPriceCentavos * line.quantity)}
            >
              <span className="orders-dish">{line.dish}</span>
              {line.options.length > 0 && <span className="orders-sub">{line.options.join(" · ")}</span>}
              {line.note && <span className="orders-sub">{texts.note(line.note)}</span>}
              {status && (
                <span
                  className="orders-status"
                  data-tone={line.soldOut || line.currentUnitPriceCentavos === null ? "loss" : "warn"}
                >
                  {status}
                </span>
              )}
            </OrderLine>
          );
        })}
        {preview.orderDiscounts.map((discount, index) => {
          // The same word serves the heading and the explanation below it. Only a "percent"
          // promotion reads as so much off; any other kind is worded as the dish being free. The
          // minus sign is written here, in front of the amount.
          const word = promotionWord(discount.promotion, language);
          return (
            <OrderLine key={`d${index}`} qty="" price={`−${money(discount.amountCentavos)}`} discount>
              <span className="orders-dish">{texts.discountWord(word)}</span>
              <span className="orders-sub">
                {texts.autoDiscount(dishOf(discount.lineId), word, discount.promotion.kind === "percent")}
              </span>
            </OrderLine>
          );
        })}
      </OrderLines>
      <OrderTotal label={texts.total} value={money(preview.orderTotalCentavos)} />
      {hasCheck && (
        <>
          <p className="orders-in-check">{texts.inCheck}</p>
          <OrderLines>
            {preview.checkDiscounts.map((discount, index) => (
              <OrderLine key={`c${index}`} qty="" price={`−${money(discount.amountCentavos)}`} discount>
                <span className="orders-dish">
                  {texts.accountDiscount(promotionWord(discount.promotion, language))}
                </span>
              </OrderLine>
            ))}
            {preview.removed.map((removed, index) => (
              <OrderLine key={`r${index}`} qty="" price={`+${money(removed.amountCentavos)}`}>
                <span className="orders-dish">{texts.removedDiscount}</span>
              </OrderLine>
            ))}
            {preview.checkDiscounts.length === 0 && preview.removed.length === 0 && (
              <OrderLine qty="" price="">
                <span className="orders-dish">{texts.checkUnchanged}</span>
              </OrderLine>
            )}
          </OrderLines>
          <OrderTotal label={texts.checkEffect} value={signedMoney(preview.checkEffectCentavos, site)} />
        </>
      )}
      {preview.refusal && (
        <PosNotice tone="error">{acceptRefusalText(preview.refusal.detail, language)}</PosNotice>
      )}
      {error && <PosNotice tone="error">{error}</PosNotice>}
    </PosPanel>
  );
}
