// The update the desktop shell has ready, offered to the people at the register's own computer.
import { useInstallUpdate, useUpdate } from "../api/queries";
import { UpdateBannerView } from "../kit/update-banner";
import { useTexts } from "../texts/language";
import { FRAME_TEXTS } from "./frame-texts";

export function UpdateBanner() {
  const texts = useTexts(FRAME_TEXTS);
  const update = useUpdate().data;
  const install = useInstallUpdate();
  if (!update) return null;
  const code = (install.error as { code?: unknown } | null)?.code;
  const error = !install.error
    ? null
    : code === "conflict"
      ? texts.updateConflict
      : code === "not_found"
        ? texts.updateNotFound
        : code === "forbidden"
          ? texts.updateForbidden
          : texts.updateFailed;
  // After an install the program restarts: the button stays busy until it does.
  const busy = install.isPending || (install.isSuccess && update.mode === "install");
  return (
    <UpdateBannerView
      version={update.version}
      mode={update.mode}
      openChecks={update.openChecks}
      pending={busy}
      error={error}
      onInstall={() => install.mutate()}
    />
  );
}
