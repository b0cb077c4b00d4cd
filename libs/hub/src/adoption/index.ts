export { adopt, BODY_MAX, FRESH_MS, type AdoptRefusal } from "./adopt";
export {
  adopted,
  adoptedDrawer,
  given,
  isAdoptedHere,
  ownOpenChecks,
  unseenRefusals,
  type Adoption,
} from "./adopted";
export {
  CLOUD_COPY_KEY,
  cloudCopy,
  copiedCheck,
  keptCopySchema,
  readKeptCopy,
  type CloudCopy,
  type CopiedCheck,
  type KeptCopy,
} from "./cloud-copy";
export { handBack } from "./hand-back";
export type { ActSeal, AdoptionHub } from "./port";
export { refusedAdoptions, refusedAdoptionSeqs } from "./refused-adoptions";
// The send of an adopted check's copied lines apart is the send command's; the rule is named here.
export { adoptedApart } from "../commands/sale";
