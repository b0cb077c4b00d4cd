import type { DrawerAdoption } from "../cut/types";

export interface CashMove {
  readonly id: string;
  readonly kind: "in" | "out";
  readonly amountCentavos: number;
  readonly note: string;
  readonly by: string;
  readonly at: string;
  /** Only on the move an expense paid from the drawer makes. */
  readonly expenseId?: string;
}

export interface DrawerClose {
  readonly by: string;
  readonly at: string;
  readonly countedCentavos: number;
  /** What it should have held at that moment; fixed then. */
  readonly expectedCentavos: number;
}

export interface Drawer {
  readonly id: string;
  /** The paired register that owns it, or null for the register itself. */
  readonly device: string | null;
  readonly deviceName: string | null;
  readonly openedBy: string;
  readonly openedAt: string;
  readonly floatCentavos: number;
  readonly moves: readonly CashMove[];
  readonly closed: DrawerClose | null;
  /** An adopted drawer's cash beyond its float and the adopted checks' cash; may be negative. */
  readonly carriedCentavos?: number;
  readonly adoptedFrom?: DrawerAdoption;
}

export interface Expense {
  readonly id: string;
  /** The register's idempotency key: the same key is the same expense. */
  readonly key: string;
  readonly amountCentavos: number;
  readonly paidFrom: "register_cash" | "transfer";
  readonly categoryId: string;
  readonly detail: string | null;
  readonly payee: string | null;
  /** The drawer it was paid from, or null. */
  readonly sessionId: string | null;
  readonly by: string;
  readonly at: string;
}
