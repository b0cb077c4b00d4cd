export type { Keychain, OpenedSecret } from "./keychain";
export { MemoryKeychain } from "./memory-keychain";
export { FileKeychain, defaultKeyFile } from "./file-keychain";
export {
  keepSecret,
  keptSecret,
  keptSecretOrUnreadable,
  systemErrorCode,
  type SecretOutcome,
} from "./sealed-files";
export { FileHeadWitness, forgetHeadWitness, headWitnessFile } from "./head-witness-file";
