export type { CardAttempt } from "./card-attempt";
export { cardAttemptOf } from "./card-folds";
