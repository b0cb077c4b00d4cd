// The devices screen's and the pairing form's words, in both languages.
import type { EncryptionReason } from "@caldro/core";

/**
 * Holds words only: each entry has a Spanish and an English form, either a string or a function
 * that puts a value into the sentence. The devices screen takes its table through useTexts, which
 * settles the language, while the reasons for having no encryption are looked up by reason and
 * language and placed inside the `unencrypted` sentence. This pair stands apart because two
 * reasons, issuance_failed and failed, share it. The browser tests find buttons, headings and
 * notices by the Spanish words, so rewording one means changing the tests too.
 */
const ISSUANCE_FAILED = {
  "es-419": "no se pudo obtener el certificado. El computador lo vuelve a intentar en una hora.",
  en: "the certificate could not be obtained. This computer tries again in an hour.",
};

/**
 * The freeze covers the outer object only, not the language pairs inside it. Both languages of an
 * entry must be of the same kind, string or function with the same argument, because the screen
 * uses an entry without knowing the language.
 */
export const DEVICES_TEXTS = Object.freeze({
  place: { "es-419": "Equipos", en: "Devices" },
  detail: { "es-419": "Tablets y pantallas de cocina", en: "Tablets and kitchen screens" },
  title: { "es-419": "Conectar un equipo.", en: "Connect a device." },
  code: { "es-419": (code: string) => `Código ${code}`, en: (code: string) => `Code ${code}` },
  oneTimeCode: { "es-419": "Le damos un código de un solo uso.", en: "We give you a one-time code." },
  backToDrawer: { "es-419": "Volver a caja", en: "Back to drawer" },
  useRegisterAddress: {
    "es-419": "Usar la dirección del computador (sin cifrar)",
    en: "Use the computer's address (unencrypted)",
  },
  useSecureAddress: {
    "es-419": "Usar la dirección segura (cifrada)",
    en: "Use the secure address (encrypted)",
  },
  connectRegister: { "es-419": "Conectar otro computador", en: "Connect another computer" },
  connect: { "es-419": "Conectar un equipo", en: "Connect a device" },
  openAddress: {
    "es-419": (address: string) =>
      `En la tablet, en la misma red, abra ${address} y escriba el código. Sirve 10 minutos.`,
    // The value is either a real address or the phrase from thisRegisterAddress, so the sentence
    // has to read well with both. The ten minutes are plain text here, apart from the constant
    // that takes the code off the screen, and the two must be changed together.
    en: (address: string) =>
      `On the tablet, on the same network, open ${address} and type the code. It works for 10 minutes.`,
  },
  scanQr: {
    "es-419": "Escanéelo con la cámara de la tablet o del celular.",
    en: "Scan it with the tablet's or phone's camera.",
  },
  qrLabel: { "es-419": "Código QR para conectar un equipo", en: "QR code to connect a device" },
  thisRegisterAddress: { "es-419": "la dirección de este computador", en: "this computer's address" },
  unencrypted: {
    "es-419": (reason: string) => `Las tablets se conectan sin cifrado: ${reason}`,
    // The reason brings its own full stop, so none is added: "Tablets connect without encryption:
    // this computer has no address on the restaurant's network."
    en: (reason: string) => `Tablets connect without encryption: ${reason}`,
  },
  wrongCodes: {
    "es-419": (n: number) =>
      `${n} ${n === 1 ? "intento" : "intentos"} de conectar un equipo con un código equivocado en la última hora.`,
    // Only 1 takes the singular: 1 gives "1 attempt", 3 gives "3 attempts". The screen leaves the
    // notice out at 0.
    en: (n: number) =>
      `${n} ${n === 1 ? "attempt" : "attempts"} to connect a device with a wrong code in the last hour.`,
  },
  onlyOwner: {
    "es-419": "Solo el dueño, un administrador o un cajero conecta equipos.",
    en: "Only the owner, an admin or a cashier connects devices.",
  },
  connected: { "es-419": "Conectados", en: "Connected" },
  none: {
    "es-419": "Ninguno todavía. Este computador no lo necesita.",
    en: "None yet. This computer does not need it.",
  },
  registerDevice: {
    "es-419": (name: string) => `${name} (computador)`,
    // Used for rows whose device is a register: "Caja 2" reads "Caja 2 (computer)". The disconnect
    // button beside it keeps the bare name.
    en: (name: string) => `${name} (computer)`,
  },
  disconnect: {
    "es-419": (name: string) => `Desconectar ${name}`,
    // The name is part of the label so that the buttons of a long list can be told apart, also by
    // a screen reader.
    en: (name: string) => `Disconnect ${name}`,
  },
});

