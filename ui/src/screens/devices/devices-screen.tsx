// The register's devices screen ("/equipos"): a one-time code (with its QR for a tablet), the secure address
// switch, and the paired devices with their disconnection.
import type { DevicesView } from "@caldro/core";
import { useEffect, useState } from "react";
import { HubRequestError, hubRequest } from "../../api/hub-request";
import { useDevices, useHubState } from "../../api/queries";
import { navigate } from "../../frame/hash-router";
import { PosFrame } from "../../frame/pos-frame";
import { TapButton } from "../../kit/buttons";
import { PosPage, PosPanel } from "../../kit/frame";
import { PosNotice } from "../../kit/notices";
import { QrFigure } from "../../kit/qr-figure";
import { refusalMessage } from "../../refusals/refusal-message";
import { useLanguage, useTexts } from "../../texts/language";
import { DEVICES_TEXTS, SECURE_ADDRESS_TEXTS } from "./devices-texts";
import { PAIR_CODE_SHOWN_MS, pairingLink } from "./pairing-link";
import "./devices.css";

/**
 * Draws the screen from two sources: the hub's devices view, which holds addresses, encryption,
 * devices and rejected codes, and the code just made, which lives only in this component's state.
 * Every request goes through `act`, which shows a refusal and then reads the view again, so a
 * change appears because the hub reports it and not through a local edit. The register flag is
 * kept beside the code because a computer's code is shown without a QR.
 */
interface ShownCode {
  readonly code: string;
  readonly register: boolean;
}

/** The address a tablet opens: the secure one while it is on, else the first LAN address. */
export function addressToOpen(view: DevicesView | undefined): string | null {
  // No view until the first answer. The notice then says "this computer's address" in words, and
  // no QR is drawn.
  if (!view) return null;
  // Needs both the switch and a url; encryption that is on without a url falls through to the LAN
  // address.
  if (view.encryption?.on && view.encryption.url) return view.encryption.url;
  // An empty list gives null, the same as no view.
  return view.addresses[0] ?? null;
}

export function DevicesScreen() {
  const language = useLanguage();
  const texts = useTexts(DEVICES_TEXTS);
  const devices = useDevices();
  const site = useHubState().data?.site;
  const view = devices.data;
  const [shown, setShown] = useState<ShownCode | null>(null);
  const [error, setError] = useState<string | null>(null);

  // A code leaves the screen when the hub forgets it; a new code starts the time again.
  useEffect(() => {
    // Depends on the object and not on its digits, so each new code restarts the timer.
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), PAIR_CODE_SHOWN_MS);
    // Runs before the next code's effect and when the screen closes; without it the older timer
    // would remove the newer code too early.
    return () => clearTimeout(timer);
  }, [shown]);

  // Failures end here as text on the screen, which is why the buttons can drop the returned
  // promise with `void`.
  async function act(run: () => Promise<unknown>) {
    setError(null);
    try {
      await run();
    } catch (failure) {
      // "forbidden" gets this screen's own sentence about who may connect devices; other failures
      // go to the shared refusal texts.
      setError(
        failure instanceof HubRequestError && failure.code === "forbidden"
          ? texts.onlyOwner
          : refusalMessage(failure, language),
      );
    }
    // Runs after a refusal too, so the list shows what the hub holds even when a disconnection was
    // turned down.
    void devices.refetch();
  }

  // The code is set only once the hub has answered, so a refused request leaves an earlier code on
  // the screen.
  const makeCode = (register: boolean) =>
    act(async () => {
      const made = await hubRequest("/api/pair/code", register ? { register: true } : {});
      setShown({ code: made.code, register });
    });
  const turn = (on: boolean) => act(() => hubRequest("/api/devices/encryption", { on }));
  const revoke = (id: string) => act(() => hubRequest("/api/devices/revoke", { id }));

  // Worked out on each render, so turning the secure address off also changes the notice and the
  // QR of a code already shown.
  const address = addressToOpen(view);
  // Any reason shows the unencrypted notice, but only "turned_off" offers the button to turn it on
  // again, since the others are not undone by a switch here.
  const reason = view?.encryption?.reason ?? null;
  // Uses the site's time zone, not the browser's: a pairing at 02:00 UTC belongs to the day before
  // for a site five hours behind. Null until the hub's state has arrived.
  const dateFormat = site
    ? new Intl.DateTimeFormat(site.locale, { timeZone: site.timezone, dateStyle: "medium" })
    : null;
  const pairedOn = (at: string) => {
    const time = new Date(at);
    // Formatting an invalid date throws a RangeError, which would break the whole screen; an
    // unreadable date leaves its place empty instead.
    return dateFormat && !Number.isNaN(time.getTime()) ? dateFormat.format(time) : "";
  };

  return (
    <PosFrame place={texts.place} detail={texts.detail}>
      <PosPage split>
        <PosPanel
          title={texts.title}
          accent={shown ? texts.code(shown.code) : texts.oneTimeCode}
          footer={
            <div className="devices-foot">
              <TapButton variant="quiet" onClick={() => navigate("/caja")}>
                {texts.backToDrawer}
              </TapButton>
              {view?.encryption?.on && (
                <TapButton variant="quiet" onClick={() => void turn(false)}>
                  {texts.useRegisterAddress}
                </TapButton>
              )}
              {reason === "turned_off" && (
                <TapButton variant="quiet" onClick={() => void turn(true)}>
                  {texts.useSecureAddress}
                </TapButton>
              )}
              <TapButton variant="quiet" onClick={() => void makeCode(true)}>
                {texts.connectRegister}
              </TapButton>
              <TapButton variant="primary" size="big" onClick={() => void makeCode(false)}>
                {texts.connect}
              </TapButton>
            </div>
          }
        >
          <div className="devices-code">
            <PosNotice>{texts.openAddress(address ?? texts.thisRegisterAddress)}</PosNotice>
            {shown && !shown.register && address && (
              <QrFigure
                text={pairingLink(address, shown.code)}
                label={texts.qrLabel}
                caption={texts.scanQr}
              />
            )}
            {reason && (
              <PosNotice tone="error">{texts.unencrypted(SECURE_ADDRESS_TEXTS[reason][language])}</PosNotice>
            )}
            {view && view.rejectedLastHour > 0 && (
              <PosNotice tone="error">{texts.wrongCodes(view.rejectedLastHour)}</PosNotice>
            )}
            {error && <PosNotice tone="error">{error}</PosNotice>}
          </div>
        </PosPanel>
        <PosPanel title={texts.connected}>
          {view && view.devices.length === 0 && <PosNotice>{texts.none}</PosNotice>}
          {view && view.devices.length > 0 && (
            <ul className="devices-list" aria-label={texts.connected}>
              {view.devices.map((device) => (
                <li key={device.id} className="devices-row">
                  <div>
                    <strong>{device.register ? texts.registerDevice(device.name) : device.name}</strong>
                    <span className="devices-date">{pairedOn(device.pairedAt)}</span>
                  </div>
                  <TapButton variant="quiet" onClick={() => void revoke(device.id)}>
                    {texts.disconnect(device.name)}
                  </TapButton>
                </li>
              ))}
            </ul>
          )}
        </PosPanel>
      </PosPage>
    </PosFrame>
  );
}
