export { MATIAS_TIMEOUT_MS, type MatiasConfig } from "./config";
export { documentUuid, NAMESPACE } from "./document-uuid";
export { matiasBody, type MatiasBody } from "./body";
export { matiasCall, type MatiasAnswer } from "./call";
export { ARITHMETIC_RULE, readMatiasAnswer, SETUP_RULES, WINDOW_RULE } from "./answer";
export { lookup, matiasDocumentStatus, transmitMatias } from "./transmit";
export { MatiasProvider } from "./provider";
