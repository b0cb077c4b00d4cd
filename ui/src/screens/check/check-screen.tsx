// One check: the menu on one side, the check on the other. The screen keeps no model: it shows the polled views
// and the adds still on their way, and every change is a register command.
import {
  formatPesos,
  type CheckLineView,
  type CheckView,
  type MenuDishView,
  type StateView,
} from "@caldro/core";
import { useQueryClient } from "@tanstack/react-query";
import { useLayoutEffect, useMemo, useRef, useState, type ComponentType } from "react";
import { checkQuery, useAlerts, useCheck, useCommand, useHubState, usePendingAdds } from "../../api";
import { navigate, PosFrame, useLocation } from "../../frame";
import {
  ActButton,
  ActRow,
  CheckLineList,
  PaneBar,
  PosNotice,
  PosPage,
  PosPanel,
  TapButton,
} from "../../kit";
import { placeLabel, refusalMessage } from "../../refusals";
import { useLanguage, useTexts } from "../../texts/language";
import { checkStateWord, clockTime, dishLabel } from "../../words";
import { chainAdd, sendVersion, type AddChain } from "./add-chain";
import { CHARGE_LATER_ID, CheckActions, CheckSums } from "./check-panel";
import { CHECK_TEXTS } from "./check-texts";
import { checkRows, isShown, isUnsent, selectedLine, sentStations, stillPending, unsentCount } from "./lines";
import { offerOf } from "./menu";
import { MenuPanel } from "./menu-panel";
import { DiscountSheet } from "./sheets/discount-sheet";
import { DishOptionsSheet } from "./sheets/dish-options-sheet";
import { LineNoteSheet } from "./sheets/line-note-sheet";
import { VoidSheet } from "./sheets/void-sheet";
import "./check-screen.css";

/** Where the charge sheet mounts once charging is built: it gets the check's id and closes back to the screen. */
export type ChargeSheetSlot = ComponentType<{ checkId: string; onClose: () => void }>;

/**
 * The route hands over only an id. The check itself is read through polled queries, so no line or
 * total ever comes in as a prop.
 */
export interface CheckScreenProps {
  checkId: string;
  /** `/cobrar/:id`: the charge sheet is open from the start. */
  charging?: boolean;
  /**
   * Optional: without it the charge button stays visible but is marked aria-disabled, and a
   * "charge" sheet state draws nothing.
   */
  chargeSheet?: ChargeSheetSlot;
}

/**
 * One union in one state slot means at most one sheet can be open at a time, and null means none.
 * Each kind carries just the id it needs, never a copy of the dish or line.
 */
type Sheet =
  | { readonly kind: "charge" }
  | { readonly kind: "options"; readonly dishId: string }
  | { readonly kind: "cancel" }
  | { readonly kind: "checkDiscount" }
  // A line's sheet keeps the line it was opened for, whatever the polls do to the selection meanwhile.
  | { readonly kind: "void" | "comp" | "note" | "discount"; readonly lineId: string };

/**
 * Compared with `check.state`, not with the `shownState` used for wording. In any state outside
 * this set the send and charge buttons, the line actions and the check actions all disappear.
 */
const LIVE_STATES: ReadonlySet<string> = new Set(["open", "sent", "billed"]);

/**
 * Splits waiting from working: the inner component mounts only once both views are there, so its
 * initial pane is chosen from real lines and its handlers need no null checks.
 */
export function CheckScreen({ checkId, charging = false, chargeSheet: ChargeSheet }: CheckScreenProps) {
  const state = useHubState().data;
  const check = useCheck(checkId).data;
  useAlerts();
  const texts = useTexts(CHECK_TEXTS);
  const location = useLocation();
  // Only the checks list passes this marker. A check reached by its address alone has no location
  // state, so going back leads to the tables.
  const fromList = location.state?.from === "cuentas";
  const back = fromList
    ? { label: texts.backToChecks, to: "/cuentas?ver=todas" }
    : { label: texts.backToTables, to: "/cuentas" };

  // Every hook of this component sits above this return, because React needs the same hooks in the
  // same order whether or not the data has arrived.
  if (!state || !check) {
    return (
      <PosFrame back={back}>
        <PosPage narrow>
          <PosPanel>
            <PosNotice>{texts.loading}</PosNotice>
          </PosPanel>
        </PosPage>
      </PosFrame>
    );
  }
  return <ShownCheck state={state} check={check} back={back} charging={charging} ChargeSheet={ChargeSheet} />;
}

