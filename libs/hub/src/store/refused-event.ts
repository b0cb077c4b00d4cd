// An uploaded event the cloud refused, as the store lists it: the same record the refusal rules group.
export type { RefusedEvent } from "@caldro/core";
