// The check screen of a route's check with its charge sheet, in one chunk: "Cobrar" never waits for a download.
import { ChargeSheet } from "../screens/charge";
import { CheckScreen } from "../screens/check";

/** What the check screen is opened with: its check, and on "/cobrar" the charging mode (the charge sheet open). */
export interface CheckRouteProps {
  readonly checkId: string;
  readonly charging?: boolean;
}

/** The check screen of a route's check, made anew for each id so that its local state starts fresh. */
export function CheckRoute(props: CheckRouteProps) {
  return <CheckScreen {...props} chargeSheet={ChargeSheet} />;
}
