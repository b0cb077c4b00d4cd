// The actions a check offers straight from its tile or row: ask for the bill, or charge it.
import { formatPesos, textIn, type Language, type SiteMoney } from "@caldro/core";
import type { FloorCheck } from "./floor-inputs";
import { FLOOR_TEXTS } from "./floor-texts";

export interface QuickAction {
  readonly key: "bill" | "charge";
  readonly label: string;
  /**
   * True for asking for the bill and false for charging, so a caller can give the charge more
   * weight.
   */
  readonly quiet: boolean;
}

export interface QuickRights {
  /** "cuenta_pedida.request" */
  readonly askBill: boolean;
  /** "check.charge" */
  readonly charge: boolean;
}

export function checkQuickActions(
  check: Pick<FloorCheck, "unsent" | "totalCentavos" | "state">,
  rights: QuickRights,
  site: SiteMoney,
  language: Language,
): QuickAction[] {
  // Nothing is offered while a dish is unsent or there is nothing to pay. With unsent 1 and a
  // total of 25000 the list is empty; with unsent 0 both actions can appear, the bill first. Past
  // this line the total is a non-zero number, as formatPesos needs.
  if (check.unsent > 0 || check.totalCentavos === null || check.totalCentavos === 0) return [];
  const actions: QuickAction[] = [];
  if (rights.askBill && check.state !== "billed")
    actions.push({ key: "bill", label: textIn(language, FLOOR_TEXTS.askBill), quiet: true });
  if (rights.charge)
    actions.push({
      key: "charge",
      label: FLOOR_TEXTS.charge[language](formatPesos(check.totalCentavos, site)),
      quiet: false,
    });
  return actions;
}
