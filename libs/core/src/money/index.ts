export { lineTotal, sum, type PricedLine } from "./amount";
export { requireIncrement } from "./increment";
export {
  TAX_INCLUSIONS,
  addedTaxBp,
  splitTax,
  withAddedTax,
  type TaxInclusion,
  type TaxRule,
  type TaxSplit,
} from "./tax";
export { maxTip, suggestedTip } from "./tip";
export { isPercentOf, percentOf } from "./percent";
export { taxRuleAt } from "./tax-rule-at";
export type { SiteMoney } from "./site-money";
export { formatPesos, isKnownLocale, localeOf, shownDigits } from "./money-text";
export { amountInputToMinor, amountLeft, evenParts, toMajor, toMinor } from "./money-input";
