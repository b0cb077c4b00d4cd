// Which printer prints each destination: the printers this computer reaches as cards, the destinations that
// print nowhere, the printer typed by its IP, and the owner's changes one destination at a time.
import type { DestinationSettings } from "@caldro/core";
import { useQueryClient } from "@tanstack/react-query";
import { Search } from "lucide-react";
import { useState, type ReactNode } from "react";
import { HubRequestError, hubRequest } from "../../api/hub-request";
import { printersQuery, useFoundPrinters, usePrinterSettings } from "../../api/queries";
import { TapButton } from "../../kit/buttons";
import { DeviceFoot } from "../../kit/devices";
import { PageHead } from "../../kit/frame";
import { PosTextField } from "../../kit/inputs";
import { PosNotice } from "../../kit/notices";
import { useLanguage, useTexts } from "../../texts/language";
import { PrinterCard } from "./printer-card";
import {
  missingKind,
  printerCards,
  printerChange,
  unassignedDestinations,
  type PrinterCardItem,
} from "./printer-cards";
import { PRINTER_TEXTS } from "./printer-texts";
import { destinationName, printerCardTitle, printerSaveErrorText, printTestErrorText } from "./printer-words";
import "./printers.css";

export interface PrintersPanelProps {
  /** The page's own title; the register's frame names the place instead. */
  title?: string;
  /** Look for printers on opening even without a session (the print agent's own page). */
  alwaysSearch?: boolean;
  /**
   * Placed under the page head, above the notices and the cards.
   */
  lead?: ReactNode;
  /** Shown in place of the cards' list when the settings list is empty. */
  empty?: ReactNode;
  /**
   * Placed last, after the foot with the IP form.
   */
  tail?: ReactNode;
}

/**
 * The panel has one message slot, so a newer message replaces the older one. An empty text shows
 * nothing.
 */
interface Message {
  readonly text: string;
  readonly error: boolean;
}

/**
 * Nothing here edits the assignments locally: a change is sent, the settings are fetched again,
 * and the cards are rebuilt from them. That keeps the banner, the marks and the cards in
 * agreement, since they derive from the same rows.
 */
