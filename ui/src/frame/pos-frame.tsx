// The frame of every signed-in screen: the bar with the place, the sections the role may open, the back link
// and its Escape key, the sync slot, and on the LAN register the update banner.
import {
  ArrowLeft,
  CalendarDays,
  ChartColumn,
  ChefHat,
  LayoutGrid,
  Receipt,
  ReceiptText,
  Wallet,
  type LucideIcon,
} from "lucide-react";
import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from "react";
import { useHubState, usePolicy } from "../api/queries";
import { AppShell, MemberChip, PosBar, PosNav, TopArea } from "../kit/frame";
import { isHosted } from "../session/page-globals";
import { useSession } from "../session/session-provider";
import { useTexts } from "../texts/language";
import { FRAME_TEXTS } from "./frame-texts";
import { navigate, useLocation } from "./hash-router";
import { FrameSections, sectionsFor, type SectionKey } from "./sections";
import { SyncBand } from "./sync-band";
import { UpdateBanner } from "./update-banner";

/**
 * The Record over SectionKey makes the type check fail when a section is added without its icon.
 */
const SECTION_ICONS: Readonly<Record<SectionKey, LucideIcon>> = Object.freeze({
  tables: LayoutGrid,
  checks: ReceiptText,
  reservations: CalendarDays,
  kitchen: ChefHat,
  drawer: Wallet,
  expenses: Receipt,
  report: ChartColumn,
});

/** What the app shows in the bar beside the sync band (the orders' chips); nothing outside the app. */
export const FrameChips = createContext<ComponentType | null>(null);

export interface BackTarget {
  readonly label: string;
  readonly to: string;
}

/**
 * Without a place, the bar shows the current section's name. A back target gives both the bar's
 * link and the Escape key.
 */
export interface PosFrameProps {
  place?: string;
  detail?: string;
  total?: string;
  strip?: ReactNode;
  back?: BackTarget;
  children?: ReactNode;
}

/** Whether a dialog is open in the page, or the key came from inside one: Escape is then the dialog's. */
function dialogHolds(target: EventTarget | null): boolean {
  // A target inside a dialog that was just taken out of the page still finds it through closest,
  // where the query below would miss it.
  if (target instanceof Element && target.closest('[role="dialog"], dialog')) return true;
  // A closed dialog element may stay in the page, so it counts only with its open attribute. An
  // element with the dialog role counts by its presence alone, so one kept mounted but hidden
  // would stop Escape from going back.
  return document.querySelector('[role="dialog"], dialog[open]') !== null;
}

function useEscapeBack(back: BackTarget | undefined): void {
  // The effect depends on the route string, not on the object, so a screen that builds a new back
  // target at each render does not add and remove the listener each time.
  const to = back?.to;
  useEffect(() => {
    if (to === undefined) return;
    const onKey = (event: KeyboardEvent) => {
      // The listener sits on the window and runs after the handlers of the elements inside, so a
      // control that used Escape itself can keep it by preventing the default.
      if (event.key !== "Escape" || event.defaultPrevented || dialogHolds(event.target)) return;
      navigate(to);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [to]);
}

export function PosFrame({ place, detail, total, strip, back, children }: PosFrameProps) {
  const texts = useTexts(FRAME_TEXTS);
  const { session, signOut } = useSession();
  const state = useHubState().data;
  const policy = usePolicy();
  const location = useLocation();
  const table = useContext(FrameSections);
  const Chips = useContext(FrameChips);
  useEscapeBack(back);

  // Until the hub's state arrives, deviceCash is false and the drawer stays out; until the policy
  // arrives, so do the sections that ask for a capability. Without a session the list is empty and
  // the bar has no navigation.
  const sections = session
    ? sectionsFor(table, { location, policy, role: session.role, deviceCash: state?.device.cash === true })
    : [];
  // Only sections the person may open are searched, and the first match in table order wins. On
  // "/caja" without the drawer section, nothing is current and the place stays blank unless the
  // screen names it.
  const current = sections.find((section) => section.current);
  const shownPlace = place ?? (current ? texts[current.key] : undefined);

  return (
    <AppShell nav={sections.length > 0}>
      <TopArea>
        <PosBar
          back={back ? { label: back.label, icon: ArrowLeft, onBack: () => navigate(back.to) } : undefined}
          nav={
            sections.length > 0 ? (
              <PosNav
                items={sections.map((section) => ({
                  label: texts[section.key],
                  icon: SECTION_ICONS[section.key],
                  current: section.current,
                  onGo: () => navigate(section.to),
                }))}
              />
            ) : undefined
          }
          place={shownPlace}
          detail={detail}
          total={total}
          sync={
            <>
              {Chips && <Chips />}
              <SyncBand sync={state?.sync} cut={state?.cut} />
              {session && (
                <MemberChip
                  name={session.name}
                  onLeave={() => {
                    signOut();
                    navigate("/");
                  }}
                />
              )}
            </>
          }
        />
        {session && !isHosted && <UpdateBanner />}
      </TopArea>
      {strip}
      {children}
    </AppShell>
  );
}
