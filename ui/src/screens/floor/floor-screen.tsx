// The floor: where everyone lands after signing in. The zones as plans with each table's state, the takeout
// checks, the signals that need a person, the day's list (`ver`), and the table picker (`mover`, `juntar`).
import {
  CalendarClock,
  Clock,
  CloudOff,
  FileWarning,
  Printer,
  ReceiptText,
  Wallet,
  type LucideIcon,
} from "lucide-react";
import { useState } from "react";
import { useAlerts, useHubState, useReport, useReservations } from "../../api/queries";
import { navigate, useLocation } from "../../frame/hash-router";
import { PosFrame } from "../../frame/pos-frame";
import { PosPage, PosPanel } from "../../kit/frame";
import { PosNotice } from "../../kit/notices";
import { SignalChips, type FloorSignal } from "../../kit/signals";
import { useSession } from "../../session/session-provider";
import { useLanguage, useTexts } from "../../texts/language";
import { OpenChecksBoard } from "./checks-board/open-checks-board";
import { FloorView, TakeoutTile } from "./floor-view";
import { useFloorActions } from "./floor-actions";
import type { FloorCheck } from "./floor-inputs";
import { useFloorRights } from "./floor-rights";
import { floorSignals, type SignalFamily, type SignalSpec } from "./floor-signals";
import { FLOOR_TEXTS } from "./floor-texts";
import { chosenZone, openChecksOf, tableTitle } from "./floor-tiles";
import { PeopleDialog, TakeoutDialog } from "./open-dialogs";
import { checkQuickActions, type QuickAction } from "./quick-actions";
import { UnprintedReceiptsDialog } from "./receipts-dialog";
import { PaidCheckOverlay } from "../charge";
import { holdingReservation } from "../reservations";
import { TablePicker } from "./table-picker/table-picker";
import { pickPlan } from "./table-picker/pick-rules";
import "../../styles/office.css";
import "./floor.css";

/**
 * One shared list stands in until reservations arrive, so the fallback keeps its identity from
 * render to render.
 */
const NO_RESERVATIONS: readonly never[] = Object.freeze([]);

/** The zone chosen last, for the life of the page: the floor reopens on it. */
let rememberedZone: string | null = null;

/**
 * The Record type asks for an icon for each family, so a new SignalFamily does not compile until
 * it gets one here.
 */
const FAMILY_ICONS: Readonly<Record<SignalFamily, LucideIcon>> = Object.freeze({
  drawer: Wallet,
  stranded: CloudOff,
  clock: Clock,
  fiscal: FileWarning,
  printers: Printer,
  receipts: ReceiptText,
  reservations: CalendarClock,
});

/**
 * Gathers the hub's data and the person's rights, and turns taps into a navigation or an action of
 * `useFloorActions`. The address decides what is seen: `ver` swaps the plan for the list of
 * checks, and `mover` or `juntar` lays the table picker over it.
 */
