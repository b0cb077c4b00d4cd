export type { CheckAdoption, DrawerAdoption } from "./types";
export { returnable } from "./returnable";
export { cutIsLong, LONG_CUT_MS } from "./long-cut";
