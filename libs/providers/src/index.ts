export {
  fetchSend,
  isLoopbackHost,
  providerBase,
  type HttpRequest,
  type HttpResponse,
  type HttpSend,
} from "./http/send";
export * from "./matias/index";
export * from "./card/index";
