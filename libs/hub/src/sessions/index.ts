export * from "./session";
export * from "./pin-lock";
export * from "./sign-in";
export * from "./hub-sessions";
