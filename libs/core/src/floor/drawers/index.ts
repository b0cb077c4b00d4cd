export type { CashMove, Drawer, DrawerClose, Expense } from "./types";
export { cashDrawer, type DrawerDevice, drawerOf, ownDrawer } from "./drawer-of";
export { expectedCash } from "./expected-cash";
