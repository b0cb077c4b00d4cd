export * from "./refusal-rules";
export * from "./support-code";
export * from "./refusal-context";
export * from "./refusal-text";
export * from "./situations";
export * from "./problems";
