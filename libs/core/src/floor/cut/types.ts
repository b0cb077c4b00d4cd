/**
 * How a cut brought a check here: adopted from the web register (with the copy's unsent lines), or opened by an
 * installed register and taken into this chain (`taken`). `kept` marks an adopted check the hand-back left here.
 */
export interface CheckAdoption {
  readonly terminalId: string;
  readonly asOf: string;
  /** The copy's lines that were neither sent nor voided, in line order. */
  readonly unsent?: readonly string[];
  readonly taken?: true;
  readonly kept?: true;
}

/** How a drawer was adopted from the web register. */
export interface DrawerAdoption {
  readonly terminalId: string;
  readonly asOf: string;
  /** The checks live on this floor, without an adoption mark, when the drawer was adopted. */
  readonly before: readonly string[];
}
