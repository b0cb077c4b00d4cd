// The frame's dictionary; the screens read loading, syncStopped, offline and cutBand from it too.
const toUpload = (n: number, word: string) => (n !== 0 ? ` · ${n} ${word}` : "");

/**
 * The section entries' key must also be a key here, and PosFrame looks up texts[section.key], so
 * renaming one of the section names means changing both sides. The entries offline and cutBand
 * hold functions rather than strings, so a reader has to call them with the count.
 */
export const FRAME_TEXTS = Object.freeze({
  tables: { "es-419": "Mesas", en: "Tables" },
  checks: { "es-419": "Cuentas", en: "Checks" },
  kitchen: { "es-419": "Cocina", en: "Kitchen" },
  drawer: { "es-419": "Caja", en: "Drawer" },
  expenses: { "es-419": "Gastos", en: "Expenses" },
  report: { "es-419": "Reporte", en: "Report" },
  reservations: { "es-419": "Reservas", en: "Reservations" },
  loading: { "es-419": "Cargando…", en: "Loading…" },
  syncStopped: { "es-419": "Sincronización detenida", en: "Sync stopped" },
  offline: {
    "es-419": (n: number) => `Sin conexión${toUpload(n, "por subir")}`,
    // The separator comes with the count from toUpload, so nothing dangles at zero: 0 gives
    // "Offline", 3 gives "Offline · 3 to upload".
    en: (n: number) => `Offline${toUpload(n, "to upload")}`,
  },
  cutBand: {
    "es-419": (n: number, long: boolean) =>
      `${long ? "Más de un día sin internet" : "Sin internet"} · vendiendo en este computador${toUpload(n, "por subir")}`,
    // The flag changes only the opening words and the count only the tail: (2, true) gives "Over a
    // day without internet · selling on this computer · 2 to upload".
    en: (n: number, long: boolean) =>
      `${long ? "Over a day without internet" : "No internet"} · selling on this computer${toUpload(n, "to upload")}`,
  },
  updateConflict: {
    "es-419": "Cierre las cuentas abiertas para actualizar.",
    en: "Close the open checks to update.",
  },
  updateNotFound: {
    "es-419": "La versión nueva ya no está lista. Vuelva a abrir Caldro POS.",
    en: "The new version is no longer ready. Reopen Caldro POS.",
  },
  updateForbidden: {
    "es-419": "Inicie sesión en Caldro POS para actualizar.",
    en: "Sign in to Caldro POS to update.",
  },
  updateFailed: { "es-419": "No se pudo actualizar. Intente de nuevo.", en: "Could not update. Try again." },
  notFound: {
    "es-419": "Esta pantalla no está disponible en este equipo.",
    en: "This screen is not available on this device.",
  },
  toTables: { "es-419": "Ir a Mesas", en: "Go to Tables" },
});
