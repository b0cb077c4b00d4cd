export { LineIndex, type FloorFollower, type FoldedWrite } from "./line-index";
