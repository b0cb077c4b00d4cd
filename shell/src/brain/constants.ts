/** Period of the heartbeat; the first beat runs at once. */
export const BEAT_MS = 5_000;
/** Failed beats in a row that make a cut (about one minute). */
export const MISSES = 12;
/** Time-out of the health probe and of the copy request. */
export const REACH_MS = 4_000;
/** Time-out of the door request (an admission). */
export const DOOR_MS = 20_000;
/** No new admission attempt before this long after the last attempt or a signalled cut. */
export const RETRY_MS = 60_000;
/** Period of the copy of the cloud register while the window shows it. */
export const COPY_MS = 15_000;

/** The door's refusal detail that says the site has no web register. */
export const NO_WEB_REGISTER = "no web register";

export const STEP_FAILED =
  "El cambio entre la caja de la nube y la propia falló; el próximo latido lo intenta";
export const COPY_FAILED = "La copia de la caja de Caldro no se pudo leer; queda la última";
export const UNREADABLE_COPY =
  "La copia de la caja de Caldro no se pudo leer; un corte no tomará sus cuentas";
export const PAGE_FAILED = "La caja de la nube no cargó; la ventana vuelve a la caja propia";
export const doorRefused = (reason: string) =>
  `La caja de la nube no abrió (${reason}); la caja sigue en su propio hub`;
export const notAdopted = (reason: string) =>
  `El corte no tomó las cuentas de Caldro (${reason}); las mesas de antes no están aquí`;

/** Store keys the switch writes. */
export const CUT_ENTRY_BASELINE = "cut_entry_baseline";
export const cutEntryKey = (drawerId: string) => `cut_entry:${drawerId}`;
