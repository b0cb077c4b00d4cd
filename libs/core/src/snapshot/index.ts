export {
  invoiceNumbering,
  type InvoiceNumbering,
  noteNumbering,
  type NoteNumbering,
  registerNumbering,
  type RegisterNumbering,
} from "./numbering";
export {
  DEFAULT_RECEIPT,
  LOGO_SIZE_MISMATCH,
  logoSchema,
  receiptSnapshot,
  type ReceiptSnapshot,
  type SnapshotLogo,
} from "./receipt";
export {
  FISCAL_MODES,
  type FiscalMode,
  fiscalModeOf,
  providersSnapshot,
  type ProvidersSnapshot,
  providerUse,
  type ProviderUse,
} from "./providers";
export {
  DEFAULT_QUICK_AMOUNTS,
  FINAL_CONSUMER_ID,
  siteLegal,
  type SiteLegal,
  siteSnapshot,
  type SnapshotSite,
} from "./site";
export {
  categorySnapshot,
  expenseCategorySnapshot,
  itemSnapshot,
  memberSnapshot,
  menuEntrySnapshot,
  modifierGroupSnapshot,
  optionSnapshot,
  recipeSnapshot,
  type SiteSnapshot,
  type SiteSnapshotInput,
  type SnapshotCategory,
  type SnapshotExpenseCategory,
  type SnapshotItem,
  type SnapshotMember,
  type SnapshotMenuEntry,
  type SnapshotModifierGroup,
  type SnapshotOption,
  type SnapshotRecipe,
  type SnapshotRecipeLine,
  snapshotSchema,
  type SnapshotStation,
  type SnapshotTable,
  type SnapshotTerminal,
  type SnapshotZone,
  stationSnapshot,
  TABLE_SHAPES,
  tableSnapshot,
  terminalSnapshot,
  zoneSnapshot,
} from "./snapshot";
export { readSnapshot, readSnapshotText } from "./read";
export { type Catalog, catalogOf } from "./catalog";
export { dishNameIn, memberNameIn, OFF_MENU_DISH, stationNameIn } from "./names";
