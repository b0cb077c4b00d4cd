export * from "./blocks";
export { byteOf, CP858, sanitize } from "./cp858";
export { escpos, pushQr, pushRaster, render } from "./escpos";
export { PRINT_JOB_NAMESPACE, printJobId } from "./job-id";
export { layout, pair, wrap, type LaidLine } from "./layout";
export * from "./logo";
export { paperLines, plain, type PreviewLine } from "./preview";
