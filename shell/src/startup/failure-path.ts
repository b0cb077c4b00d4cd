import type { Platform } from "../platform/ports";
import { startupFailureWords } from "./failure-words";

/** The error-report outlet as the failure path uses it. */
export interface StartReports {
  report(error: unknown, route: string): void;
  /** Sends what was reported; the failure path waits for it at most 2 seconds. */
  flush(): Promise<void>;
}

export interface FailureDeps {
  platform: Pick<Platform, "messageBox" | "instance" | "relauncher">;
  reports: StartReports;
  log: (text: string, error: unknown) => void;
  exit: (code: number) => void;
}

export const RETRY = "Reintentar";
export const CLOSE = "Cerrar";
const FLUSH_WAIT_MS = 2_000;

/** A start that cannot finish: logged, reported, shown in a box; "Reintentar" starts the program again. Exit 1. */
export async function failStart(error: unknown, deps: FailureDeps): Promise<void> {
  deps.log("Caldro POS no pudo arrancar:", error);
  deps.reports.report(error, "arranque");
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    deps.reports.flush().catch(() => undefined),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, FLUSH_WAIT_MS))),
  ]);
  clearTimeout(timer);
  const words = startupFailureWords(error);
  const pressed = await deps.platform.messageBox.show({
    title: words.title,
    message: words.title,
    detail: words.body,
    buttons: [RETRY, CLOSE],
    defaultId: 0,
    cancelId: 1,
  });
  if (pressed === 0) {
    await deps.platform.instance.release();
    deps.platform.relauncher.relaunch();
  }
  deps.exit(1);
}
