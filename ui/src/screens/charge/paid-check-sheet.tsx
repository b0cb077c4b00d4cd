// A paid check: its fiscal document's state, polled until the authority accepts it or it waits in contingency,
// its copies, its refunds, and the sale as paid.
import {
  allowed,
  formatPesos,
  type AlertsView,
  type CheckView,
  type DocumentView,
  type InvoiceBuyer,
  type SiteMoney,
} from "@caldro/core";
import { useState } from "react";
import { useQuery } from "@tanstack/react-query";
import { documentQuery, useAlerts, useCheck, useHubMutation, useHubState, usePolicy } from "../../api";
import { TapButton } from "../../kit/buttons";
import { PosNotice } from "../../kit/notices";
import { SumRow } from "../../kit/receipt";
import { OverSheet } from "../../kit/sheet";
import { placeLabel, refusalMessage } from "../../refusals";
import { useSession } from "../../session/session-provider";
import { useLanguage, useTexts } from "../../texts/language";
import { PAYMENT_METHOD_OPTIONS, checkStateWord, optionLabel, percentText, qtyDishText } from "../../words";
import { RefundHistory, RefundSheet } from "../refunds";
import { fiscalDocumentStatusMessage } from "./charge-rules";
import { CHARGE_TEXTS } from "./charge-texts";
import "./charge.css";

/**
 * The typographic minus sign, not a hyphen. It is put before the discounts because their sum is
 * shown as a positive amount.
 */
const MINUS = "−";

/** The document is polled while the sheet shows it; once accepted it no longer changes. */
function usePaidDocument(checkId: string) {
  return useQuery({
    ...documentQuery(checkId),
    // Returning false ends the polling. No data yet, pending, unissued and rejected all keep it
    // going every 1.5 seconds, so a document that is retried later still reaches an open sheet.
    refetchInterval: (query) => {
      const document = query.state.data;
      return document && document.status === "accepted" ? false : 1_500;
    },
  });
}

/**
 * A null buyer means none is known to the caller, as for a check opened from the floor's list.
 * Without doneLabel the button offers the way back to the tables.
 */
export interface PaidCheckSheetProps {
  readonly check: CheckView;
  readonly site: SiteMoney;
  readonly alerts: AlertsView;
  readonly buyer: InvoiceBuyer | null;
  readonly place: string;
  readonly done: () => void;
  readonly doneLabel?: string;
}

/**
 * Switches between the paid check and its refund form. The document is queried here, above the
 * switch, so polling goes on during a refund and the body has its data at once when the form
 * closes.
 */
export function PaidCheckSheet(props: PaidCheckSheetProps) {
  const [refunding, setRefunding] = useState(false);
  const document = usePaidDocument(props.check.id);
  if (refunding)
    return <RefundSheet check={props.check} place={props.place} close={() => setRefunding(false)} />;
  return <PaidCheckBody {...props} document={document.data} onRefund={() => setRefunding(true)} />;
}

/**
 * Draws the sheet from the check as given and the document as last polled. Only the reprint
 * request lives here; asking for a refund is handed up to PaidCheckSheet.
 */
