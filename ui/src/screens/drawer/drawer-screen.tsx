// The drawer screen ("/caja"): the drawer of this device and its sheets, and, for roles that decide the
// guests' orders, the orders rail and the review of the order picked.
import { allowed, isRole } from "@caldro/core";
import { useEffect } from "react";
import { useHubState, useOrders, usePolicy } from "../../api/queries";
import { FRAME_TEXTS } from "../../frame/frame-texts";
import { navigate, useLocation } from "../../frame/hash-router";
import { PosFrame } from "../../frame/pos-frame";
import { PosPage, PosPanel } from "../../kit/frame";
import { PosNotice } from "../../kit/notices";
import { cashInEntry } from "../../session/hash-links";
import { isHosted } from "../../session/page-globals";
import { useSession } from "../../session/session-provider";
import { useLanguage, useTexts } from "../../texts/language";
import { drawerStatusText } from "../../words/drawer";
import { OrderReviewPanel } from "../orders/order-review-panel";
import { ORDER_TEXTS } from "../orders/order-texts";
import { OrdersInboxPanel } from "../orders/orders-inbox-panel";
import { DrawerPanel, MovesList } from "./drawer-panel";
import { entryDigits, unpaidChecks } from "./drawer-rules";
import { DrawerSheetView } from "./drawer-sheet";
import { DRAWER_TEXTS } from "./drawer-texts";
import { useDrawerSheet } from "./use-drawer-sheet";
import "./drawer.css";

/**
 * The notice travels in the address, so it is encoded: a bare "&" in the text would end the
 * parameter early. The path names no "pedido", so going there also closes the order under review.
 */
const withNotice = (text: string) => `/caja?aviso=${encodeURIComponent(text)}`;

export function DrawerScreen() {
  const language = useLanguage();
  const texts = useTexts(DRAWER_TEXTS);
  const orderTexts = useTexts(ORDER_TEXTS);
  const frameTexts = useTexts(FRAME_TEXTS);
  const { session } = useSession();
  const stateQuery = useHubState();
  const state = stateQuery.data;
  const policy = usePolicy();
  const { query } = useLocation();
  // Answers false without a session, before the policy has loaded and for a role that isRole does
  // not accept, so what depends on it appears only once the right is known.
  const may = (key: Parameters<typeof allowed>[2]) =>
    session !== null && policy !== undefined && isRole(session.role) && allowed(policy, session.role, key);
  const decides = may("order.decide");
  const orders = useOrders(decides).data;
  // The callback fetches the state again and returns the fresh data, as `state` here is only what
  // this render saw.
  const run = useDrawerSheet(state, async () => (await stateQuery.refetch()).data);

  // A cut's takings carried from the cloud's register, recorded once as a cash in under the move id it came with.
  const entryAsked = query.has("entrada");
  const loaded = state !== undefined;
  const { open: openSheet } = run;
  // Waits for both the request in the address and the state, since turning the amount into digits
  // needs the site's money settings.
  useEffect(() => {
    if (!entryAsked || !loaded) return;
    // Dropping "entrada" from the address turns entryAsked false, and replacing the entry keeps
    // Back from asking for the sheet again. It happens even when there is no entry to carry.
    navigate("/caja", { replace: true });
    // The amount must arrive as the pad would have typed it. With two minor digits, 500000 becomes
    // "500000" where typed digits count minor units, and "5000" where they count major ones.
    if (cashInEntry && state)
      openSheet("in", {
        moveId: cashInEntry.moveId,
        note: DRAWER_TEXTS.cutSales[language],
        typed: entryDigits(cashInEntry.centavos, state.site),
      });
    // Only on the entry's arrival; the state that follows does not ask again.
  }, [entryAsked, loaded]);

  // Stands below the hooks because React needs the same hooks to run on each render, loaded or
  // not.
  if (!state)
    return (
      <PosFrame>
        <PosPage narrow>
          <PosPanel>
            <p>{frameTexts.loading}</p>
          </PosPanel>
        </PosPage>
      </PosFrame>
    );

  const detail = drawerStatusText(state.drawer.open, state.site, language);
  const atComputer = (
    <PosPanel>
      <PosNotice>{texts.drawerAtComputer}</PosNotice>
    </PosPanel>
  );
  // Without cash on the device and without the right to decide orders, the notice is all there is.
  // A role that decides goes on, and gets the notice in the drawer panel's place.
  if (!state.device.cash && !decides)
    return (
      <PosFrame detail={detail}>
        <PosPage narrow>{atComputer}</PosPage>
      </PosFrame>
    );

  // The error goes to the panel only while no sheet is open, so it is not shown twice.
  const drawerPanel = state.device.cash ? (
    <DrawerPanel
      state={state}
      withMoves={decides}
      closeSaved={run.closeSaved}
      error={run.sheet ? null : run.error}
      links={
        isHosted
          ? null
          : {
              printers: may("terminal.enroll"),
              onPrinters: () => navigate("/impresoras"),
              onDevices: () => navigate("/equipos"),
            }
      }
      onSheet={(kind) => run.open(kind)}
    />
  ) : (
    atComputer
  );

  const picked = query.get("pedido");
  const notice = query.get("aviso");
  // Undefined while the orders load or once the picked order is no longer listed; the drawer then
  // takes the review's place.
  const pickedOrder = picked ? orders?.orders.find((order) => order.id === picked) : undefined;
  // Orders not yet loaded are kept apart from an empty list: both lead to the narrow page, but
  // only a loaded list may say there are no orders.
  const waiting = orders !== undefined && (orders.orders.length > 0 || orders.tableRequests.length > 0);
  // The key gives each order its own mounted review, so nothing typed or chosen for one carries
  // over to the next.
  const main = pickedOrder ? (
    <OrderReviewPanel
      key={pickedOrder.id}
      order={pickedOrder}
      state={state}
      onDone={(text) => navigate(withNotice(text), { replace: true })}
    />
  ) : (
    drawerPanel
  );

  let page;
  if (!decides)
    page = (
      <PosPage split>
        {main}
        <PosPanel title={texts.movements}>
          <MovesList state={state} />
        </PosPanel>
      </PosPage>
    );
  else if (waiting)
    page = (
      <PosPage split rail>
        <OrdersInboxPanel
          data={orders}
          state={state}
          picked={picked}
          notice={notice}
          onPick={(id) => navigate(`/caja?pedido=${encodeURIComponent(id)}`, { replace: true })}
          onHandled={(text) => navigate(withNotice(text), { replace: true })}
        />
        {main}
      </PosPage>
    );
  else
    page = (
      <PosPage narrow>
        {orders !== undefined && <PosNotice>{notice ?? orderTexts.noOrders}</PosNotice>}
        {main}
      </PosPage>
    );

  // What is typed lives in `run`, not in the sheet, and the key mounts a new sheet for each
  // command id.
  return (
    <PosFrame detail={detail}>
      {page}
      {run.sheet && (
        <DrawerSheetView
          key={run.sheet.commandId}
          kind={run.sheet.kind}
          site={state.site}
          typed={run.typed}
          onTyped={run.setTyped}
          note={run.note}
          onNote={run.setNote}
          unpaid={unpaidChecks(state)}
          error={run.error}
          slow={run.slow}
          sending={run.sending}
          onSubmit={() => void run.submit()}
          onClose={run.close}
        />
      )}
    </PosFrame>
  );
}
