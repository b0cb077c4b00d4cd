// The connect screens' words, in both languages.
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
  additionalTitle: { "es-419": "Conecte un computador adicional", en: "Connect an additional computer" },
  additionalSubtitle: {
    "es-419":
      "La dirección y el código están en el computador principal: Equipos › Conectar otro computador. Solo se hace una vez.",
    en: "The address and the code are on the main computer: Devices › Connect another computer. It is only done once.",
  },
  address: { "es-419": "Dirección del computador principal", en: "Main computer address" },
  mainCode: { "es-419": "Código del computador principal", en: "Main computer code" },
  name: { "es-419": "Nombre de este computador", en: "Name of this computer" },
  connectAdditional: {
    "es-419": "Conectar este computador adicional",
    en: "Connect this additional computer",
  },
  connecting: { "es-419": "Conectando…", en: "Connecting…" },
  back: { "es-419": "Volver", en: "Back" },
  noHub: {
    "es-419": "Caldro POS no responde. Ciérrelo y ábralo de nuevo.",
    en: "Caldro POS does not respond. Close it and open it again.",
  },
  browserFailed: {
    "es-419": "No se pudo abrir el navegador. Intente de nuevo.",
    en: "Could not open the browser. Try again.",
  },
  offline: {
    "es-419": "Sin conexión con Caldro. Caldro POS se instala una vez, con internet.",
    en: "No connection to Caldro. Caldro POS is installed once, with internet.",
  },
  notACode: {
    "es-419": "Eso no parece un código: son 64 letras y números.",
    en: "That does not look like a code: it is 64 letters and numbers.",
  },
  badCode: {
    "es-419": "Ese código no es de un computador activo. Pida uno nuevo en el panel.",
    en: "That code is not from an active computer. Ask for a new one in the dashboard.",
  },
  registerCode: { "es-419": "Código del computador", en: "Computer code" },
  installing: { "es-419": "Instalando…", en: "Installing…" },
  install: { "es-419": "Instalar", en: "Install" },
  signInInstead: { "es-419": "Iniciar sesión mejor", en: "Sign in instead" },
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
  addressRefused: {
    "es-419":
      "Esa dirección no es de la red del local. Cópiela como aparece en Equipos del computador principal.",
    en: "That address is not on the restaurant's network. Copy it as it appears in Devices on the main computer.",
  },
  codeRefused: {
    "es-419":
      "Ese código no es del computador principal o ya venció. Pida uno nuevo en Equipos › Conectar otro computador.",
    en: "That code is not from the main computer or has expired. Ask for a new one in Devices › Connect another computer.",
  },
  nameRefused: { "es-419": "Escriba un nombre para este computador.", en: "Type a name for this computer." },
  unsaved: {
    "es-419":
      "El computador principal aceptó este computador, pero no se pudo guardar su acceso. En el computador principal, en Equipos, desconéctelo y vuelva a conectarlo.",
    en: "The main computer accepted this computer, but its access could not be saved. On the main computer, in Devices, disconnect it and connect it again.",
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
