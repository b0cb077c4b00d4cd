export * from "./types";
export * from "./adoption";
