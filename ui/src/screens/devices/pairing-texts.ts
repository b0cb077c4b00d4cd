// The words of the pairing form an unpaired device sees before any session.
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
