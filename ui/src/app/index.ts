// The app above the screens: the route table, the sections table, the set-up gate, the cloud hand-off and the
// root that starts the page.
export { InstallGate, setupOf, type Setup } from "./install-gate";
export { CloudHandoff, cameBack, HANDOFF_HOLD_MS, handoffAddress } from "./cloud-handoff";
export {
  matchRoute,
  NotFoundScreen,
  RequireSession,
  ROUTES,
  Routes,
  type CheckRouteProps,
  type RouteEntry,
} from "./routes";
export { checksListCurrent, SECTIONS } from "./sections";
export { startRegister } from "./root";
