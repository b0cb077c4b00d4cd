/*
 * Stateless pieces of a receipt, stacked by the caller as children of the card. Amounts arrive as
 * finished text, so nothing here adds up or formats money; the rows show whatever they are given.
 * Emphasis and double rules are passed to the stylesheet as data attributes.
 */
import type { ReactNode } from "react";
import { marked } from "./class-names";

export function SumRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <div className="p-sum" data-strong={marked(strong)}>
      <span>{label}</span>
      <span className="p-money">{value}</span>
    </div>
  );
}

export function ReceiptCard({
  title,
  accent,
  children,
}: {
  title: string;
  /**
   * When missing or empty, the accent's element is left out of the header.
   */
  accent?: string;
  children?: ReactNode;
}) {
  return (
    <article className="p-receipt">
      <header className="p-receipt-head">
        <strong>{title}</strong>
        {accent && <span className="p-receipt-accent">{accent}</span>}
      </header>
      {children}
    </article>
  );
}

export function ReceiptRule({ double = false }: { double?: boolean }) {
  return <hr className="p-receipt-rule" data-double={marked(double)} />;
}

export function ReceiptTotal({ label, value }: { label: string; value: string }) {
  return (
    <div className="p-receipt-total">
      <span>{label}</span>
      <strong className="p-money">{value}</strong>
    </div>
  );
}
