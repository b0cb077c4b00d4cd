/*
 * Shows the update notice with one button, and says why when that button is disabled.
 */
import { useId } from "react";
import { useTexts } from "../texts/language";
import { TapButton } from "./buttons";
import { DOWNLOAD_PAGE, POS_KIT_TEXTS } from "./texts";

export interface UpdateBannerViewProps {
  version: string;
  mode: "install" | "download";
  openChecks: number;
  pending: boolean;
  error: string | null;
  /**
   * Called in both modes; the mode changes only the words.
   */
  onInstall: () => void;
}

export function UpdateBannerView({
  version,
  mode,
  openChecks,
  pending,
  error,
  onInstall,
}: UpdateBannerViewProps) {
  const texts = useTexts(POS_KIT_TEXTS);
  // Ties the reason to the button, so a screen reader gives it with the button.
  const reasonId = useId();
  // Pending wins over open checks. The same two conditions disable the button, so a disabled
  // button comes with a reason: 2 open checks and no pending give updateHeld.
  const reason = pending ? texts.updateRunning : openChecks > 0 ? texts.updateHeld : null;
  const text =
    error ??
    (mode === "install" ? texts.updateInstall(version) : texts.updateDownload(version, DOWNLOAD_PAGE));
  return (
    <div className="p-update" role="status">
      <p className="p-update-text" data-tone={error ? "error" : undefined}>
        {text}
      </p>
      {reason && (
        <p className="p-update-reason" id={reasonId}>
          {reason}
        </p>
      )}
      <TapButton
        variant="primary"
        size="big"
        disabled={pending || openChecks > 0}
        aria-describedby={reason ? reasonId : undefined}
        onClick={onInstall}
      >
        {pending ? texts.updating : mode === "install" ? texts.updateNow : texts.downloadNow}
      </TapButton>
    </div>
  );
}
