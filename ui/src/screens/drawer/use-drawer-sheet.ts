// The drawer's action sheet and the road of its command. An open or a close is recorded as pending with the
// drawer open when it left; the command's answer or the polled state, whichever shows it done first, confirms
// it and closes the sheet, so an answer lost on the way is recovered from the state, never sent as a second act.
import { amountInputToMinor, type StateView } from "@caldro/core";
import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { HubRequestError } from "../../api/hub-request";
import { useCommand } from "../../api/use-command";
import { refusalMessage } from "../../refusals/refusal-message";
import { useLanguage } from "../../texts/language";
import { newUuid } from "../../words/uuid";
import { shownDone, type PendingAction, type SheetKind } from "./drawer-rules";

/** How long an open or a close may take before the sheet says it is on its way. */
export const SLOW_DRAWER_MS = 4_000;

export interface DrawerSheet {
  readonly kind: SheetKind;
  readonly commandId: string;
  readonly moveId?: string;
}

export interface SheetStart {
  readonly moveId?: string;
  readonly typed?: string;
  readonly note?: string;
}

export function useDrawerSheet(
  state: StateView | undefined,
  readState: () => Promise<StateView | undefined>,
) {
  const language = useLanguage();
  const { mutateAsync: send } = useCommand();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const sheetRef = useRef<DrawerSheet | null>(null);
  const pendingRef = useRef<PendingAction | null>(null);
  const [typed, setTyped] = useState("");
  const [note, setNote] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [slow, setSlow] = useState(false);
  const [closeSaved, setCloseSaved] = useState(false);

  const close = useCallback(() => {
    sheetRef.current = null;
    pendingRef.current = null;
    setTyped("");
    setNote("");
    setError(null);
    setSlow(false);
    redraw();
  }, []);

  const closeIf = useCallback(
    (commandId: string) => {
      if (sheetRef.current?.commandId === commandId) close();
    },
    [close],
  );

  const open = useCallback(
    (kind: SheetKind, start: SheetStart = {}) => {
      close();
      sheetRef.current = {
        kind,
        commandId: newUuid(),
        ...(kind === "in" || kind === "out" ? { moveId: start.moveId ?? newUuid() } : {}),
      };
      setTyped(start.typed ?? "");
      setNote(start.note ?? "");
      redraw();
    },
    [close],
  );

  const done = useCallback(
    (action: PendingAction) => {
      if (pendingRef.current?.commandId === action.commandId)
        pendingRef.current = { ...action, confirmed: true };
      setCloseSaved(action.kind === "close");
      closeIf(action.commandId);
    },
    [closeIf],
  );

  // The polled state may show the open or close done before its answer arrives.
  const openDrawer = state?.drawer.open;
  useEffect(() => {
    const pending = pendingRef.current;
    if (!pending || pending.confirmed || sheetRef.current?.commandId !== pending.commandId) return;
    if (state && shownDone(pending, openDrawer)) done(pending);
  }, [state, openDrawer, done]);

  const pendingKind = sending ? (pendingRef.current?.kind ?? null) : null;
  useEffect(() => {
    if (pendingKind === null) return;
    const timer = setTimeout(() => setSlow(true), SLOW_DRAWER_MS);
    return () => {
      clearTimeout(timer);
      setSlow(false);
    };
  }, [pendingKind]);

  async function submit(): Promise<void> {
    const sheet = sheetRef.current;
    if (!sheet || sending || !state) return;
    const amount = amountInputToMinor(typed, state.site);
    const { commandId } = sheet;
    const command =
      sheet.kind === "open"
        ? { kind: "drawer_open" as const, commandId, floatCentavos: amount }
        : sheet.kind === "close"
          ? { kind: "drawer_close" as const, commandId, countedCentavos: amount }
          : {
              kind: "cash_move" as const,
              commandId,
              type: sheet.kind,
              amountCentavos: amount,
              note: note.trim(),
              moveId: sheet.moveId!,
            };
    const action: PendingAction | null =
      sheet.kind === "open" || sheet.kind === "close"
        ? { kind: sheet.kind, commandId, drawerId: state.drawer.open?.id ?? null, confirmed: false }
        : null;
    pendingRef.current = action;
    setError(null);
    setSlow(false);
    setSending(true);
    const stillOpen = () => sheetRef.current?.commandId === commandId;
    try {
      await send(command);
      if (action) done(action);
      else closeIf(commandId);
    } catch (failure) {
      if (!action) {
        if (stillOpen()) setError(refusalMessage(failure, language));
      } else if (failure instanceof HubRequestError) {
        if (pendingRef.current?.commandId === commandId) pendingRef.current = null;
        if (stillOpen() || sheetRef.current === null) setError(refusalMessage(failure, language));
      } else if (pendingRef.current?.commandId === commandId && pendingRef.current.confirmed) {
        closeIf(commandId);
      } else {
        // No answer after every try: the state tells whether the act happened.
        const fresh = await readState().catch(() => undefined);
        if (fresh && shownDone(action, fresh.drawer.open)) done(action);
        else if (stillOpen()) setError(refusalMessage(failure, language));
      }
    } finally {
      setSending(false);
    }
  }

  return {
    sheet: sheetRef.current,
    typed,
    setTyped,
    note,
    setNote,
    error,
    sending,
    slow,
    closeSaved,
    open,
    close,
    submit,
  };
}