interface ShownProps {
  state: StateView;
  check: CheckView;
  back: { label: string; to: string };
  charging: boolean;
  ChargeSheet: ChargeSheetSlot | undefined;
}

/**
 * Holds only what the polls cannot know: the selection, pane, open sheet, last error and running
 * send. Taps become add commands, those answers are chained, and `send` waits for the chain before
 * it asks for the ticket. Everything else is worked out again on each render from the check and
 * the pending adds.
 */
function ShownCheck({ state, check, back, charging, ChargeSheet }: ShownProps) {
  const texts = useTexts(CHECK_TEXTS);
  const language = useLanguage();
  const client = useQueryClient();
  const command = useCommand();
  const pendingAll = usePendingAdds(check.id);
  const pending = stillPending(pendingAll, check.lines);

  // The id last chosen, not the line. `selectedLine` resolves it against the current lines on
  // every render, so the actions work on fresh data after a poll.
  const [chosen, setChosen] = useState<string | null>(null);
  // The initializer runs once, at mount: a check with shown lines opens on the check, an empty one
  // on the menu. Later polls never flip the pane under the user's hand.
  const [pane, setPane] = useState<"work" | "check">(() => (check.lines.some(isShown) ? "check" : "work"));
  // `charging` counts only at mount. Once the sheet is closed, a new render with the same prop
  // does not open it again.
  const [sheet, setSheet] = useState<Sheet | null>(charging ? { kind: "charge" } : null);
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // A ref and not state: a new add must not cause a render by itself, and `send` has to read the
  // newest chain when it runs. Null means no add has been made since the last send took it.
  const chain = useRef<AddChain>(null);

  const money = state.site;
  const pesos = (centavos: number) => formatPesos(centavos, money);
  const place = placeLabel(check.place, language);
  // Decided by the real state. The word beside it comes from `shownState`, so the two must not be
  // swapped.
  const live = LIVE_STATES.has(check.state);
  const stateWord = checkStateWord(check.shownState, language);
  const selected = selectedLine(check.lines, chosen);
  // Counts adds still on their way too, so the send button can appear before a poll brings the new
  // line. `hasUnsentLine` below looks at recorded lines only.
  const unsent = unsentCount(check.lines, pending);
  const hasUnsentLine = check.lines.some(isUnsent);

  const offer = useMemo(
    () => offerOf(state.menu, state.categories, state.now, state.site.timezone),
    [state.menu, state.categories, state.now, state.site.timezone],
  );

  // An empty message becomes null, so no blank error notice is drawn.
  const failed = (failure: unknown) => setError(refusalMessage(failure, language) || null);
  // Clears the old error, then turns a rejection of `action` into the notice. Callers can
  // therefore drop the promise with `void`, and a failed await inside `action` skips the steps
  // after it, such as a navigation or a new selection.
  async function run(action: () => Promise<unknown>) {
    setError(null);
    try {
      await action();
    } catch (failure) {
      failed(failure);
    }
  }
  /** The check as the cache holds it now: a command's answer may be newer than this render. */
  const latest = () => client.getQueryData(checkQuery(check.id).queryKey) ?? check;

  // Does not wait for the answer, so several dishes can be tapped in quick succession. The answer
  // goes two ways: into the chain for `send`, and to `failed` for the notice.
  function add(item: { itemId: string; quantity: 1; modifierIds?: string[]; note?: string }) {
    setError(null);
    const answer = command.mutateAsync({ kind: "add", checkId: check.id, items: [item] });
    chain.current = chainAdd(chain.current, answer);
    answer.catch(failed);
  }

  function tapDish(dish: MenuDishView) {
    setChosen(null);
    // A dish with modifier groups is added only once its options sheet is confirmed; any other
    // goes straight in with quantity 1.
    if (dish.modifier_group_ids.length > 0) setSheet({ kind: "options", dishId: dish.item_id });
    else add({ itemId: dish.item_id, quantity: 1 });
  }

  async function send() {
    if (sending) return;
    setSending(true);
    // The dishes still to send as the screen shows them now, those on their way included.
    const unsentIds = new Set([
      ...check.lines.filter(isUnsent).map((line) => line.id),
      ...pending.map((add) => add.lineId),
    ]);
    await run(async () => {
      // Taken and cleared before the wait, so an add made while this send is running starts a new
      // chain for the next send instead of joining this one.
      const waiting = chain.current;
      chain.current = null;
      const chained = waiting ? await waiting : null;
      // The version is worked out after the wait, from the chain's result and the cache at that
      // moment. The version of the render that was clicked may be out of date by then, since the
      // adds change the check.
      const answer = await command.mutateAsync({
        kind: "send",
        checkId: check.id,
        version: sendVersion(chained, latest().version),
      });
      const stations = sentStations(unsentIds, answer.check?.lines ?? []);
      navigate(`/cuentas?aviso=${encodeURIComponent(texts.sent(place, stations))}`);
    });
    // Reached after a refusal as well, because `run` catches it, so the button works again for
    // another try.
    setSending(false);
  }

  function removeLine(line: CheckLineView) {
    const shown = check.lines.filter((candidate) => isShown(candidate) && candidate.id !== line.id);
    const at = check.lines.filter(isShown).findIndex((candidate) => candidate.id === line.id);
    // `at` is the position in the list with the line, used on the list without it. With A, B, C,
    // removing B gives at = 1 and picks A; removing A gives at = 0, finds nothing before it and
    // picks B. Removing the last one left picks null.
    const next = shown[at - 1] ?? shown[at] ?? null;
    void run(async () => {
      await command.mutateAsync({
        kind: "void",
        checkId: check.id,
        version: check.version,
        lineId: line.id,
        reason: { code: "wrong_order" },
      });
      // Moves only after the void went through; on a refusal the line stays selected.
      setChosen(next?.id ?? null);
    });
  }

  function lessOf(itemId: string) {
    // Takes the latest recorded unsent line of the dish and removes it whole, whatever its
    // quantity. Sent lines are never touched here, and with no unsent line nothing happens.
    const last = check.lines.filter((line) => isUnsent(line) && line.itemId === itemId).pop();
    if (last) removeLine(last);
  }

  // There is no edit command in use here: the note changes by adding a copy and voiding the
  // original. A blank note is left out of the copy, which is how a note is erased.
  function saveNote(line: CheckLineView, note: string) {
    setSheet(null);
    void run(async () => {
      // A copy of the line carries the note; only then does the old one go, so no dish is ever lost.
      const added = await command.mutateAsync({
        kind: "add",
        checkId: check.id,
        items: [
          {
            itemId: line.itemId,
            quantity: line.quantity,
            modifierIds: line.modifiers.map((modifier) => modifier.id),
            ...(note.trim() !== "" ? { note } : {}),
          },
        ],
      });
      // Uses the version from the add's answer, since the add has just changed the check. If this
      // void is refused, both lines remain and the error is shown.
      await command.mutateAsync({
        kind: "void",
        checkId: check.id,
        version: added.check?.version ?? check.version,
        lineId: line.id,
        reason: { code: "wrong_order" },
      });
      setChosen(null);
    });
  }

  // Keyed by option id across all groups, not by group, so a modifier id can be named without
  // knowing its group.
  const groupNames = useMemo(() => {
    const names = new Map<string, string>();
    for (const group of state.modifierGroups)
      for (const option of group.options) names.set(option.id, option.name);
    return names;
  }, [state.modifierGroups]);
  const rows = checkRows(check.lines, pending, selected?.id ?? null, {
    texts,
    language,
    money: pesos,
    dishName: (itemId) => state.menu.find((dish) => dish.item_id === itemId)?.name ?? "",
    // Ids with no known option are left out rather than shown raw, and anything other than an
    // array gives no names.
    optionNames: (ids) =>
      Array.isArray(ids) ? ids.flatMap((id) => (groupNames.has(id) ? [groupNames.get(id)!] : [])) : [],
  });
  const linesBox = useRef<HTMLDivElement>(null);
  // The panel scrolls as one, the lines with the actions under them: a dish that comes or goes is kept in view.
  useLayoutEffect(() => {
    // Runs when the number of rows changes, not on a new price or selection. "nearest" scrolls no
    // further than needed, and with no rows the lookup gives undefined and nothing moves.
    const items = linesBox.current?.querySelectorAll(".p-line-item");
    items?.[items.length - 1]?.scrollIntoView({ block: "nearest" });
  }, [rows.length]);

  // The order matters: while anything is unsent the button sends, and only then does it charge.
  // With 2 dishes unsent and money due it shows send; with none unsent and nothing due there is no
  // button.
  const primary =
    unsent > 0 && live ? (
      <TapButton variant="primary" size="big" disabled={sending} onClick={() => void send()}>
        {texts.send}
      </TapButton>
    ) : live && check.dueCentavos !== 0 ? (
      <TapButton
        variant="primary"
        size="big"
        aria-disabled={ChargeSheet ? undefined : "true"}
        aria-describedby={ChargeSheet ? undefined : CHARGE_LATER_ID}
        onClick={() => setSheet({ kind: "charge" })}
      >
        {texts.charge}
      </TapButton>
    ) : null;

  const firstName = check.openedBy.trim().split(/\s+/)[0] ?? "";
  // Adds up quantities, not lines: lines of 2 and 1 give 3. Adds still on their way are not
  // counted.
  const shownCount = check.lines.filter(isShown).reduce((sum, line) => sum + line.quantity, 0);

  // A sent line is comped or voided through a sheet. An unsent one can still take a note and is
  // removed at once, with a fixed reason code.
  const lineActions =
    live && selected ? (
      <ActRow label={texts.plateActions}>
        <ActButton icon="discount" onClick={() => setSheet({ kind: "discount", lineId: selected.id })}>
          {texts.discount}
        </ActButton>
        {selected.status === "sent" ? (
          <ActButton icon="comp" onClick={() => setSheet({ kind: "comp", lineId: selected.id })}>
            {texts.comp}
          </ActButton>
        ) : (
          <ActButton icon="note" onClick={() => setSheet({ kind: "note", lineId: selected.id })}>
            {texts.note}
          </ActButton>
        )}
        {selected.status === "sent" ? (
          <ActButton
            icon="void"
            tone="danger"
            onClick={() => setSheet({ kind: "void", lineId: selected.id })}
          >
            {texts.void}
          </ActButton>
        ) : (
          <ActButton icon="void" tone="danger" onClick={() => removeLine(selected)}>
            {texts.remove}
          </ActButton>
        )}
      </ActRow>
    ) : undefined;

  // `chargeLater` repeats the conditions under which the charge button is drawn aria-disabled, so
  // the explanation and the button that refers to it appear together. Change both or neither.
  const footer = (
    <CheckSums
      check={check}
      money={money}
      unsent={unsent}
      primary={primary}
      chargeLater={!ChargeSheet && live && unsent === 0 && check.dueCentavos !== 0}
    />
  );
  const checkActions = live && (
    <CheckActions
      check={check}
      hasUnsentLine={hasUnsentLine}
      onBill={() =>
        void run(() => command.mutateAsync({ kind: "bill", checkId: check.id, version: check.version }))
      }
      onMove={() => navigate(`/cuentas?mover=${check.id}`)}
      onMerge={() => navigate(`/cuentas?juntar=${check.id}`)}
      onCancel={() => setSheet({ kind: "cancel" })}
      onDiscount={() => setSheet({ kind: "checkDiscount" })}
    />
  );

  // Looked up again on each render, so the sheet gets the current dish and closes by itself if the
  // dish leaves the menu. `noteLine` below works the same way with the lines.
  const optionsDish =
    sheet?.kind === "options" ? state.menu.find((dish) => dish.item_id === sheet.dishId) : undefined;
  const closeSheet = () => setSheet(null);
  const noteLine =
    sheet?.kind === "note" ? (check.lines.find((line) => line.id === sheet.lineId) ?? null) : null;

  return (
    <PosFrame
      place={place}
      detail={texts.detail(check.number, stateWord)}
      total={pesos(check.dueCentavos)}
      back={back}
    >
      <PosPage split pane={pane}>
        <MenuPanel
          offer={offer}
          live={live}
          stateWord={stateWord}
          lines={check.lines}
          pending={pending}
          money={money}
          onTap={tapDish}
          onLess={lessOf}
        />
        <PosPanel
          kicker={texts.kicker(check.guests, firstName, clockTime(check.openedAt, state.site))}
          title={texts.checkOf(place)}
          footer={footer}
        >
          {check.state === "billed" && <PosNotice>{texts.billed}</PosNotice>}
          {error && <PosNotice tone="error">{error}</PosNotice>}
          <div className="check-lines" ref={linesBox}>
            <CheckLineList
              label={texts.checkOf(place)}
              rows={live ? rows : rows.map((row) => ({ ...row, selected: false }))}
              {...(live
                ? {
                    onSelect: (id: string) => {
                      // A row for an add on its way has no recorded line behind its id, so no line
                      // command could name it.
                      if (!id.startsWith("pending:")) setChosen(id);
                    },
                  }
                : {})}
              empty={<PosNotice>{texts.tapToAdd}</PosNotice>}
              {...(lineActions ? { actions: lineActions } : {})}
            />
          </div>
          {checkActions}
        </PosPanel>
        <PaneBar
          onSwitch={() => setPane(pane === "work" ? "check" : "work")}
          {...(pane === "work" && primary ? { action: primary } : {})}
        >
          {pane === "work" ? texts.viewCheck(shownCount, pesos(check.dueCentavos)) : texts.addDishes}
        </PaneBar>
      </PosPage>
      {sheet?.kind === "charge" && ChargeSheet && <ChargeSheet checkId={check.id} onClose={closeSheet} />}
      {optionsDish && (
        <DishOptionsSheet
          dish={optionsDish}
          groups={state.modifierGroups}
          money={money}
          onClose={closeSheet}
          onAdd={(modifierIds, remarks) => {
            setSheet(null);
            add({
              itemId: optionsDish.item_id,
              quantity: 1,
              modifierIds,
              ...(remarks.trim() !== "" ? { note: remarks } : {}),
            });
          }}
        />
      )}
      {(sheet?.kind === "void" || sheet?.kind === "comp" || sheet?.kind === "cancel") && (
        <VoidSheet
          check={check}
          lineId={sheet.kind === "cancel" ? null : sheet.lineId}
          place={place}
          comp={sheet.kind === "comp"}
          money={money}
          onClose={closeSheet}
          onDone={(cancelled) => {
            setSheet(null);
            setChosen(null);
            // Only voiding the whole check leaves the screen. After a line void or a comp the user
            // stays, with the selection cleared.
            if (cancelled) navigate(`/cuentas?aviso=${encodeURIComponent(texts.voided(place))}`);
          }}
        />
      )}
      {(sheet?.kind === "discount" || sheet?.kind === "checkDiscount") && (
        <DiscountSheet
          check={check}
          lineId={sheet.kind === "checkDiscount" ? null : sheet.lineId}
          money={money}
          onClose={() => {
            // Closing clears the selection too, whether or not a discount was given.
            setSheet(null);
            setChosen(null);
          }}
        />
      )}
      {noteLine && (
        <LineNoteSheet
          dish={dishLabel(noteLine.name, language)}
          quantity={noteLine.quantity}
          note={noteLine.note}
          onClose={closeSheet}
          onSave={(note) => saveNote(noteLine, note)}
        />
      )}
    </PosFrame>
  );
}
