import type { PendingOrder, TableRequest } from "@caldro/db";

const id = (prefix: string, n: number): string => `${prefix}-0000-4000-8000-${String(n).padStart(12, "0")}`;

/** The dish of a menu entry as the public menu shows it. */
export interface OrderedDish {
  item_id: string;
  name: string;
  price_centavos: number;
}

/** A takeout order of one of each dish, placed `n` minutes after the base instant; fixed ids so runs repeat. */
export function sampleOrder(
  n: number,
  dishes: OrderedDish[],
  overrides: Partial<PendingOrder> = {},
  placedAt = Date.parse("2025-03-01T17:00:00.000Z"),
): PendingOrder {
  const lines = dishes.map((dish, i) => ({
    id: id("0dd11e00", n * 100 + i),
    itemId: dish.item_id,
    dish: dish.name,
    quantity: 1,
    unitPriceCentavos: dish.price_centavos,
    note: null,
    modifiers: [],
  }));
  const placed = placedAt + n * 60_000;
  return {
    id: id("0dde0000", n),
    channel: "takeout",
    tableId: null,
    tableName: null,
    customerName: "Cliente en línea",
    customerPhone: "+573001112233",
    totalWithTaxCentavos: lines.reduce((sum, line) => sum + line.unitPriceCentavos, 0),
    placedAt: new Date(placed).toISOString(),
    expiresAt: new Date(placed + 30 * 60_000).toISOString(),
    lines,
    ...overrides,
  };
}

/** A guest at a table calling the waiter (or asking for the bill), `n` minutes after the base instant. */
export function sampleTableRequest(
  n: number,
  table: { id: string; name: string },
  kind: TableRequest["kind"] = "call_waiter",
): TableRequest {
  return {
    id: id("7e9a0000", n),
    tableId: table.id,
    tableName: table.name,
    kind,
    requestedAt: new Date(Date.parse("2025-03-01T17:00:00.000Z") + n * 60_000).toISOString(),
  };
}
