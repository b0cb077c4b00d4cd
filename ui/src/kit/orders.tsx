/*
 * Lays out an incoming order: a tappable row for the inbox, then the lines, total, note, phone and
 * actions of its detail. Nothing here holds state, computes or formats; amounts and ages arrive as
 * finished text, and the caller composes the pieces.
 */
import type { ReactNode } from "react";
import { marked } from "./class-names";

export interface OrderInboxRowProps {
  place: string;
  detail: string;
  total: string;
  age: string;
  picked?: boolean;
  onOpen: () => void;
}

/**
 * The whole row is one button, so nothing tappable may be nested in it. The total precedes the
 * detail in the markup, and screen readers follow that order.
 */
export function OrderInboxRow({ place, detail, total, age, picked, onOpen }: OrderInboxRowProps) {
  return (
    <button type="button" className="p-order-row" data-picked={marked(picked)} onClick={onOpen}>
      <strong className="p-order-place">{place}</strong>
      <span className="p-order-sum p-money">{total}</span>
      <span className="p-order-detail">{detail}</span>
      <span className="p-order-age">{age}</span>
    </button>
  );
}

export function OrderLines({ children }: { children?: ReactNode }) {
  return <div className="p-order-lines">{children}</div>;
}

export function OrderLine({
  qty,
  price,
  discount = false,
  children,
}: {
  qty: string | number;
  price: string;
  /**
   * Only marks the line; the caller writes the minus into `price`, as in "-$5.000".
   */
  discount?: boolean;
  children?: ReactNode;
}) {
  return (
    <div className="p-order-line" data-discount={marked(discount)}>
      <span className="p-order-qty">{qty}</span>
      <span className="p-order-dish">{children}</span>
      <span className="p-order-price p-money">{price}</span>
    </div>
  );
}

export function OrderTotal({ label, value }: { label: string; value: string }) {
  return (
    <p className="p-order-total">
      {label} <strong className="p-money">{value}</strong>
    </p>
  );
}

/**
 * Renders a paragraph, so the children must be inline content, not blocks.
 */
export function OrderNote({ children }: { children?: ReactNode }) {
  return <p className="p-order-note">{children}</p>;
}

export function OrderPhone({ children }: { children?: ReactNode }) {
  return <p className="p-order-phone">{children}</p>;
}

export function OrderActions({ children }: { children?: ReactNode }) {
  return <div className="p-order-actions">{children}</div>;
}
