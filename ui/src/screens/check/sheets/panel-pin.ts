// On a hosted page framed by the dashboard panel, the panel creates the signed-in person's missing PIN. The
// answer counts only from the panel's own origin and for this request; the PIN goes to that origin alone.
import type { Language } from "@caldro/core";
import { HubRequestError } from "../../../api";
import { approverNoPinText, refusalMessage } from "../../../refusals";
import { panelOrigin } from "../../../session";
import { newUuid } from "../../../words";

export const PIN_REQUEST_MESSAGE = "caldro-pos:pin";
export const PIN_ANSWER_MESSAGE = "caldro-pos:pin-answer";
/** How long the void sheet waits for the panel's answer. */
export const PIN_ANSWER_TIMEOUT_MS = 90_000;

export type PanelPinMessage =
  | { readonly type: typeof PIN_REQUEST_MESSAGE; readonly requestId: string; readonly pin: string }
  | {
      readonly type: typeof PIN_ANSWER_MESSAGE;
      readonly requestId: string;
      readonly error: { readonly code: string; readonly detail: string | null } | null;
    };

/** The page's way to its panel, narrowed so the bridge can be tried without a frame. */
export interface PanelLink {
  readonly origin: string | null;
  post(message: PanelPinMessage, origin: string): void;
  listen(hear: (event: { readonly origin: string; readonly data: unknown }) => void): () => void;
}

export function framingPanel(): PanelLink {
  return {
    origin: panelOrigin !== null && window.parent !== window ? panelOrigin : null,
    post: (message, origin) => window.parent.postMessage(message, origin),
    listen(hear) {
      const handler = (event: MessageEvent) => hear({ origin: event.origin, data: event.data });
      window.addEventListener("message", handler);
      return () => window.removeEventListener("message", handler);
    },
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null;

/** Asks the panel to create the person's PIN; fails with the panel's refusal, or at once without a panel. */
export function askPanelToCreatePin(
  pin: string,
  link: PanelLink = framingPanel(),
  timeoutMs: number = PIN_ANSWER_TIMEOUT_MS,
): Promise<void> {
  const origin = link.origin;
  if (origin === null)
    return Promise.reject(new HubRequestError("forbidden", "the register is not framed by the panel"));
  const requestId = newUuid();
  return new Promise<void>((done, fail) => {
    const timer = setTimeout(() => {
      stop();
      fail(new HubRequestError("unavailable", "the panel did not answer"));
    }, timeoutMs);
    const stop = link.listen(({ origin: from, data }) => {
      if (
        from !== origin ||
        !isRecord(data) ||
        data.type !== PIN_ANSWER_MESSAGE ||
        data.requestId !== requestId
      )
        return;
      clearTimeout(timer);
      stop();
      const error = data.error;
      if (error === null || error === undefined) done();
      else if (isRecord(error) && typeof error.code === "string")
        fail(new HubRequestError(error.code, typeof error.detail === "string" ? error.detail : null));
      else fail(new HubRequestError("unavailable", null));
    });
    link.post({ type: PIN_REQUEST_MESSAGE, requestId, pin }, origin);
  });
}

/** Why the panel could not make the PIN, as the sheet says it: taken, not allowed or unreachable, or the refusal. */
export function pinCreationRefusal(failure: unknown, pinTaken: string, language: Language): string | null {
  const code = failure instanceof HubRequestError ? failure.code : null;
  if (code === "conflict") return pinTaken;
  if (code === "forbidden" || code === "unavailable") return approverNoPinText(language);
  return refusalMessage(failure, language) || null;
}
