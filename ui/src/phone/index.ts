export * from "./phone-rules";
export * from "./phone-field";
