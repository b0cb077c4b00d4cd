/** A table of the floor view with the live check it belongs to. */
export interface TableEntry<C extends { readonly tableId: string | null }> {
  readonly id: string;
  readonly check: C | null;
}

/** The table's own check; a check joined from another table belongs to that table. */
export function tableCheck<C extends { readonly tableId: string | null }>(table: TableEntry<C>): C | null {
  return table.check !== null && table.check.tableId === table.id ? table.check : null;
}
