export {
  CardAttempts,
  paymentAskOf,
  type CardAct,
  type CardHub,
  type CardSeal,
  type PaymentAsk,
} from "./card-attempts";
export { cardGroup, cardReference, cardRequest, type CardGroup } from "./card-request";
export {
  CARD_CHARGE_PATH,
  CARD_FIND_PATH,
  CloudCard,
  FAKE_DECLINE_ABOVE,
  FakeBold,
  ManualTerminal,
  RoutedCard,
  routeCard,
  type CardRouting,
} from "./terminals";
