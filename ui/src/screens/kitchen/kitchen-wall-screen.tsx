// The kitchen wall (/cocina): the comandas of the last 12 hours by station, aged against the station's times,
// chiming when a ticket arrives or turns late; "Marcar listo" records the ticket ready. No one signs in here.
import type { DishTint, KitchenTicket } from "@caldro/core";
import { useEffect, useRef } from "react";
import { kitchenQuery, useHubState, useKitchen } from "../../api/queries";
import { useHubMutation } from "../../api/use-hub-mutation";
import { FRAME_TEXTS } from "../../frame/frame-texts";
import { navigate, useLocation } from "../../frame/hash-router";
import { PosFrame } from "../../frame/pos-frame";
import { TapButton } from "../../kit/buttons";
import { PosPage, PosPanel } from "../../kit/frame";
import { SegmentedControl } from "../../kit/segmented-control";
import { BoardHead, KitchenTicketCard, ServiceHead, TicketBoard } from "../../kit/tickets";
import { placeLabel } from "../../refusals/place-label";
import { useLanguage, useTexts } from "../../texts/language";
import { clockTime } from "../../words/times";
import { LATE_TICKET_TONE, NEW_TICKET_TONE, playChime, useKitchenSound } from "./chimes";
import { KITCHEN_TEXTS } from "./kitchen-texts";
import {
  ALL_STATIONS,
  belongsTo,
  chimesAfter,
  FIRST_ARRIVAL,
  shownTickets,
  ticketUrgency,
  type ChimeMemory,
  type WallStation,
} from "./kitchen-rules";
import "./kitchen.css";

/**
 * The whole ticket rather than the narrower WallTicket of the rules, because a card also needs the
 * table, the check number, the sender and the lines.
 */
type Ticket = KitchenTicket;

/** Rings the chimes after each arrival of the list; the first arrival after mounting stays silent. */
function useChimes(
  tickets: readonly Ticket[] | undefined,
  arrivedAt: number,
  state: { now: string; stations: readonly WallStation[] } | undefined,
) {
  // A ref, because remembering must not cause another render. It lasts as long as the screen stays
  // mounted, so changing the station filter does not reset it.
  const memory = useRef<ChimeMemory>(FIRST_ARRIVAL);
  // Holds the state of the latest render, so the effect can read the current time and stations
  // without depending on them. Were the state a dependency, the effect would also run on state
  // changes that bring no new ticket list.
  const stateRef = useRef(state);
  stateRef.current = state;
  // The arrival time is a dependency beside the list because a ticket can turn late while the list
  // itself is unchanged; each arrival must be judged again even if it yields the same list object.
  useEffect(() => {
    if (!tickets) return;
    const after = chimesAfter(memory.current, tickets, stateRef.current);
    // Stored before any tone plays, so the next arrival is compared with this one. While the state
    // is absent, the count moves on but the late set stays as it was.
    memory.current = after.memory;
    // The two tests are independent: one arrival can ring both tones, the new-ticket one first.
    if (after.newTicket) playChime(NEW_TICKET_TONE);
    if (after.lateTicket) playChime(LATE_TICKET_TONE);
  }, [tickets, arrivedAt]);
}

