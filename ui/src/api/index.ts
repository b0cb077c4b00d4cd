// The screens' client of the hub: requests, the command road and the polled views.
export { HubRequestError, HubUnreachable, hubRequest, isNetworkFailure } from "./hub-request";
export {
  COMMAND_MUTATION_KEY,
  COMMAND_RETRY_DELAYS_MS,
  postCommand,
  withCommandIds,
  type CommandInput,
} from "./commands";
export { useCommand, usePendingAdds, type PendingAdd } from "./use-command";
export { makeQueryClient } from "./query-client";
export {
  policyOfState,
  readState,
  useAlerts,
  useCardCharge,
  useCheck,
  useDocument,
  useExpenses,
  useFoundPrinters,
  useHubState,
  useInstallUpdate,
  useKitchen,
  useMyDay,
  useOrders,
  usePolicy,
  usePrinterSettings,
  useReport,
  useUpdate,
} from "./queries";
export type * from "./views";
