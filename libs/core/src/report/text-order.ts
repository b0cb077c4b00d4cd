import { localeOf } from "../money/money-text";

/** Compares texts as a person reads them. */
export type TextOrder = (a: string, b: string) => number;

const orders = new Map<string, TextOrder>();

/**
 * The site's text order, built from the site's locale rather than the machine's, so that two registers of one site
 * rank the same names the same way. Texts the collator holds equal fall back to code-unit order, so every pair of
 * distinct texts has one fixed order.
 */
export function textOrderOf(locale: string): TextOrder {
  const known = orders.get(locale);
  if (known !== undefined) return known;
  const collator = new Intl.Collator(localeOf({ locale }));
  const order: TextOrder = (a, b) => collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);
  orders.set(locale, order);
  return order;
}