function PaidCheckBody({
  check,
  site,
  alerts,
  buyer,
  done,
  doneLabel,
  document,
  onRefund,
}: PaidCheckSheetProps & { document: DocumentView | undefined; onRefund: () => void }) {
  const language = useLanguage();
  const texts = useTexts(CHARGE_TEXTS);
  const policy = usePolicy();
  const role = useSession().session?.role;
  const reprint = useHubMutation("/api/document/reprint");
  const money = (amount: number) => formatPesos(amount, site);
  // Groups that still owe something are left out. The numbers shown for groups count positions
  // within this list, and the copy buttons and the sale rows use the same list so that their
  // numbers agree.
  const paidGroups = check.groups.filter((group) => group.balanceCentavos === 0);
  // Null covers three cases: not loaded yet, no document, and one marked unissued. The copy
  // button, the code and the coloured tone depend on this value.
  const issued =
    document !== undefined && document !== null && document.status !== "unissued" ? document : null;

  let accent: string | undefined;
  // An unissued document gets no accent at all, since saying it is being issued would be wrong.
  if (document && document.status === "unissued") accent = undefined;
  else if (issued)
    accent =
      issued.kind === "invoice"
        ? texts.invoiceNumber({ prefix: issued.draft.prefix, number: String(issued.draft.number) })
        : texts.documentNumber(issued.number);
  else {
    // Reached when there is no document for the whole check, or none loaded yet. A check paid by
    // groups then shows the groups' own numbers.
    const numbers = check.groups.flatMap((group) => (group.document ? [group.document] : []));
    const grouped = new Set(check.groups.flatMap((group) => group.lineIds));
    // The numbers are shown only when every line that was not voided belongs to some group. With
    // documents 41 and 42 covering all lines the accent joins them as 41 · 42; one line outside
    // the groups keeps the text at issuing.
    const allGrouped = check.lines.every((line) => line.status === "voided" || grouped.has(line.id));
    accent = numbers.length > 0 && allGrouped ? texts.documentNumber(numbers.join(" · ")) : texts.issuing;
  }

  // The button stays hidden until both the role and the policy are known, then needs the
  // void.cancel permission and at least one line with something left to refund.
  const refundable =
    role !== undefined &&
    policy !== undefined &&
    allowed(policy, role, "void.cancel") &&
    check.refundable.some((part) => part.lines.some((line) => line.remaining > 0));
  const discounts = check.discounts.reduce((sum, discount) => sum + discount.amountCentavos, 0);
  // Tips are part of this total: payments of 1,000,000 with a tip of 100,000 and of 500,000
  // without one add up to 1,600,000. Refunds are not subtracted here; RefundHistory is given the
  // check to show them apart.
  const paidTotal = check.payments.reduce(
    (sum, payment) => sum + payment.amountCentavos + payment.tipCentavos,
    0,
  );
  // The buyer is passed along because the wording for an invoice can name who receives it, and it
  // may be null.
  const status = fiscalDocumentStatusMessage(document, alerts, language, buyer);
  // An empty string stands for no error and keeps the notice out of the sheet. The one mutation
  // serves both the whole check's copy and the groups' copies, so either failure appears in the
  // same place.
  const failed = reprint.error ? refusalMessage(reprint.error, language) : "";

  return (
    <OverSheet
      title={texts.paid}
      {...(accent ? { accent } : {})}
      rise
      onClose={done}
      foot={
        <div className="charge-foot">
          <TapButton variant="primary" size="big" onClick={done}>
            {doneLabel ?? texts.toTables}
          </TapButton>
        </div>
      }
    >
      <div className="paid-check">
        <PosNotice
          tone={issued?.status === "rejected" ? "error" : issued?.status === "accepted" ? "ok" : "neutral"}
        >
          {status}
        </PosNotice>
        <div className="paid-copies">
          {issued && (
            <TapButton
              variant="quiet"
              disabled={issued.status === "pending"}
              onClick={() => reprint.mutate({ checkId: check.id })}
            >
              {texts.printCopy}
            </TapButton>
          )}
          {paidGroups.map((group, index) =>
            group.document ? (
              <TapButton
                key={group.splitId}
                variant="quiet"
                onClick={() => reprint.mutate({ checkId: check.id, splitId: group.splitId })}
              >
                {texts.groupCopy(index + 1)}
              </TapButton>
            ) : null,
          )}
        </div>
        {issued?.status === "accepted" && (
          <PosNotice>{`${texts.documentCode(issued.kind === "invoice")} ${issued.reference.slice(0, 24)}…`}</PosNotice>
        )}
        {failed && <PosNotice tone="error">{failed}</PosNotice>}
        {refundable && (
          <div className="paid-refund">
            <TapButton onClick={onRefund}>{REFUND_ACTION[language]}</TapButton>
          </div>
        )}
        <RefundHistory check={check} site={site} />
        <div className="paid-sale">
          {check.lines
            .filter((line) => line.status !== "voided")
            .map((line) => (
              <SumRow
                key={line.id}
                label={qtyDishText(line.quantity, line.name, language)}
                value={money(line.totalCentavos)}
              />
            ))}
          <SumRow label={texts.base} value={money(check.baseCentavos)} />
          <SumRow
            label={percentText(check.taxRule.name, check.taxRule.rate_bp)}
            value={money(check.taxCentavos)}
          />
          {check.discounts.length > 0 && (
            <SumRow label={texts.discounts} value={`${MINUS}${money(discounts)}`} />
          )}
          {check.tipCentavos !== 0 && <SumRow label={texts.tips} value={money(check.tipCentavos)} />}
          {check.payments.map((payment) => (
            <SumRow
              key={payment.id}
              label={texts.paidWith({
                method: optionLabel(PAYMENT_METHOD_OPTIONS, payment.method, language),
                voucher: payment.voucher,
              })}
              value={money(payment.amountCentavos + payment.tipCentavos)}
            />
          ))}
          {paidGroups.map((group, index) => (
            <SumRow
              key={group.splitId}
              label={texts.groupPaid({ n: index + 1, document: group.document })}
              value={money(group.dueCentavos)}
            />
          ))}
          <SumRow strong label={checkStateWord("paid", language)} value={money(paidTotal)} />
        </div>
      </div>
    </OverSheet>
  );
}

/**
 * Declared below the component that reads it, which works because the lookup happens at render
 * time, after the module has finished loading.
 */
const REFUND_ACTION = { "es-419": "Devolver", en: "Give back" } as const;

export const PAID_OVERLAY_TEXTS = Object.freeze({
  done: { "es-419": "Listo", en: "Done" },
});

/** A check paid earlier in the day, opened from the floor's list: no buyer is known here. */
export function PaidCheckOverlay({ checkId, close }: { checkId: string; close: () => void }) {
  const language = useLanguage();
  const texts = useTexts(PAID_OVERLAY_TEXTS);
  // The three queries run on every render, before the early return, as React requires hooks to be
  // called in the same order each time.
  const check = useCheck(checkId).data;
  const alerts = useAlerts().data;
  const site = useHubState().data?.site;
  // Nothing is drawn until the check, the alerts and the site have all arrived. A check in a state
  // other than paid also gives null, so this overlay cannot show an open one as settled.
  if (!check || !alerts || !site || check.state !== "paid") return null;
  return (
    <PaidCheckSheet
      check={check}
      site={site}
      alerts={alerts}
      buyer={null}
      place={placeLabel(check.place, language)}
      done={close}
      doneLabel={texts.done}
    />
  );
}
