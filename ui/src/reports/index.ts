// The screens' error reports and their scrubbing.
export { cutAddress, cutAddresses, scrubBreadcrumb, scrubEvent, scrubUserPath } from "./scrub";
export { memoryReportPort, reportOf, startScreenErrorReports, type ScreenReportPort } from "./screen-reports";
