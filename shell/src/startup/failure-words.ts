import { isCaldroError, refusalCode } from "@caldro/core";

/** The title and body of the box a failed start shows. */
export interface FailureWords {
  title: string;
  body: string;
}

const KEPT = "Sus ventas siguen guardadas en este computador.";

/** The support code of a failure: the same failure gives the same code on every computer. */
export function startupSupportCode(error: unknown): string {
  if (isCaldroError(error)) return refusalCode(error.code, error.detail ?? "");
  const name = error instanceof Error ? error.name : "unknown";
  return refusalCode("startup", name);
}

/**
 * The words for the first row that fits: the data folder in use or unwritable, no internet, the port taken, or
 * anything else with its code.
 */
export function startupFailureWords(error: unknown): FailureWords {
  // The data folder's own faults come before "no internet": they are "unavailable" too, and internet mends none.
  const folder = isCaldroError(error) ? error.cause.folder : undefined;
  if (folder === "in_use") {
    return {
      title: "Caldro POS ya está abierto",
      body:
        "Otra caja de Caldro POS está usando la carpeta de datos de este computador.\n\n" +
        `Cierre esa caja, o reinicie el computador, y vuelva a abrir Caldro POS. ${KEPT}`,
    };
  }
  if (folder === "unwritable") {
    return {
      title: "Caldro POS no puede guardar",
      body:
        "La carpeta de datos de la caja no se puede escribir: el disco puede estar lleno o la carpeta protegida.\n\n" +
        `Libere espacio en el disco o revise los permisos de la carpeta, y vuelva a abrir Caldro POS. ${KEPT}`,
    };
  }
  const missing = isCaldroError(error) && error.code === "chain_broken" ? error.cause.missing : undefined;
  if (typeof missing === "number") {
    return {
      title: "Faltan ventas en esta caja",
      body:
        `Esta caja guardó ${missing === 1 ? "1 movimiento que ya no está" : `${missing} movimientos que ya no están`} en su carpeta de datos, y no vende sobre un registro más corto.\n\n` +
        "Restaure la carpeta de datos completa desde una copia (hub.sqlite junto con hub.sqlite-wal), o conecte la caja de nuevo para empezar desde la nube.",
    };
  }
  if (isCaldroError(error) && error.code === "unavailable") {
    return {
      title: "Caldro POS necesita internet",
      body: `Esta caja necesita internet para terminar de actualizarse. Conéctela a internet y vuelva a abrirla.\n\n${KEPT}`,
    };
  }
  if ((error as { code?: unknown } | null)?.code === "EADDRINUSE" && !isCaldroError(error)) {
    return {
      title: "Caldro POS ya está abierto",
      body:
        "Otra ventana de Caldro POS, u otro programa, está usando el puerto de la caja.\n\n" +
        `Cierre Caldro POS desde la barra de tareas o reinicie el computador, y ábralo de nuevo. ${KEPT}`,
    };
  }
  return {
    title: "Caldro POS no pudo abrir",
    body:
      `Algo falló de nuestro lado. Ya nos llegó el aviso (código ${startupSupportCode(error)}).\n\n` +
      `Cierre esta ventana y vuelva a abrir Caldro POS. Si vuelve a pasar, escríbale a soporte de Caldro con ese código. ${KEPT}`,
  };
}
