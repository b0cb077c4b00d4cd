export * from "./errors/codes";
export * from "./errors/caldro-error";
export * from "./errors/from-db-error";
export * from "./chain/event-types";
export * from "./chain/chain";
export * from "./chain/digest";
export * from "./chain/parse-body";
