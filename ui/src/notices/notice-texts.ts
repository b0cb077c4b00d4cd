// The words of the problem overlay: the help behind an action, a lost sale passed to Sales, the "more" line.
import type { Language, SituationAction, SituationDetails } from "@caldro/core";

/**
 * Printed when the details carry no code, so the sentence still has something in that place.
 */
const NO_CODE = "C-0000";
/**
 * Uses || and not ??, so an empty code falls back as well as a missing one.
 */
const codeOf = (values: SituationDetails) => values.code || NO_CODE;

/**
 * The keys are the action names that actionHelpText looks up. Every text is a function, even one
 * that needs no values, so that the lookup can call them all the same way.
 */
export const ACTION_HELP_TEXTS = Object.freeze({
  fix_clock: {
    "es-419": () =>
      "En Windows: Configuración › Hora e idioma › Fecha y hora. Active «Establecer la hora automáticamente» y toque «Sincronizar ahora». Después cierre y vuelva a abrir Caldro POS.",
    // Takes no values; the argument that actionHelpText passes is simply ignored.
    en: () =>
      "On Windows: Settings › Time & language › Date & time. Turn on «Set time automatically» and tap «Sync now». Then close and reopen Caldro POS.",
  },
  reconnect: {
    "es-419": () =>
      "En el panel de Caldro: Ajustes › POS › Equipos › Agregar equipo. Escriba en este computador el código que le muestra.",
    en: () =>
      "In the Caldro panel: Settings › POS › Devices › Add device. Type the code it shows on this computer.",
  },
  update: {
    "es-419": () =>
      "Cierre las cuentas abiertas y toque «Actualizar» en la barra de abajo. Si no aparece, cierre y vuelva a abrir Caldro POS.",
    en: () =>
      "Close the open checks and tap «Update» on the bar below. If it is not there, close and reopen Caldro POS.",
  },
  support: {
    "es-419": (values: SituationDetails) =>
      `Escríbale a soporte de Caldro y dele este código: ${codeOf(values)}. No borre ni reinstale nada mientras tanto.`,
    // The code comes through codeOf, so the sentence is complete even when the details have none.
    en: (values: SituationDetails) =>
      `Write to Caldro's support and give them this code: ${codeOf(values)}. Don't delete or reinstall anything meanwhile.`,
  },
  tables_before: {
    "es-419": (values: SituationDetails) =>
      values.places
        ? `Abiertas en Caldro antes del corte: ${values.places}. No las cobre aquí; cóbrelas cuando vuelva el internet.`
        : "Este computador no alcanzó a ver las mesas de Caldro antes del corte. Anote en papel lo que pidan.",
    // Missing and empty places both take the second text; "Mesa 2, Mesa 4" is put into the first
    // as it stands.
    en: (values: SituationDetails) =>
      values.places
        ? `Open on Caldro before the cut: ${values.places}. Don't charge them here; charge them when the internet is back.`
        : "This computer didn't get to see Caldro's tables before the cut. Write down on paper what they order.",
  },
  report: {
    "es-419": (values: SituationDetails) =>
      `Ya nos llegó el aviso. Si nos escribe, dé este código: ${codeOf(values)}.`,
    en: (values: SituationDetails) =>
      `We already got the alert. If you write to us, give this code: ${codeOf(values)}.`,
  },
});

/** The help of an action that does not act by itself, or null. */
export function actionHelpText(
  action: SituationAction | null,
  values: SituationDetails,
  language: Language,
): string | null {
  // The own-property test turns away actions without a help text, and also names every object
  // inherits, such as toString, which a plain lookup would find.
  if (action === null || !Object.prototype.hasOwnProperty.call(ACTION_HELP_TEXTS, action)) return null;
  // The cast holds only because the line above has already proved that the action is a key.
  return ACTION_HELP_TEXTS[action as keyof typeof ACTION_HELP_TEXTS][language](values);
}

export const LOST_SALE_TEXTS = Object.freeze({
  name: {
    "es-419": (place: string) => `${place} · pasada a Ventas`,
    en: (place: string) => `${place} · passed to Sales`,
  },
  takeout: { "es-419": "Para llevar", en: "Takeout" },
  dishes: {
    "es-419": (n: number) => (n === 1 ? "1 plato" : `${n} platos`),
    // Only 1 is singular, so 0 reads "0 dishes".
    en: (n: number) => (n === 1 ? "1 dish" : `${n} dishes`),
  },
  title: {
    "es-419": (n: number, what: string) =>
      n === 1
        ? `1 venta quedó solo en este computador (${what}).`
        : `${n} ventas quedaron solo en este computador (${what}).`,
    // The caller supplies what as finished text for the parentheses: 2 and "Mesa 2, Mesa 4" give
    // "2 sales stayed only on this computer (Mesa 2, Mesa 4)."
    en: (n: number, what: string) =>
      n === 1
        ? `1 sale stayed only on this computer (${what}).`
        : `${n} sales stayed only on this computer (${what}).`,
  },
  todo: {
    "es-419": "No llegó a Ventas. Pásela para que el cajón cuadre al cerrar.",
    en: "It didn't reach Sales. Pass it so the drawer squares at the close.",
  },
  askCashier: {
    "es-419": "No llegó a Ventas. Avísele a quien cobra.",
    en: "It didn't reach Sales. Tell whoever charges.",
  },
});

/**
 * The text opens with "And", so it has to follow another message about the same check.
 */
export const NOTICE_TEXTS = Object.freeze({
  more: {
    "es-419": (n: number) =>
      n === 1 ? "Y 1 cambio más de esta cuenta no entró." : `Y ${n} cambios más de esta cuenta no entraron.`,
    // Here n counts the changes beyond the one already told, so it makes sense from 1 up; 0 would
    // read "And 0 more changes".
    en: (n: number) =>
      n === 1
        ? "And 1 more change of this check didn't go in."
        : `And ${n} more changes of this check didn't go in.`,
  },
});
