// Settings of the build: names and addresses that are the maker's, not the restaurant's.

/** The sign-in launch item's name. */
export const LOGIN_ITEM = "Caldro POS";

/** The maker's domain under which the cloud names registers' secure addresses. */
export const REGISTER_DOMAIN = "cajas.caldro.co";

/** The local development stack the configuration falls back to: the loopback cloud answers here. */
export const DEV_CLOUD_URL = "http://127.0.0.1:54321";
/** That stack's publishable key: public by design, and only a development stack's. */
export const DEV_PUBLISHABLE_KEY = "loopback-publishable-key";
export const DEV_CONNECT_URL = "http://localhost:5180/preview/conectar";

export const DEFAULT_PORT = 4310;
export const DEFAULT_HTTPS_PORT = 4311;
