export * from "./numbering";
export * from "./receipt";
export * from "./providers";
export * from "./site";
export * from "./snapshot";
export * from "./read";
export * from "./catalog";
