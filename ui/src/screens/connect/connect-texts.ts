// The words of the screens that connect a computer: the connect screen and the unreachable main register.
export const CONNECT_TEXTS = Object.freeze({
  title: { "es-419": "Conecte este computador", en: "Connect this computer" },
  subtitle: {
    "es-419": "Inicie sesión con la cuenta del restaurante. Solo se hace una vez.",
    en: "Sign in with the restaurant's account. It is only done once.",
  },
  additionalInstall: {
    "es-419": "Este es un computador adicional del local",
    en: "This is an additional computer of the restaurant",
  },
  noHub: {
    "es-419": "Caldro POS no responde. Ciérrelo y ábralo de nuevo.",
    en: "Caldro POS does not respond. Close it and open it again.",
  },
  browserFailed: {
    "es-419": "No se pudo abrir el navegador. Intente de nuevo.",
    en: "Could not open the browser. Try again.",
  },
  finishInBrowser: {
    "es-419": "Termine en el navegador que se abrió. Esta pantalla sigue sola.",
    en: "Finish in the browser that opened. This screen carries on by itself.",
  },
  openAgain: { "es-419": "Abrir de nuevo", en: "Open again" },
  haveCode: { "es-419": "Tengo un código", en: "I have a code" },
  sellHere: { "es-419": "Vender aquí", en: "Sell here" },
  printOnly: { "es-419": "Solo imprimir", en: "Print only" },
  printOnlyHint: {
    "es-419":
      "Este computador no vende: solo imprime lo que manda Caldro a sus impresoras. Si después quiere vender aquí, vuelva a conectarlo para vender.",
    en: "This computer does not sell: it only prints what Caldro sends to its printers. If you want to sell here later, connect it again to sell.",
  },
  statement: { "es-419": "Su cocina ya no tiene secretos.", en: "Your kitchen no longer has secrets." },
  detail: {
    "es-419": "Cada plato, cada peso y cada merma, con nombre y hora.",
    en: "Every dish, every peso and every waste, with a name and a time.",
  },
  mainUnreachable: {
    "es-419": (address: string) =>
      `No encuentro el computador principal en ${address}. Revise que esté prendido y en la misma red.`,
    en: (address: string) =>
      `Cannot find the main computer at ${address}. Check that it is on and on the same network.`,
  },
  unreachableTitle: {
    "es-419": "El computador principal no responde",
    en: "The main computer does not respond",
  },
  unreachableSubtitle: {
    "es-419": "Este computador sigue aquí. Cuando el computador principal esté prendido, pulse Reintentar.",
    en: "This computer is still here. When the main computer is on, press Retry.",
  },
  unpairedByMain: {
    "es-419":
      "El computador principal ya no reconoce este computador. Conéctelo de nuevo con un código de Equipos › Conectar otro computador.",
    en: "The main computer no longer recognizes this computer. Connect it again with a code from Devices › Connect another computer.",
  },
  stillUnreachable: {
    "es-419":
      "El computador principal sigue sin dar acceso. Revise el computador principal y la red, y vuelva a intentar.",
    en: "The main computer still gives no access. Check the main computer and the network, and try again.",
  },
  retry: { "es-419": "Reintentar", en: "Retry" },
  startOver: {
    "es-419": "Elegir otra vez cómo conectar este computador",
    en: "Choose again how to connect this computer",
  },
});
