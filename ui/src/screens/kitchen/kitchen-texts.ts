// The kitchen wall's words; "Cocina" and "Cargando…" are the frame's.
export const KITCHEN_TEXTS = Object.freeze({
  all: { "es-419": "Todo", en: "All" },
  station: { "es-419": "Estación", en: "Station" },
  deletedStation: { "es-419": "Estación borrada", en: "Deleted station" },
  meta: {
    "es-419": ({ number, by, time }: { number: number; by: string; time: string }) =>
      `Cuenta ${number} · ${by} · ${time}`,
    // Both languages take one object with the same keys, so a caller need not know which is
    // active. The time arrives already formatted as text.
    en: ({ number, by, time }: { number: number; by: string; time: string }) =>
      `Check ${number} · ${by} · ${time}`,
  },
  toPrepare: {
    "es-419": (n: number) => (n === 1 ? `${n} comanda por preparar.` : `${n} comandas por preparar.`),
    // Only exactly 1 is singular. The screen calls this when at least one ticket is open and shows
    // the "none" text otherwise, so the zero form does not reach the headline.
    en: (n: number) => (n === 1 ? `${n} order ticket to prepare.` : `${n} order tickets to prepare.`),
  },
  none: { "es-419": "Sin comandas por ahora.", en: "No order tickets for now." },
  noneHint: {
    "es-419": "Aparecen aquí cuando un mesero envía un pedido.",
    en: "They show up here when a server sends an order.",
  },
  soundOn: { "es-419": "Activar sonido", en: "Turn on sound" },
  board: { "es-419": "Comandas", en: "Order tickets" },
  readyHead: { "es-419": "Listas hace poco", en: "Ready a moment ago" },
  readyBoard: { "es-419": "Listas", en: "Ready" },
  age: { "es-419": (minutes: number) => `${minutes} min`, en: (minutes: number) => `${minutes} min` },
});
