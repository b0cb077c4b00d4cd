/** One line of a comanda on the kitchen wall; equal dishes of one send are summed. */
export interface KitchenLine {
  name: string;
  quantity: number;
  note: string | null;
  modifiers: string;
  voided: boolean;
}

/** One comanda: one send of a check to a station (GET /api/kitchen lists them oldest first). */
export interface KitchenTicket {
  key: string;
  ticketId: string;
  checkNumber: number;
  table: string;
  station: string;
  stationId: string;
  sentAt: string;
  by: string;
  lines: KitchenLine[];
  bumpedAt: string | null;
  zoneColor: string | null;
  /** The longest preparation time of its live dishes, or null. */
  prepMinutes: number | null;
}
