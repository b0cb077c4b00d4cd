// The floor screen of "/cuentas" and the pieces the list view, the picker and other screens share.
export { FloorScreen } from "./floor-screen";
export { FLOOR_TEXTS } from "./floor-texts";
export { checkQuickActions, type QuickAction } from "./quick-actions";
export { currentVersion } from "./floor-actions";
export { floorTiles, tableNameOf, tableTitle, TAKEOUT_ZONE } from "./floor-tiles";
