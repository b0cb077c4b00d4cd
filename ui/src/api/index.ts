// The screens' client of the hub: requests typed by the hub's map of routes, the command road, the polled views
// and the other calls. The answers' shapes are the core's (`StateView`, `CheckView`, …).
export { HubRequestError, HubUnreachable, hubRequest, isNetworkFailure } from "./hub-request";
export {
  COMMAND_MUTATION_KEY,
  COMMAND_RETRY_DELAYS_MS,
  postCommand,
  withCommandIds,
  type AddItem,
} from "./commands";
export { useCommand, usePendingAdds, type PendingAdd } from "./use-command";
export { useHubMutation, type HubMutationOptions } from "./use-hub-mutation";
export { makeQueryClient } from "./query-client";
export {
  alertsQuery,
  checkQuery,
  cloudQuery,
  devicesQuery,
  documentQuery,
  expensesQuery,
  foundPrintersQuery,
  kitchenQuery,
  myDayQuery,
  ordersQuery,
  policyOfState,
  printersQuery,
  queryFamily,
  readState,
  reportQuery,
  reservationsQuery,
  stateQuery,
  updateQuery,
  useAlerts,
  useCardCharge,
  useCheck,
  useDevices,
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
  useReservations,
  useSessionId,
  useUpdate,
} from "./queries";
