export {
  type Level,
  levelRank,
  levelReaches,
  LEVELS,
  levelSchema,
  type Section,
  SECTIONS,
  sectionSchema,
} from "./levels";
export {
  type AssistantAccess,
  CAPABILITIES,
  type Capability,
  CAPABILITY_KEYS,
  type CapabilityKey,
  capabilityKeySchema,
  isCapabilityKey,
} from "./capabilities";
export {
  isRole,
  ONLY,
  type PolicyEntry,
  type Role,
  ROLES,
  roleSchema,
  SELF_VOID_APPROVERS,
  TEMPLATES,
} from "./roles";
export {
  fromLegacyRow,
  LEGACY_LEVELS,
  LEGACY_SECTIONS,
  policyRow,
  type PolicyRow,
  rowOf,
  snapshotPolicyRow,
  TEMPLATE_POLICY_ROWS,
} from "./policy-row";
export { allowed, type Policy, policyOf } from "./policy";
