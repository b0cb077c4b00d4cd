// The drawer as the hub reports it: open with its float and manual moves, or closed with the last close for
// those who may read it; and the buttons that open each action's sheet.
import { formatPesos, type StateView } from "@caldro/core";
import { TapButton, TapRow } from "../../kit/buttons";
import { PosPanel } from "../../kit/frame";
import { PosFigure, PosNotice } from "../../kit/notices";
import { SumRow } from "../../kit/receipt";
import { useLanguage, useTexts } from "../../texts/language";
import { lastCloseFigures, moveRow, outsText, type SheetKind } from "./drawer-rules";
import { DRAWER_TEXTS } from "./drawer-texts";

/**
 * A closed drawer has no moves to read, so it gives the same notice as an open one without any.
 */
export function MovesList({ state }: { state: StateView }) {
  const language = useLanguage();
  const texts = useTexts(DRAWER_TEXTS);
  const moves = state.drawer.open?.moves ?? [];
  if (moves.length === 0) return <PosNotice>{texts.noMovements}</PosNotice>;
  return (
    <div className="drawer-moves" role="list" aria-label={texts.movements}>
      {moves.map((move) => {
        // The row's label joins the parts that are not empty, so a move without a note shows no
        // gap, and money out has "−" before the amount.
        const row = moveRow(move, state.site, language);
        return (
          <div key={move.id} role="listitem">
            <SumRow label={row.label} value={row.value} />
          </div>
        );
      })}
    </div>
  );
}

export interface DrawerPanelProps {
  state: StateView;
  /** Whether the moves show inside the panel (a role that decides orders has no separate panel for them). */
  withMoves: boolean;
  /**
   * Seen only when the drawer is closed and the state carries no last close; with one, its figures
   * take this notice's place.
   */
  closeSaved: boolean;
  /**
   * The screen passes null while a sheet is open, because the sheet shows the same error itself.
   */
  error: string | null;
  /** The printers' button, for roles that may enroll them; null leaves the row of links out (a hosted page). */
  links: { printers: boolean; onPrinters: () => void; onDevices: () => void } | null;
  /**
   * Asks for a sheet to be opened; nothing is sent to the hub from this panel.
   */
  onSheet: (kind: SheetKind) => void;
}

export function DrawerPanel({ state, withMoves, closeSaved, error, links, onSheet }: DrawerPanelProps) {
  const language = useLanguage();
  const texts = useTexts(DRAWER_TEXTS);
  // An open drawer takes precedence: while `open` is set, `last` is not shown even if the state
  // has it.
  const { open, last } = state.drawer;
  const site = state.site;
  // The actions follow the drawer's state: moves and closing are offered only while it is open,
  // and opening only while it is closed.
  const foot = (
    <div className="drawer-foot">
      {open ? (
        <>
          <TapRow>
            <TapButton onClick={() => onSheet("in")}>{texts.cashIn}</TapButton>
            <TapButton onClick={() => onSheet("out")}>{texts.cashOut}</TapButton>
          </TapRow>
          <TapButton variant="primary" size="big" onClick={() => onSheet("close")}>
            {texts.closeDrawer}
          </TapButton>
        </>
      ) : (
        <TapButton variant="primary" size="big" onClick={() => onSheet("open")}>
          {texts.openDrawer}
        </TapButton>
      )}
      {links && (
        <div className="drawer-links">
          {links.printers && (
            <TapButton variant="quiet" onClick={links.onPrinters}>
              {texts.printers}
            </TapButton>
          )}
          <TapButton variant="quiet" onClick={links.onDevices}>
            {texts.devices}
          </TapButton>
        </div>
      )}
    </div>
  );
  // The body is the open drawer's figures, else the last close, else the saved notice if there is
  // one. For a close counted at 95000 against 100000 expected, the difference is -5000: the third
  // figure gets the word for short, the amount 5000 without a sign, and the loss tone. A surplus
  // gets the loss tone too; only 0 is good.
  return (
    <PosPanel
      title={open ? texts.openTitle : texts.closedTitle}
      accent={open ? texts.countOnClose : texts.openWithFloat}
      footer={foot}
    >
      {open ? (
        <div className="drawer-figures">
          <PosFigure label={texts.float} value={formatPesos(open.floatCentavos, site)} />
          <PosFigure label={texts.ins} value={formatPesos(open.inCentavos, site)} />
          <PosFigure label={texts.outs} value={outsText(open.outCentavos, site)} />
        </div>
      ) : last ? (
        <div className="drawer-figures">
          {lastCloseFigures(last, site, language).map((figure) => (
            <PosFigure key={figure.label} {...figure} />
          ))}
        </div>
      ) : (
        closeSaved && <PosNotice tone="ok">{texts.closeSaved}</PosNotice>
      )}
      {error && <PosNotice tone="error">{error}</PosNotice>}
      {withMoves && (
        <>
          <h3 className="drawer-heading">{texts.movements}</h3>
          <MovesList state={state} />
        </>
      )}
    </PosPanel>
  );
}
