// Refusals of the hub in the person's words.
export {
  BLOCKING_SITUATIONS,
  HUB_PLACE_WORDS,
  KEYCHAIN_TEXTS,
  PLACE_TEXTS,
  REFUSAL_TEXTS,
  SPLIT_REFUSAL_TEXTS,
  type RefusalKey,
} from "./refusal-texts";
export {
  approverNoPinText,
  cardUnresolvedText,
  raiseSituationFromError,
  refusalMessage,
  splitRefusalText,
} from "./refusal-message";
// A dish's name as the hub gives it is the shared words' `dishLabel`.
export { placeLabel } from "./place-label";