export function PrintersPanel({ title, alwaysSearch = false, lead, empty, tail }: PrintersPanelProps) {
  const language = useLanguage();
  const texts = useTexts(PRINTER_TEXTS);
  const client = useQueryClient();
  const settingsQuery = usePrinterSettings();
  const found = useFoundPrinters(alwaysSearch);
  // Empty while loading as well as when there are no destinations. Code that must tell these apart
  // looks at `settingsQuery.data` itself.
  const settings: readonly DestinationSettings[] = settingsQuery.data ?? [];
  // Always replaced by a new Set, never altered in place, because React skips a render when the
  // state is the same object.
  const [changing, setChanging] = useState<ReadonlySet<string>>(new Set());
  // Set by the first forbidden change and never cleared while the panel stays mounted.
  const [locked, setLocked] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  // Addresses whose test page went through. They live in this component alone, so one that no
  // destination stores is gone when the panel closes.
  const [typed, setTyped] = useState<readonly string[]>([]);
  const [adding, setAdding] = useState(false);
  const [ip, setIp] = useState("");
  const [probing, setProbing] = useState(false);

  // Rebuilt on each render, so it also gives cards for stored printers while the search has no
  // data yet.
  const cards = printerCards(found.data, settings, typed);
  const cardAt = (ref: string | null) => (ref ? cards.find((card) => card.ref === ref) : undefined);
  // Falls back to the key when the row is not in the settings, so a message still names something.
  const nameOf = (key: string) => {
    const row = settings.find((candidate) => candidate.key === key);
    return row ? destinationName(row, language) : key;
  };

  // A forbidden answer also locks the panel, which disables further changes instead of letting
  // each one be refused in turn.
  const refused = (error: unknown) => {
    if (error instanceof HubRequestError && error.code === "forbidden") setLocked(true);
    setMessage({ text: printerSaveErrorText(error, language), error: true });
  };

  /** One change of one destination; a destination already changing is left alone. */
  async function change(key: string, body: Record<string, unknown>, said: () => string): Promise<void> {
    // Prevents two changes of the same destination from overlapping; different destinations may
    // change at the same time.
    if (changing.has(key)) return;
    // The update works from the latest set, not this render's. `setWidth` can start several
    // changes in one tap, and each must add its key without dropping the others.
    setChanging((now) => new Set(now).add(key));
    try {
      await hubRequest("/api/printers", { key, ...body });
      // The sentence is built only after the request succeeded, so it never announces a change
      // that was refused.
      setMessage({ text: said(), error: false });
      // Only the settings: the found printers are a scan, asked for on purpose.
      await client.invalidateQueries({ queryKey: printersQuery().queryKey, exact: true });
    } catch (error) {
      refused(error);
    } finally {
      // Runs after a failure too; otherwise the destination's options would stay disabled. On
      // success it comes after the awaited refresh, so the options are not released before the
      // settings have been asked for again.
      setChanging((now) => {
        const next = new Set(now);
        next.delete(key);
        return next;
      });
    }
  }

  // Marking a destination on another card moves it, since a row holds a single address. No
  // separate unmark is sent to the old printer.
  function mark(key: string, card: PrinterCardItem) {
    if (locked) return;
    // Read before the request, because the refreshed settings would already hold the new address.
    const before = settings.find((row) => row.key === key)?.address ?? null;
    // Marking the printer it already has gives no old card, so the message does not claim a move.
    const old = before !== card.ref ? cardAt(before) : undefined;
    const name = nameOf(key);
    const title = printerCardTitle(card, language);
    void change(key, printerChange(key, card), () =>
      old ? texts.moved(name, title, printerCardTitle(old, language)) : texts.nowPrints(name, title),
    );
  }

  // Sends an empty address for the destination, while `decline` sends `none` to say that it uses
  // no printer.
  function unmark(key: string, card: PrinterCardItem) {
    if (locked) return;
    void change(key, { address: "" }, () => texts.stopped(nameOf(key), printerCardTitle(card, language)));
  }

  // The answer to the banner: a declined destination no longer counts as unassigned.
  function decline(key: string) {
    if (locked) return;
    void change(key, { none: true }, () => texts.declinedSaid(nameOf(key)));
  }

  // Width belongs to the destination, so sections ["cocina", "barra"] mean two requests. The empty
  // text keeps success silent, as the switch itself shows the new width; a refusal still shows its
  // message.
  function setWidth(card: PrinterCardItem, width: 32 | 48) {
    if (locked) return;
    for (const key of card.sections) void change(key, { width }, () => "");
  }

  // Tries an address by printing on it, and lists the printer only if that worked. Nothing is
  // assigned yet; the person then marks what it prints.
  async function probe() {
    const address = ip.trim();
    // Submitting the form with the keyboard comes through here too, so the check does not rest on
    // the button being disabled.
    if (address === "" || probing) return;
    setProbing(true);
    try {
      const result = await hubRequest("/api/printers/test", {
        target: { address },
        width: 48,
        label: address.slice(0, 40),
      });
      if (result.ok) {
        setTyped((now) => (now.includes(address) ? now : [...now, address]));
        setIp("");
        setAdding(false);
        setMessage({ text: texts.probed, error: false });
      } else setMessage({ text: printTestErrorText(result, language), error: true });
    } catch (error) {
      setMessage({ text: printerSaveErrorText(error, language), error: true });
    } finally {
      // Frees the button after success and failure alike. A failed address stays in the field to
      // be corrected.
      setProbing(false);
    }
  }

  // Drives both notices. "Everything prints" also needs at least one row, or it would show while
  // the settings are still loading.
  const unassigned = unassignedDestinations(settings);
  // A failed search counts as answered, so the button then offers to search again.
  const answered = found.data !== undefined || found.isError;
  // A running search comes first, so a repeated one also reads as searching.
  const searchLabel = found.isFetching ? texts.searching : answered ? texts.searchAgain : texts.search;
  // Once locked, the warning says what the refusal would say again.
  const shownMessage =
    message && message.text !== "" && !(locked && message.text === texts.onlyAdmin) ? message : null;

  return (
    <div className="printers">
      <PageHead
        title={title}
        action={
          <TapButton variant="primary" disabled={found.isFetching} onClick={() => void found.refetch()}>
            <Search size={20} aria-hidden="true" />
            <span>{searchLabel}</span>
          </TapButton>
        }
      />
      {lead}
      {found.isError && <PosNotice tone="error">{texts.unreadable}</PosNotice>}
      {settings.length > 0 && unassigned.length === 0 && <PosNotice tone="ok">{texts.allPrint}</PosNotice>}
      {unassigned.length > 0 && (
        <PosNotice
          tone="warn"
          actions={unassigned.map((row) => (
            <TapButton
              key={row.key}
              variant="quiet"
              disabled={locked || changing.has(row.key)}
              onClick={() => decline(row.key)}
            >
              {texts.noUse(destinationName(row, language))}
            </TapButton>
          ))}
        >
          {texts.bannerMissing(
            unassigned.map((row) => destinationName(row, language)),
            missingKind(unassigned.map((row) => row.key)),
          )}
        </PosNotice>
      )}
      {settingsQuery.data !== undefined && settings.length === 0 && empty}
      {found.data !== undefined && cards.length === 0 && <PosNotice>{texts.noneFound}</PosNotice>}
      {shownMessage && <PosNotice tone={shownMessage.error ? "error" : "ok"}>{shownMessage.text}</PosNotice>}
      {locked && <PosNotice tone="warn">{texts.onlyAdmin}</PosNotice>}
      <div className="printers-cards">
        {cards.map((card) => (
          <PrinterCard
            key={card.ref}
            card={card}
            settings={settings}
            locked={locked}
            changing={changing}
            onMark={mark}
            onUnmark={unmark}
            onWidth={setWidth}
          />
        ))}
      </div>
      <DeviceFoot
        note={texts.help}
        action={
          !adding && (
            <TapButton variant="quiet" onClick={() => setAdding(true)}>
              {texts.addByIp}
            </TapButton>
          )
        }
      >
        {adding && (
          <form
            className="printers-ip"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the panel's state.
              event.preventDefault();
              void probe();
            }}
          >
            <PosTextField
              label={texts.ipLabel}
              value={ip}
              onChange={setIp}
              placeholder="192.168.1.50"
              maxLength={45}
              inputMode="decimal"
              autoFocus
            />
            <TapButton type="submit" variant="secondary" disabled={probing || ip.trim() === ""}>
              {texts.probe}
            </TapButton>
          </form>
        )}
      </DeviceFoot>
      {tail}
    </div>
  );
}
