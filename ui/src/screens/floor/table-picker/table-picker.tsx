// The dialog over the floor in which a check is moved to a free table, or tables and checks are merged.
import { useState } from "react";
import { FloorPlan, FloorZone, PickButton, PickGroup } from "../../../kit/floor-plan";
import { PosNotice } from "../../../kit/notices";
import { SegmentedControl } from "../../../kit/segmented-control";
import { OverSheet } from "../../../kit/sheet";
import { placeLabel } from "../../../refusals/place-label";
import { useLanguage, useTexts } from "../../../texts/language";
import type { FloorCheck, FloorState } from "../floor-inputs";
import { FLOOR_TEXTS } from "../floor-texts";
import { floorTiles, tableTitle } from "../floor-tiles";
import { isPickable, pickWord, tableRole, type PickMode } from "./pick-rules";

export interface TablePickerProps {
  state: FloorState;
  mode: PickMode;
  moving: FloorCheck;
  /**
   * Belongs to the caller, which sets it when a pick is refused; the dialog only shows it and
   * stays open.
   */
  error: string | null;
  /**
   * May be called with a table that cannot be picked. The list disables such buttons, but the plan
   * hands over any tile that is tapped, so the caller has to work out the pick's plan and its
   * refusal itself.
   */
  onPick: (tableId: string) => void;
  onClose: () => void;
}

/**
 * Keeps no choice of its own beyond the view: each tap goes out through onPick at once, and
 * closing after a successful pick is up to the caller.
 */
export function TablePicker({ state, mode, moving, error, onPick, onClose }: TablePickerProps) {
  const texts = useTexts(FLOOR_TEXTS);
  const language = useLanguage();
  // Switching views loses nothing, since roles and notices are worked out from the props on each
  // render.
  const [view, setView] = useState<"tables" | "plan">("tables");
  const place = placeLabel(moving.place, language);
  // Built from the same tables that are looked up below, so each lookup finds a role. It is
  // rebuilt on each render, so a table taken on another device changes its role as soon as a new
  // state is passed in.
  const roles = new Map(state.tables.map((table) => [table.id, tableRole(table, moving.id)]));
  // Warns only in a move, where a full floor leaves nothing to pick; a merge can still take busy
  // tables. With no tables at all it stays false, because the notice about missing tables covers
  // that case and two warnings would say the same.
  const noneFree =
    mode === "move" &&
    state.tables.length > 0 &&
    !state.tables.some((t) => isPickable(roles.get(t.id)!, mode));

  return (
    <OverSheet title={mode === "move" ? texts.move(place) : texts.mergeWith(place)} wide onClose={onClose}>
      <div className="floor-picker">
        <PosNotice>{mode === "move" ? texts.moveTo(place) : texts.mergeFrom(place)}</PosNotice>
        {error && <PosNotice tone="error">{error}</PosNotice>}
        {noneFree && <PosNotice tone="warn">{texts.moveNoneFree}</PosNotice>}
        {state.tables.length === 0 && <PosNotice tone="warn">{texts.noTables}</PosNotice>}
        <SegmentedControl
          label={texts.viewAs}
          options={[
            { value: "tables", label: texts.tables, icon: "list" },
            { value: "plan", label: texts.plan, icon: "grid" },
          ]}
          value={view}
          onChange={(value) => setView(value === "plan" ? "plan" : "tables")}
        />
        {view === "tables"
          ? state.zones.map((zone) => (
              <PickGroup key={zone.id} zone={zone.name}>
                {state.tables
                  .filter((table) => table.zoneId === zone.id)
                  .map((table) => {
                    // The role drives both the word on the button and whether it is disabled. In a
                    // move, a table with a check on it is shown with its status but cannot be
                    // tapped; in a merge, the same table can.
                    const role = roles.get(table.id)!;
                    return (
                      <PickButton
                        key={table.id}
                        place={tableTitle(zone.name, table.name)}
                        name={table.name}
                        word={pickWord(table, role, mode, state, language)}
                        busy={table.check !== null}
                        disabled={!isPickable(role, mode)}
                        onPick={() => onPick(table.id)}
                      />
                    );
                  })}
              </PickGroup>
            ))
          : state.zones.map((zone) => (
              <FloorZone key={zone.id} zone={zone.name}>
                <FloorPlan
                  label={texts.floorPlan(zone.name)}
                  zone={zone.name}
                  tables={floorTiles(state, zone.id, language)}
                  onOpen={onPick}
                />
              </FloorZone>
            ))}
      </div>
    </OverSheet>
  );
}
