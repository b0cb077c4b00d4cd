// The fraction operations carry longer names here: bare `add` or `round` would crowd the package's one namespace.
export {
  add as addRatio,
  mul as mulRatio,
  ratio,
  round as roundRatio,
  ZERO as RATIO_ZERO,
  type Ratio,
} from "./ratio";
export {
  book,
  dialsOf,
  stockModeOf,
  stockScaleOf,
  type ItemKind,
  type RecipeBook,
  type StockDials,
  type StockMode,
} from "./stock-dials";
export { perUnit, walkLeaves, type Leaves, type RecipeInput } from "./walk";
export { saleLines, type SaleLine, type SaleStock } from "./sale-lines";
