export { AllowList, allowedNavigation, localOrigin } from "./allow-list";
export { hashSignal, type HashSignal } from "./hash-signals";
