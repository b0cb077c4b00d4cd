export * from "./session";
export * from "./session-table";
export * from "./pin-lock";
export * from "./sign-in";
export * from "./hub-sessions";
