// The back-office kit ("c-" look).
export * from "./office-kit";
export * from "./office-forms";
export * from "./dates";
export * from "./date-picker";
