// One printer as a card: what it is, whether it is here now, its paper, its test page and what it prints.
import type { DestinationSettings, PrintTestResult } from "@caldro/core";
import { useState } from "react";
import { hubRequest } from "../../api/hub-request";
import { TapButton } from "../../kit/buttons";
import { DeviceCard } from "../../kit/devices";
import { ChoiceGroup } from "../../kit/inputs";
import { PosNotice } from "../../kit/notices";
import { SegmentedControl } from "../../kit/segmented-control";
import { useLanguage, useTexts } from "../../texts/language";
import { REGISTER_KEY, testTargetOf, type PrinterCardItem } from "./printer-cards";
import { PRINTER_TEXTS } from "./printer-texts";
import {
  destinationName,
  printerCardSub,
  printerCardTitle,
  printerSaveErrorText,
  printTestErrorText,
} from "./printer-words";

/**
 * The stages of one card's test page. A request the hub accepts leads to "asking" rather than
 * "done", because the outcome shown is the person's own answer about whether paper came out.
 */
type TestStep =
  | { step: "idle" }
  | { step: "sending" }
  | { step: "asking" }
  | { step: "done"; text: string; error: boolean };

export interface PrinterCardProps {
  card: PrinterCardItem;
  /**
   * The settings rows of the whole panel, not just this card's, since each row becomes an option
   * that can be marked here.
   */
  settings: readonly DestinationSettings[];
  locked: boolean;
  /**
   * Keys of destinations with a change still running; their options are disabled on every card
   * until it ends.
   */
  changing: ReadonlySet<string>;
  onMark: (key: string, card: PrinterCardItem) => void;
  onUnmark: (key: string, card: PrinterCardItem) => void;
  /**
   * Called only when the card has destinations and nothing is locked, because a width is saved on
   * a destination and not on the printer.
   */
  onWidth: (card: PrinterCardItem, width: 32 | 48) => void;
}

/**
 * The marks come straight from `card.sections`, so a tap shows as marked once the parent passes a
 * new card, not before. Local state covers just the test page and a width picked with no
 * destination to keep it.
 */
export function PrinterCard({
  card,
  settings,
  locked,
  changing,
  onMark,
  onUnmark,
  onWidth,
}: PrinterCardProps) {
  const language = useLanguage();
  const texts = useTexts(PRINTER_TEXTS);
  const [test, setTest] = useState<TestStep>({ step: "idle" });
  // Stands in while no destination is stored at this printer. As soon as one is, its saved width
  // wins.
  const [chosenWidth, setChosenWidth] = useState<32 | 48>(48);
  const title = printerCardTitle(card, language);
  // With no sections the lookup is for undefined and finds no row. When the destinations here
  // differ, say 32 for the first and 48 for the second, the switch shows 32.
  const first = settings.find((row) => row.key === card.sections[0]);
  const width = first?.width ?? chosenWidth;

  // Failures end as a "done" step with an error text, so the click handler can drop the promise
  // without leaving a rejection unhandled.
  async function printTest() {
    setTest({ step: "sending" });
    try {
      // The page is requested at the width the switch shows, even if it was never saved, and the
      // card's title is cut to 40 characters for the label.
      const result: PrintTestResult = await hubRequest("/api/printers/test", {
        target: testTargetOf(card),
        width,
        label: title.slice(0, 40),
      });
      setTest(
        result.ok
          ? { step: "asking" }
          : { step: "done", text: printTestErrorText(result, language), error: true },
      );
    } catch (error) {
      // A thrown error carries no test result, so it takes the wording for refused requests; a
      // "forbidden" code, for example, says who may set up printers.
      setTest({ step: "done", text: printerSaveErrorText(error, language), error: true });
    }
  }

  // The switch works with strings; whatever is not "32" counts as 48.
  function chooseWidth(value: string) {
    const next = value === "32" ? 32 : 48;
    // Kept even when nothing is sent, so an unassigned printer can still be tested at the other
    // paper size.
    setChosenWidth(next);
    if (!locked && card.sections.length > 0) onWidth(card, next);
  }

  // The group hands over its whole new list, so the tapped key is found by comparing both lists.
  // With sections ["cocina"] and next ["cocina", "barra"], "barra" is marked; with next []
  // "cocina" is unmarked. One call reports one change, and an addition goes first.
  function choose(next: string[]) {
    const added = next.find((key) => !card.sections.includes(key));
    const removed = card.sections.find((key) => !next.includes(key));
    if (added !== undefined) onMark(added, card);
    else if (removed !== undefined) onUnmark(removed, card);
  }

  // A connected printer that already prints something gets no tag.
  const tag = card.fresh ? texts.fresh : !card.connected ? texts.missing : undefined;
  // The test button stays usable on a card that is not connected, so the printer can be tried
  // again without a new search.
  return (
    <DeviceCard
      title={title}
      sub={printerCardSub(card, language)}
      tag={tag}
      tone={card.connected ? "new" : "warn"}
      muted={!card.connected}
    >
      <div className="printer-card-acts">
        <SegmentedControl
          label={texts.paper}
          look="switch"
          value={String(width)}
          options={[
            { value: "48", label: texts.paper80 },
            { value: "32", label: texts.paper58 },
          ]}
          onChange={chooseWidth}
        />
        <TapButton variant="secondary" disabled={test.step === "sending"} onClick={() => void printTest()}>
          {test.step === "sending" ? texts.testing : texts.test}
        </TapButton>
      </div>
      {test.step === "asking" && (
        <PosNotice
          actions={
            <>
              <TapButton
                variant="primary"
                onClick={() => setTest({ step: "done", text: texts.testYes, error: false })}
              >
                {texts.yes}
              </TapButton>
              <TapButton
                variant="quiet"
                onClick={() => setTest({ step: "done", text: texts.testNo, error: true })}
              >
                {texts.no}
              </TapButton>
            </>
          }
        >
          {texts.testAsk}
        </PosNotice>
      )}
      {test.step === "done" && <PosNotice tone={test.error ? "error" : "ok"}>{test.text}</PosNotice>}
      <ChoiceGroup
        label={texts.whatPrints}
        value={card.sections}
        options={settings.map((row) => ({
          value: row.key,
          label: destinationName(row, language),
          note: row.key === REGISTER_KEY ? texts.registerNote : texts.stationNote,
          disabled: locked || changing.has(row.key),
        }))}
        onChange={choose}
      />
    </DeviceCard>
  );
}
