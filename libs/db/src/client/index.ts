export * from "./create-db";
export * from "./unwrap";
