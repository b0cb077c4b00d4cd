// The one-line band that says the upload stopped, the register sells alone during a cut, or it is offline.
import type { Language } from "@caldro/core";
import type { CutView, SyncView } from "@caldro/core";
import { PosStatus } from "../kit/notices";
import { useLanguage } from "../texts/language";
import { FRAME_TEXTS } from "./frame-texts";

export function syncBandText(
  sync: SyncView | null | undefined,
  cut: CutView | null | undefined,
  language: Language,
): string | null {
  const pending = sync?.pending ?? 0;
  if (sync?.blocked) return FRAME_TEXTS.syncStopped[language];
  if (cut && cut.reason === "cut" && !cut.back) return FRAME_TEXTS.cutBand[language](pending, cut.long);
  if (sync && !sync.online) return FRAME_TEXTS.offline[language](pending);
  return null;
}

export function SyncBand({
  sync,
  cut,
}: {
  sync: SyncView | null | undefined;
  cut: CutView | null | undefined;
}) {
  const text = syncBandText(sync, cut, useLanguage());
  return text === null ? null : <PosStatus tone="off">{text}</PosStatus>;
}
