// The receipts the printer did not print, each to open or to print again.
import { formatPesos, type SiteMoney, type UnprintedReceiptView } from "@caldro/core";
import { useState } from "react";
import { hubRequest } from "../../api/hub-request";
import { navigate } from "../../frame/hash-router";
import { TapButton } from "../../kit/buttons";
import { PosNotice } from "../../kit/notices";
import { OverSheet } from "../../kit/sheet";
import { StatusTile, TileGroup } from "../../kit/tiles";
import { placeLabel } from "../../refusals/place-label";
import { refusalMessage } from "../../refusals/refusal-message";
import { useLanguage, useTexts } from "../../texts/language";
import { ageText, clockTime } from "../../words";
import { FLOOR_TEXTS } from "./floor-texts";

/**
 * The list comes from the caller and is not changed here: after a reprint the receipt stays in
 * view until the caller passes a new list. Its tiles are keyed by check id and time together, so
 * two receipts of one check at different times stay apart.
 */
export function UnprintedReceiptsDialog({
  receipts,
  site,
  mayReprint,
  onClose,
}: {
  receipts: readonly UnprintedReceiptView[];
  site: SiteMoney & { timezone: string };
  /**
   * Without this right the tiles carry no reprint button, but they still open their check.
   */
  mayReprint: boolean;
  onClose: () => void;
}) {
  const texts = useTexts(FLOOR_TEXTS);
  const language = useLanguage();
  // One pair of notices serves the whole dialog, not each receipt, so they always speak of the
  // latest reprint that finished.
  const [sent, setSent] = useState(false);
  const [error, setError] = useState<string | null>(null);

  async function reprint(checkId: string) {
    // Both notices are cleared before the request, so the outcome of an earlier reprint does not
    // stand beside the new one while it is under way.
    setSent(false);
    setError(null);
    try {
      await hubRequest("/api/document/reprint", { checkId });
      // Reached only when the request did not throw; a failure skips it and leaves the success
      // notice hidden.
      setSent(true);
    } catch (failure) {
      // An empty message becomes null, so no error notice is drawn for it.
      setError(refusalMessage(failure, language) || null);
    }
  }

  return (
    <OverSheet title={texts.receiptsTitle} accent={texts.receiptsHelp} onClose={onClose}>
      <div className="floor-receipts">
        {sent && <PosNotice tone="ok">{texts.reprintSent}</PosNotice>}
        {error && <PosNotice tone="error">{error}</PosNotice>}
        {receipts.length === 0 ? (
          <PosNotice>{texts.noReceipts}</PosNotice>
        ) : (
          <TileGroup label={texts.receiptsTitle}>
            {receipts.map((receipt) => (
              <StatusTile
                key={`${receipt.checkId}|${receipt.at}`}
                place={receipt.place === null ? texts.unknownPlace : placeLabel(receipt.place, language)}
                word={texts.receiptWord}
                tone="attention"
                since={`${clockTime(receipt.at, site)} · ${ageText(receipt.at, Date.now(), language)}`}
                total={receipt.totalCentavos === null ? "" : formatPesos(receipt.totalCentavos, site)}
                who=""
                onOpen={() => navigate(`/cuenta/${receipt.checkId}`)}
                actions={
                  mayReprint ? (
                    <TapButton variant="primary" onClick={() => void reprint(receipt.checkId)}>
                      {texts.reprint}
                    </TapButton>
                  ) : undefined
                }
              />
            ))}
          </TileGroup>
        )}
      </div>
    </OverSheet>
  );
}
