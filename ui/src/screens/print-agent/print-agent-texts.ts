// The print agent's page's words, in both languages.
export const PRINT_AGENT_TEXTS = Object.freeze({
  title: { "es-419": "Impresora de Caldro", en: "Caldro printer" },
  agentOk: {
    "es-419": "Conectada a Caldro. Imprime lo que marque abajo.",
    en: "Connected to Caldro. It prints what you mark below.",
  },
  agentOffline: {
    "es-419": "Sin conexión con Caldro. Los trabajos esperan en Caldro y se imprimen al volver la conexión.",
    en: "No connection to Caldro. Jobs wait in Caldro and print when the connection returns.",
  },
  agentStopped: {
    "es-419": "Caldro no reconoce esta impresora. Avise al dueño del restaurante.",
    en: "Caldro does not recognise this printer. Tell the restaurant owner.",
  },
  agentTrouble: {
    "es-419": (error: string) => `Último problema: ${error}.`,
    // The problem is the agent's own lastError, set in as it came and not translated: "sin papel"
    // reads "Last problem: sin papel." in English too. The full stop is added here.
    // agentStatusText puts this sentence last and joins the parts with a space, so it has to stand
    // alone as a whole sentence.
    en: (error: string) => `Last problem: ${error}.`,
  },
  agentLastJob: {
    "es-419": (time: string) => `Último trabajo impreso a las ${time}.`,
    // Takes a time that is already text. agentStatusText passes the result of localClock, so both
    // languages show the same 24-hour form, such as "09:05", and nothing is formatted here. Both
    // language entries must keep the same single argument, because the caller first picks the
    // language and then calls whatever it finds. This sentence is left out entirely when the agent
    // has no last job.
    en: (time: string) => `Last job printed at ${time}.`,
  },
  agentUnknown: {
    "es-419": "No puedo leer el estado de esta impresora. Cierre Caldro y ábralo de nuevo.",
    en: "I cannot read this printer's state. Close Caldro and open it again.",
  },
  noDestinations: {
    "es-419":
      "Esta impresora todavía no tiene secciones. Caldro se las asigna al conectarla; si no aparecen, revise la conexión.",
    en: "This printer has no sections yet. Caldro assigns them when it connects; if none appear, check the connection.",
  },
  becomeRegister: { "es-419": "Usar este computador para vender", en: "Use this computer to sell" },
  becomeRegisterAsk: {
    "es-419":
      "Este computador dejará de imprimir y se conectará a Caldro POS para vender. Las impresoras que configuró aquí no pasan a Caldro POS.",
    en: "This computer will stop printing and connect to Caldro POS to sell. The printers set up here do not move to Caldro POS.",
  },
  becomeRegisterConfirm: { "es-419": "Sí, usarlo para vender", en: "Yes, use it to sell" },
  becomeRegisterCancel: { "es-419": "No, seguir imprimiendo", en: "No, keep printing" },
  becomeRegisterSaid: {
    "es-419": "Caldro se reinicia para conectar este computador.",
    en: "Caldro restarts to connect this computer.",
  },
  becomeRegisterFailed: {
    "es-419": "No se pudo cambiar. Intente de nuevo.",
    en: "It could not be changed. Please try again.",
  },
});
