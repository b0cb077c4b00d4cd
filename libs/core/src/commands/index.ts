export * from "./wire-fields";
export * from "./register-commands";
