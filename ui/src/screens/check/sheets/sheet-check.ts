import type { CheckView } from "../wire-types";

/** What the void and discount sheets read of the check as the check screen shows it. */
export type SheetCheck = Pick<
  CheckView,
  "id" | "number" | "state" | "version" | "lines" | "dueCentavos" | "subtotalCentavos" | "balanceCentavos"
>;
