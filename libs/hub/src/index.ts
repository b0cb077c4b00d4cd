export * from "./telemetry/telemetry";
