export * from "./types";
export * from "./adoption";
export * from "./taken";
export * from "./returnable";
export * from "./long-cut";
