export * from "./telemetry/telemetry";
export * from "./store/index";
