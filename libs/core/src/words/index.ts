export * from "./language";
export * from "./forms";
export * from "./families";
export * from "./word-maps";
