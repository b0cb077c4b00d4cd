export * from "./loopback";
export * from "./pairing";
