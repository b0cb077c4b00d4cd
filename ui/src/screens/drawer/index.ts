// The drawer screen: open, cash in and out, and the blind close, with the orders rail beside.
export { DrawerScreen } from "./drawer-screen";
export { DRAWER_TEXTS } from "./drawer-texts";
export { SLOW_DRAWER_MS } from "./use-drawer-sheet";