export function FloorScreen() {
  const texts = useTexts(FLOOR_TEXTS);
  const language = useLanguage();
  const person = useSession().session?.name ?? "";
  const { query } = useLocation();
  const rights = useFloorRights();
  const state = useHubState().data;
  const alerts = useAlerts().data;
  const sold = useReport(rights.reportRead).data?.soldCentavos;
  const reservations = useReservations(rights.reservations).data?.reservations ?? NO_RESERVATIONS;
  // Starts from the module's variable, which outlives this component, so coming back from another
  // page shows the same zone.
  const [zoneChoice, setZoneChoice] = useState(rememberedZone);
  const [seating, setSeating] = useState<string | null>(null);
  const [takeoutOpen, setTakeoutOpen] = useState(false);
  const [receiptsOpen, setReceiptsOpen] = useState(false);
  const [paidCheckId, setPaidCheckId] = useState<string | null>(null);
  const [detail, setDetail] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The hooks all stand above the loading return, because React needs them called in the same
  // order on each render. A new hook belongs up here too.
  const actions = useFloorActions(setError);

  if (!state)
    return (
      <PosFrame>
        <PosPage>
          <PosPanel>
            <p role="status">{texts.loading}</p>
          </PosPanel>
        </PosPage>
      </PosFrame>
    );

  const open = openChecksOf(state);
  const moverId = query.get("mover");
  // `mover` wins when both are in the address. The id counts only if it is among the open checks;
  // otherwise `moving` is undefined, no picker shows and taps work as usual.
  const movingId = moverId ?? query.get("juntar");
  const moving = movingId === null ? undefined : open.find((check) => check.id === movingId);
  const mode = moverId !== null ? "move" : "merge";
  const drawerClosed = state.drawer.open === null;
  // The drawer opens only at the device that holds the cash, so the right alone is not enough. The
  // drawer signal applies the same pair of conditions to its button.
  const mayOpenHere = state.device.cash && rights.openDrawer;
  const zone = chosenZone(zoneChoice, state);

  // Both writes are needed: the state redraws the floor now, the variable serves the next mount.
  function pickZone(id: string) {
    rememberedZone = id;
    setZoneChoice(id);
  }

  /** Opening waits for a drawer: the person who may open it is taken there, anyone else stays. */
  function whenDrawerOpen(then: () => void) {
    if (!drawerClosed) then();
    else if (mayOpenHere) navigate("/caja");
  }

  // Runs inside `guarded`, which clears the old error first and shows a failed command as text. A
  // refusal found by `pickPlan` costs no command: its key is looked up in the floor's texts and
  // the person stays in the picker.
  const pick = (tableId: string) =>
    actions.guarded(async () => {
      // Looked up by id in the current state, since the picker hands over only the id. A table
      // that has gone ends the tap without a word.
      const table = state.tables.find((candidate) => candidate.id === tableId);
      if (!moving || !table) return;
      const plan = pickPlan(table, moving.id, mode);
      if ("refused" in plan) {
        setError(texts[plan.refused]);
        return;
      }
      const landed = await actions.pick(moving.id, plan.steps);
      // Goes to the check that the last command answered with, or back to the moved one when no id
      // came back.
      navigate(`/cuenta/${landed ?? moving.id}`);
    });

  function tapTable(tableId: string) {
    // The `!` is needed because this is a hoisted function declaration, to which TypeScript does
    // not carry the narrowing done by the loading return. The arrow functions nearby keep it.
    const table = state!.tables.find((candidate) => candidate.id === tableId);
    if (!table) return;
    // A free table held for a reservation leads to that reservation instead of the seating dialog.
    // While a check is being moved this is skipped, so a held table can still be picked.
    if (table.check === null && !moving) {
      const held = holdingReservation(reservations, table.id, state!.now);
      if (held) return navigate(`/reservas?reserva=${encodeURIComponent(held.id)}`);
    }
    // Must come before the test for a check on the table: with a check in hand, a tap on a busy
    // table means picking it, not opening its check.
    if (moving) return void pick(tableId);
    setError(null);
    if (table.check) return navigate(`/cuenta/${table.check.id}`);
    // Seating needs an open drawer; the routes above do not, so existing checks stay reachable
    // with the drawer closed.
    whenDrawerOpen(() => setSeating(table.id));
  }

  const startTakeout = () => whenDrawerOpen(() => setTakeoutOpen(true));

  // Asking for the bill sends a command from here and stays on the floor, while charging only
  // opens the check's payment page.
  function runQuick(check: FloorCheck, action: QuickAction) {
    if (action.key === "bill") void actions.askBill(check.id);
    else navigate(`/cobrar/${check.id}`);
  }
  const quickActions = (check: FloorCheck) =>
    checkQuickActions(check, rights, state.site, language).map((action) => ({
      label: action.label,
      quiet: action.quiet,
      onClick: () => runQuick(check, action),
    }));

  // Turns a plain spec into a chip by adding the icon and a click handler. `kind` and `action` are
  // left out when the spec has none, rather than set to undefined.
  function signalOf(spec: SignalSpec): FloorSignal {
    const Icon = FAMILY_ICONS[spec.family];
    const act = spec.action?.act;
    return {
      key: spec.key,
      ...(spec.kind ? { kind: spec.kind } : {}),
      icon: <Icon size={18} />,
      title: spec.title,
      todo: spec.todo,
      ...(spec.action && act
        ? {
            action: {
              label: spec.action.label,
              // The acts are told apart by the key they carry, and the receipts act is whatever
              // remains. A new member of SignalAct needs its own test before that last else, or it
              // would open the receipts dialog.
              onClick: () => {
                if ("go" in act) navigate(act.go);
                else if ("pass" in act) void actions.passToSales(act.pass.checkId, act.pass.name);
                else if ("resend" in act) void actions.resendRejected();
                else setReceiptsOpen(true);
              },
            },
          }
        : {}),
    };
  }

  // `alerts` may still be undefined here; the stops and the reservations show without waiting for
  // it.
  const signals = floorSignals(state, alerts, reservations, rights, language).map(signalOf);
  const aviso = query.get("aviso");
  const notices = (
    <div className="floor-notices">
      {aviso && <PosNotice>{aviso}</PosNotice>}
      <SignalChips signals={signals} />
      {error && !moving && <PosNotice tone="error">{error}</PosNotice>}
    </div>
  );

  // `seating` holds only an id, so the table is found anew in each state and the dialog closes by
  // itself if the table disappears.
  const seatingTable = seating === null ? undefined : state.tables.find((table) => table.id === seating);
  const seatingZone = seatingTable && state.zones.find((candidate) => candidate.id === seatingTable.zoneId);

  return (
    <PosFrame>
      <PosPage>
        {query.has("ver") ? (
          <OpenChecksBoard
            state={state}
            open={open}
            notices={notices}
            quickActions={quickActions}
            sold={rights.reportRead ? sold : undefined}
            onAddTakeout={startTakeout}
            onOpen={(check) => navigate(`/cuenta/${check.id}`, { state: { from: "cuentas" } })}
            onRead={(check) =>
              check.state === "paid"
                ? setPaidCheckId(check.id)
                : navigate(`/cuenta/${check.id}`, { state: { from: "cuentas" } })
            }
          />
        ) : (
          <FloorView
            state={state}
            zone={zone}
            person={person}
            reservations={reservations}
            detail={detail}
            notices={notices}
            onZone={pickZone}
            onDetail={() => setDetail((on) => !on)}
            onTable={tapTable}
            onNewTakeout={startTakeout}
            takeoutTile={(check) => (
              <TakeoutTile key={check.id} check={check} state={state} actions={quickActions(check)} />
            )}
          />
        )}
      </PosPage>
      {moving && (
        <TablePicker
          state={state}
          mode={mode}
          moving={moving}
          error={error}
          onPick={(tableId) => void pick(tableId)}
          onClose={() => {
            // The picker shows the error while a check is being moved and the floor's notices show
            // it otherwise, so an old refusal is cleared before leaving the picker.
            setError(null);
            navigate(`/cuenta/${moving.id}`);
          }}
        />
      )}
      {seatingTable && (
        <PeopleDialog
          title={tableTitle(seatingZone?.name ?? "", seatingTable.name)}
          onClose={() => setSeating(null)}
          onPick={(guests) => {
            // The dialog closes before the command goes out, which leaves no button to tap twice.
            // A refusal then appears among the floor's notices.
            setSeating(null);
            void actions.open({ tableId: seatingTable.id, guests });
          }}
        />
      )}
      {takeoutOpen && (
        <TakeoutDialog
          onClose={() => setTakeoutOpen(false)}
          onOpen={(fields) => {
            setTakeoutOpen(false);
            void actions.open(fields);
          }}
        />
      )}
      {receiptsOpen && alerts?.unprintedReceipts && (
        <UnprintedReceiptsDialog
          receipts={alerts.unprintedReceipts}
          site={state.site}
          mayReprint={rights.charge}
          onClose={() => setReceiptsOpen(false)}
        />
      )}
      {paidCheckId && <PaidCheckOverlay checkId={paidCheckId} close={() => setPaidCheckId(null)} />}
    </PosFrame>
  );
}
