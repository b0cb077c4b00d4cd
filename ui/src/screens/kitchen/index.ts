export { KitchenWallScreen } from "./kitchen-wall-screen";
