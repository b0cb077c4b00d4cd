export {
  carryLocalCardAttempts,
  carryLocalFiscal,
  draftOf,
  LEGACY_CARRY,
  LEGACY_SCHEME,
  type LegacyHub,
} from "./carry";
