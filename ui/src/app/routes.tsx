// The route table: which screen each hash route shows, and which need a signed-in person. One entry a route: a
// screen adds its line here. A screen that has not been built yet shows the frame's not-found state.
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from "react";
import { PosNotice } from "../kit/notices";
import { PosPage, PosPanel } from "../kit/frame";
import { PinSignInScreen } from "../screens/sign-in/pin-sign-in-screen";
import type { CheckRouteProps } from "./check-route";
import { isEmbedded } from "../session/hash-links";
import { useSession } from "../session/session-provider";
import { useTexts } from "../texts/language";
import { FRAME_TEXTS } from "../frame/frame-texts";
import { navigate, useLocation } from "../frame/hash-router";
import { PosFrame } from "../frame/pos-frame";

/** Shows the screen while a person is signed in, else goes to the PIN screen in place of this entry. */
export function RequireSession({ children }: { children?: ReactNode }) {
  const { session } = useSession();
  useEffect(() => {
    if (!session) navigate("/", { replace: true });
  }, [session]);
  return session ? <>{children}</> : null;
}

function Redirect({ to }: { to: string }) {
  useEffect(() => navigate(to, { replace: true }), [to]);
  return null;
}

/** The frame with nothing in it yet: the sections stay, the place says this screen is not here. */
export function NotFoundScreen() {
  const texts = useTexts(FRAME_TEXTS);
  return (
    <PosFrame>
      <PosPage narrow>
        <PosNotice>{texts.notFound}</PosNotice>
      </PosPage>
    </PosFrame>
  );
}

/**
 * A screen fetched when its route is first opened: the PIN door loads with the page, every other screen comes in
 * its own chunk, so the first load carries only what the door needs.
 */
function screen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

const FloorScreen = screen(() => import("../screens/floor").then((m) => m.FloorScreen));
const CheckRoute = screen(() => import("./check-route").then((m) => m.CheckRoute));
const DrawerScreen = screen(() => import("../screens/drawer").then((m) => m.DrawerScreen));
const ExpensesScreen = screen(() => import("../screens/expenses").then((m) => m.ExpensesScreen));
const PrintersScreen = screen(() => import("../screens/printers").then((m) => m.PrintersScreen));
const PrintAgentScreen = screen(() => import("../screens/print-agent").then((m) => m.PrintAgentScreen));
const DevicesScreen = screen(() => import("../screens/devices").then((m) => m.DevicesScreen));
const ReportScreen = screen(() => import("../screens/report").then((m) => m.ReportScreen));
const ReservationsScreen = screen(() => import("../screens/reservations").then((m) => m.ReservationsScreen));
const KitchenWallScreen = screen(() => import("../screens/kitchen").then((m) => m.KitchenWallScreen));

/** While a screen's chunk arrives: the frame's loading word, never an empty page. */
function LoadingScreen() {
  const texts = useTexts(FRAME_TEXTS);
  return (
    <PosFrame>
      <PosPage narrow>
        <PosPanel>{texts.loading}</PosPanel>
      </PosPage>
    </PosFrame>
  );
}

export type { CheckRouteProps };

export interface RouteEntry {
  /** The path, with ":id" standing for one segment. */
  readonly path: string;
  readonly guarded: boolean;
  readonly show: (params: { id?: string }) => ReactNode;
}

export const ROUTES: readonly RouteEntry[] = Object.freeze<RouteEntry[]>([
  // The embedded page has no door of its own: its panel hands it a session.
  { path: "/", guarded: false, show: () => (isEmbedded ? <Redirect to="/cuentas" /> : <PinSignInScreen />) },
  { path: "/cuentas", guarded: true, show: () => <FloorScreen /> },
  { path: "/cuenta/:id", guarded: true, show: ({ id }) => <CheckRoute key={id} checkId={id!} /> },
  { path: "/cobrar/:id", guarded: true, show: ({ id }) => <CheckRoute key={id} checkId={id!} charging /> },
  { path: "/caja", guarded: true, show: () => <DrawerScreen /> },
  { path: "/gastos", guarded: true, show: () => <ExpensesScreen /> },
  { path: "/impresoras", guarded: true, show: () => <PrintersScreen /> },
  { path: "/imprime", guarded: false, show: () => <PrintAgentScreen /> },
  { path: "/equipos", guarded: true, show: () => <DevicesScreen /> },
  { path: "/reporte", guarded: true, show: () => <ReportScreen /> },
  { path: "/pedidos", guarded: false, show: () => <Redirect to="/caja" /> },
  { path: "/reservas", guarded: true, show: () => <ReservationsScreen /> },
  { path: "/cocina", guarded: false, show: () => <KitchenWallScreen /> },
]);

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The entry a path opens and its parameter, or null. */
export function matchRoute(path: string): { entry: RouteEntry; id?: string } | null {
  for (const entry of ROUTES) {
    if (entry.path === path) return { entry };
    if (entry.path.endsWith("/:id")) {
      const prefix = entry.path.slice(0, -3);
      const rest = path.startsWith(prefix) ? path.slice(prefix.length) : "";
      if (rest !== "" && !rest.includes("/")) return { entry, id: decoded(rest) };
    }
  }
  return null;
}

export function Routes() {
  const { path } = useLocation();
  const matched = matchRoute(path);
  if (!matched) return null;
  const shown = <Suspense fallback={<LoadingScreen />}>{matched.entry.show({ id: matched.id })}</Suspense>;
  return matched.entry.guarded ? <RequireSession>{shown}</RequireSession> : shown;
}
