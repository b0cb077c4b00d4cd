export {
  CertificateCloudError,
  certificateCloudAt,
  REFUSALS,
  type CertificateCalls,
  type CloudRefusal,
  type EncryptionReason,
} from "./certificate-cloud";
export { csrFor, DNS_NAME, newKey } from "./csr";
export { isLanHost, isPrivateHost, privateAddress, systemResolve } from "./lan";
export {
  CERTIFICATE_RETRY_MS,
  HUB_HTTPS_PORT,
  HubCertificate,
  MAX_RETRY_MS,
  RENEW_BEFORE_MS,
  type EncryptionStatus,
  type HubCertificateOptions,
  type MetaKeeper,
} from "./hub-certificate";
export * as der from "./der";
