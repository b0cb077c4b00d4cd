export {
  REFUSAL_RULES,
  REFUSAL_SITUATIONS,
  type RefusalRule,
  type RefusalSituation,
  ruleOf,
} from "./refusal-rules";
export { refusalCode, SUPPORT_CODE_ALPHABET } from "./support-code";
export { readRefusalContext, refusalContext, type RefusalContext } from "./refusal-context";
export {
  type ParsedRefusal,
  parseRefusal,
  situationOfRefusal,
  type SituationOfRefusal,
} from "./refusal-text";
export {
  type KeptSale,
  keptSaleText,
  REGISTER_WIDE,
  type Situation,
  SITUATION_ACTIONS,
  SITUATION_FATES,
  type SituationAction,
  type SituationDetails,
  type SituationFate,
  type SituationKey,
  SITUATIONS,
  type SituationText,
} from "./situations";
export { groupRefusals, type Problem, type RefusedEvent, unseenProblems } from "./problems";
