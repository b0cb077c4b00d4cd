export {
  SAMPLE_IDS,
  SAMPLE_PINS,
  SAMPLE_ROLES,
  samplePinRecords,
  sampleReservations,
  samplePromotions,
  sampleSnapshot,
  sampleSnapshotInput,
} from "./sample-site";
export { samplePhotos } from "./sample-photos";
