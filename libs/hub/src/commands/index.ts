export { type Applied, type AppliedListener } from "./applied";
export { commandInput, type CommandInput } from "./command";
export type { CommandHost, CommandHub, StockSource, StockWalk } from "./command-hub";
export {
  type ActContext,
  type ActRunner,
  type BuildGiven,
  type CommandEntry,
  type CommandEvent,
  type CommandTable,
  type EventSeal,
  type KindBuilder,
  type QueuedOperations,
  type Replay,
  type Retried,
  type SealBuilder,
} from "./table";
export { registerCommands, type RegisterCommandsOptions } from "./register";
export { readCommand, type ReadCommand } from "./read";
export { approvalOf, checkCommandId, commandCapability } from "./command-id";
export { fingerprint } from "./fingerprint";
export { SEALED_BY, sealed } from "./sealed";
export { retriedAdd, retriedCashMove, retriedExpense, retriedOpen, retriedPay, sealedAs } from "./replay";
export { earlierPayment } from "./earlier-payment";
export { HIGHEST, highestNumber, keepHighestNumber, type NumberKeeper } from "./highest-number";
export { openDrawerOf, ownDrawerOf } from "./drawers";
export { CardHolds, requireNoCardCharge } from "./card-holds";
// The adopted check's apart send stays inside: the adoption module owns that rule by name.
export { lineOf, sendBodyOf, stockGivenBack, stockScaleField, type AddedItem } from "./sale";
export { refundBodyOf } from "./refund";
export { discountBody, serviceBody, type ServiceContext } from "./service-body";
export { expenseBody } from "./expense-body";
export { kindBuilders } from "./builders";
