export { PinSignInScreen, SIGN_IN_TEXTS } from "./pin-sign-in-screen";
