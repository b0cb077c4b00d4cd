export * from "./blocks";
export { PRINT_JOB_NAMESPACE, printJobId } from "./job-id";
export * from "./logo";
