export * from "./client/index";
export * from "./procedures/index";