/**
 * The Record type demands an entry for each EncryptionReason, so a reason added in the core
 * package does not compile here until it has words in both languages. Each text starts in lower
 * case and ends with a full stop because it finishes the `unencrypted` sentence after its colon.
 * The screen indexes this table directly, since which entry it needs is known only when the hub
 * answers.
 */
export const SECURE_ADDRESS_TEXTS: Readonly<Record<EncryptionReason, { "es-419": string; en: string }>> =
  Object.freeze({
    no_cloud: {
      "es-419": "este computador no sabe dónde pedir su certificado.",
      en: "this computer does not know where to ask for its certificate.",
    },
    no_lan_address: {
      "es-419": "este computador no tiene una dirección en la red del local.",
      en: "this computer has no address on the restaurant's network.",
    },
    requesting: {
      "es-419": "este computador está pidiendo su certificado. Tarda unos minutos.",
      en: "this computer is requesting its certificate. It takes a few minutes.",
    },
    expired: {
      "es-419": "el certificado de este computador venció y no se ha podido renovar.",
      en: "this computer's certificate expired and could not be renewed.",
    },
    name_unreachable: {
      "es-419":
        "el router del local no deja abrir la dirección segura del computador. Las tablets entran por la dirección del computador.",
      en: "the restaurant's router does not let the computer's secure address open. Tablets enter through the computer's address.",
    },
    turned_off: {
      "es-419": "se apagó en esta pantalla. Las tablets entran por la dirección del computador.",
      en: "it was turned off on this screen. Tablets enter through the computer's address.",
    },
    https_failed: {
      "es-419":
        "otro programa usa el puerto seguro de este computador. Cierre Caldro POS y vuelva a abrirlo.",
      en: "another program uses this computer's secure port. Close Caldro POS and open it again.",
    },
    offline: {
      "es-419": "este computador no alcanzó a Caldro en internet. Lo vuelve a intentar sola.",
      en: "this computer could not reach Caldro on the internet. It tries again on its own.",
    },
    refused: {
      "es-419": "Caldro no reconoce este computador. Revise en el panel, Equipos, que siga conectada.",
      en: "Caldro does not recognize this computer. Check in the dashboard, Devices, that it is still connected.",
    },
    limit: {
      "es-419": "se pidieron muchos certificados esta semana. El computador lo vuelve a intentar mañana.",
      en: "too many certificates were requested this week. This computer tries again tomorrow.",
    },
    unavailable: {
      "es-419": "Caldro todavía no entrega certificados. Lo vuelve a intentar sola.",
      en: "Caldro does not issue certificates yet. It tries again on its own.",
    },
    issuance_failed: ISSUANCE_FAILED,
    failed: ISSUANCE_FAILED,
    not_private: {
      "es-419": "la dirección de este computador no es de una red local.",
      en: "this computer's address is not on a local network.",
    },
  });

/**
 * Words for the device being connected, not for the register. The notice spells out a path on the
 * register, "Equipos › Conectar un equipo", that repeats `place` and `connect` from DEVICES_TEXTS,
 * so renaming either there means changing it here. `place` and `title` differ by the full stop,
 * and the tests look for the heading with it.
 */
export const PAIRING_TEXTS = Object.freeze({
  place: { "es-419": "Conectar este equipo", en: "Connect this device" },
  title: { "es-419": "Conectar este equipo.", en: "Connect this device." },
  accent: { "es-419": "Pida el código en el computador.", en: "Ask for the code on the computer." },
  notice: {
    "es-419": "En el computador: Caja › Equipos › Conectar un equipo.",
    en: "On the computer: Drawer › Devices › Connect a device.",
  },
  deviceName: { "es-419": "Nombre de este equipo", en: "Name of this device" },
  example: { "es-419": "Tablet salón", en: "Dining room tablet" },
  code: { "es-419": "Código de 6 dígitos", en: "6-digit code" },
  badCode: {
    "es-419": "Ese código no sirve. Pida uno nuevo en el computador principal.",
    en: "That code does not work. Ask for a new one on the main computer.",
  },
  failed: { "es-419": "No se pudo. Intente de nuevo.", en: "That did not work. Try again." },
  connect: { "es-419": "Conectar", en: "Connect" },
});
