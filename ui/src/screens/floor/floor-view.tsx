// The floor view: the zone list, each zone's plan with its detail switch, and the takeout zone with its tiles.
import { formatPesos, type StateView } from "@caldro/core";
import type { ReactNode } from "react";
import { navigate } from "../../frame/hash-router";
import { TapButton } from "../../kit/buttons";
import { FloorPage, FloorPlan, FloorZone, ZoneButton, ZoneList } from "../../kit/floor-plan";
import { PosToolbar } from "../../kit/frame";
import { PosNotice } from "../../kit/notices";
import { StatusTile, TileGroup } from "../../kit/tiles";
import { placeLabel } from "../../refusals/place-label";
import { useLanguage, useTexts } from "../../texts/language";
import { ageText, checkStatusWord, checkTone } from "../../words";
import type { FloorCheck } from "./floor-inputs";
import { FLOOR_TEXTS } from "./floor-texts";
import { firstWord, floorTiles, TAKEOUT_ZONE, zoneFill, zoneNote, zoneWaiting } from "./floor-tiles";

/**
 * The chosen zone and the detail switch come in as props, and taps go out through the callbacks,
 * so nothing changes on screen until the parent passes new values. Each zone's plan is rendered,
 * with `current` marking the chosen one.
 */
export function FloorView({
  state,
  zone,
  person,
  reservations,
  detail,
  notices,
  onZone,
  onDetail,
  onTable,
  onNewTakeout,
  takeoutTile,
}: {
  state: StateView;
  zone: string;
  person: string;
  /**
   * Borrowed from the fifth parameter of `floorTiles`, so the two types can't drift apart. It
   * admits undefined, which becomes an empty list there.
   */
  reservations: Parameters<typeof floorTiles>[4];
  detail: boolean;
  notices: ReactNode;
  onZone: (id: string) => void;
  onDetail: () => void;
  onTable: (tableId: string) => void;
  onNewTakeout: () => void;
  /**
   * Handed straight to `map`, so the returned element has to carry its own React key; none is
   * added here.
   */
  takeoutTile: (check: FloorCheck) => ReactNode;
}) {
  const texts = useTexts(FLOOR_TEXTS);
  const language = useLanguage();
  const now = Date.parse(state.now);
  // The same attention test as `zoneWaiting`, repeated here because takeout checks do not sit on
  // any table.
  const takeoutWaiting = state.takeout.filter((check) => checkTone(check, now) === "attention").length;
  // Zero becomes undefined, so a zone with nothing pending passes no alert instead of "0 to
  // attend".
  const waiting = (n: number) => (n > 0 ? texts.waiting(n) : undefined);
  // One element serves as the action of each table zone, because the detail choice is shared:
  // switching it in one zone applies to the others too.
  const detailToggle = (
    <PosToolbar>
      <TapButton variant="quiet" aria-pressed={detail} onClick={onDetail}>
        {detail ? texts.detailLess : texts.detailMore}
      </TapButton>
    </PosToolbar>
  );

  // The notice needs both lists empty. A site with zones but no tables gets the "No tables" note
  // on its zones instead, and takeout stays available in either case.
  return (
    <div className="floor-view">
      {notices}
      {state.tables.length === 0 && state.zones.length === 0 && (
        <PosNotice tone="warn">{texts.noTables}</PosNotice>
      )}
      <FloorPage
        zones={
          <ZoneList label={texts.zones}>
            {state.zones.map((z) => (
              <ZoneButton
                key={z.id}
                name={z.name}
                note={zoneNote(state, z.id, language)}
                filled={zoneFill(state, z.id)}
                alert={waiting(zoneWaiting(state, z.id))}
                current={zone === z.id}
                onPick={() => onZone(z.id)}
              />
            ))}
            <ZoneButton
              name={texts.takeout}
              note={texts.takeoutOrders(state.takeout.length)}
              alert={waiting(takeoutWaiting)}
              current={zone === TAKEOUT_ZONE}
              onPick={() => onZone(TAKEOUT_ZONE)}
            />
          </ZoneList>
        }
      >
        {state.zones.map((z) => (
          <FloorZone
            key={z.id}
            zone={z.name}
            note={zoneNote(state, z.id, language)}
            current={zone === z.id}
            action={detailToggle}
          >
            <FloorPlan
              label={texts.floorPlan(z.name)}
              zone={z.name}
              tables={floorTiles(state, z.id, language, person, reservations)}
              near={detail}
              onOpen={onTable}
            />
          </FloorZone>
        ))}
        <FloorZone
          zone={texts.takeout}
          note={texts.takeoutOrders(state.takeout.length)}
          current={zone === TAKEOUT_ZONE}
          action={<TapButton onClick={onNewTakeout}>{texts.newTakeout}</TapButton>}
        >
          {state.takeout.length > 0 ? (
            <TileGroup label={texts.takeout}>{state.takeout.map(takeoutTile)}</TileGroup>
          ) : (
            <PosNotice>{texts.noTakeout}</PosNotice>
          )}
        </FloorZone>
      </FloorPage>
    </div>
  );
}

/**
 * Two differences from a table's tile: a zero total is formatted and shown, with just a null one
 * left blank, and the opener's first name appears even when it is the current user.
 */
export function TakeoutTile({
  check,
  state,
  actions,
}: {
  check: FloorCheck;
  state: StateView;
  /**
   * The label doubles as the React key, so labels within one tile must differ. An empty list
   * passes undefined as the tile's actions rather than an empty fragment.
   */
  actions: readonly { label: string; onClick: () => void }[];
}) {
  const language = useLanguage();
  // Age, word and tone are all worked out from this one polled time, so they agree with each other
  // and with the attention count in `FloorView`.
  const now = Date.parse(state.now);
  return (
    <StatusTile
      place={placeLabel(check.place, language)}
      word={checkStatusWord(check, now, language)}
      tone={checkTone(check, now)}
      since={ageText(check.openedAt, now, language)}
      total={check.totalCentavos === null ? "" : formatPesos(check.totalCentavos, state.site)}
      who={firstWord(check.openedBy)}
      onOpen={() => navigate(`/cuenta/${check.id}`)}
      actions={
        actions.length > 0 ? (
          <>
            {actions.map((action) => (
              <TapButton key={action.label} variant="quiet" onClick={action.onClick}>
                {action.label}
              </TapButton>
            ))}
          </>
        ) : undefined
      }
    />
  );
}
