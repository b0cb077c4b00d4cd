export * from "./telemetry/telemetry";
export * from "./store/index";
export * from "./sessions/index";
export * from "./commands/index";
export * from "./engine/index";
export * from "./cloud/index";
export * from "./pairing/index";
export * from "./server/index";