export function KitchenWallScreen() {
  const texts = useTexts(KITCHEN_TEXTS);
  const frame = useTexts(FRAME_TEXTS);
  const language = useLanguage();
  const { query } = useLocation();
  // The address holds the chosen station, so there is no local copy to keep in step. Using ||
  // makes an empty value, as well as a missing one, mean every station.
  const filter = query.get("estacion") || ALL_STATIONS;
  const state = useHubState().data;
  const kitchen = useKitchen();
  const tickets = kitchen.data;
  const sound = useKitchenSound();
  const bumping = useHubMutation("/api/kitchen/bump", { refresh: [kitchenQuery.root] });
  const stations: readonly WallStation[] = state?.stations ?? [];
  // Called before the loading return below because hooks must run in the same order on every
  // render. It gets undefined rather than an empty station list while the state loads; otherwise
  // tickets would be judged late by the default times.
  useChimes(tickets, kitchen.dataUpdatedAt, state ? { now: state.now, stations } : undefined);

  if (!state) {
    return (
      <PosFrame place={frame.kitchen}>
        <PosPage>
          <PosPanel>{frame.loading}</PosPanel>
        </PosPage>
      </PosFrame>
    );
  }

  // A list that has not arrived is drawn as empty, but useChimes receives the undefined itself.
  // Given an empty list instead, it would remember a count of 0 and the first real list would
  // chime.
  const all = tickets ?? [];
  const { open, ready } = shownTickets(all, filter, stations);
  // Counted from the whole list, not the filtered one, so the notes on the options stay the same
  // whichever station is chosen.
  const unbumped = all.filter((t) => t.bumpedAt === null);
  // Zero becomes undefined, so an option with nothing open passes no note instead of "0".
  const note = (n: number) => (n > 0 ? String(n) : undefined);
  // A deleted station's ticket counts under every station, so the station notes can add up to more
  // than the first one: with two stations and one such ticket, each shows 1 and so does the total.
  const options = [
    { value: ALL_STATIONS, label: texts.all, note: note(unbumped.length) },
    ...stations.map((station) => ({
      value: station.id,
      label: station.name,
      note: note(unbumped.filter((t) => belongsTo(t, station.id, stations)).length),
    })),
  ];

  // A bump that fails changes nothing: the ticket stays open and the next poll shows the truth.
  const bump = (ticket: Ticket) =>
    bumping.mutate({ ticketId: ticket.ticketId, stationId: ticket.stationId }, { onError: () => undefined });

  // Draws the cards of both boards. A ticket already bumped gets no onDone, so it cannot be marked
  // ready again from here.
  const card = (ticket: Ticket) => {
    const urgency = ticketUrgency(ticket, stations, state.now);
    const known = stations.some((one) => one.id === ticket.stationId);
    // The deleted-station text comes first and shows under any filter, since it explains why the
    // ticket is there. Otherwise the name appears only when all stations are mixed; under a single
    // station it would repeat the filter.
    const stationLine = !known ? texts.deletedStation : filter === ALL_STATIONS ? ticket.station : undefined;
    const done = ticket.bumpedAt !== null;
    return (
      <KitchenTicketCard
        key={ticket.key}
        place={placeLabel(ticket.table, language)}
        station={stationLine}
        meta={texts.meta({
          number: ticket.checkNumber,
          by: ticket.by,
          time: clockTime(ticket.sentAt, state.site),
        })}
        age={texts.age(urgency.age)}
        late={urgency.late}
        waiting={urgency.waiting}
        jump={urgency.pulse ?? undefined}
        zoneColor={(ticket.zoneColor ?? undefined) as DishTint | undefined}
        lines={ticket.lines.map((line) => ({
          quantity: line.quantity,
          name: line.name,
          voided: line.voided,
          ...(line.modifiers ? { modifiers: line.modifiers } : {}),
          ...(line.note ? { note: line.note } : {}),
        }))}
        done={done}
        onDone={done ? undefined : () => bump(ticket)}
      />
    );
  };

  // The headline counts the tickets the filter lets through, unlike the option notes. Choosing a
  // station only rewrites the address, replacing the history entry, and the new filter comes back
  // through useLocation on the next render.
  return (
    <PosFrame place={frame.kitchen}>
      <PosPage wide>
        <div className="p-kitchen">
          <ServiceHead
            title={open.length > 0 ? texts.toPrepare(open.length) : texts.none}
            accent={open.length > 0 ? undefined : texts.noneHint}
          >
            {!sound.on && (
              <TapButton variant="secondary" onClick={sound.turnOn}>
                {texts.soundOn}
              </TapButton>
            )}
            <SegmentedControl
              label={texts.station}
              options={options}
              value={filter}
              wrap
              onChange={(value) =>
                navigate(`/cocina?${new URLSearchParams({ estacion: value })}`, { replace: true })
              }
            />
          </ServiceHead>
          <TicketBoard label={texts.board}>{open.map(card)}</TicketBoard>
          {ready.length > 0 && (
            <>
              <BoardHead>{texts.readyHead}</BoardHead>
              <TicketBoard label={texts.readyBoard}>{ready.map(card)}</TicketBoard>
            </>
          )}
        </div>
      </PosPage>
    </PosFrame>
  );
}
