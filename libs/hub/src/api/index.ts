export {
  bodyField,
  findRoute,
  joinRoutes,
  runRoute,
  textField,
  type HubRoute,
  type RouteHost,
  type RouteInput,
  type RouteTable,
  type ServedSession,
  type SignedInput,
} from "./route";
