import { ruleOf, type RefusalSituation } from "./refusal-rules";
import { refusalCode } from "./support-code";

export interface ParsedRefusal {
  code: string;
  detail: string;
}

export interface SituationOfRefusal {
  situation: RefusalSituation;
  /** The support code when the situation is `unknown`, else null. */
  code: string | null;
  tableId: string | null;
}

const CONSTRAINT = /violates (?:unique|check|foreign key|exclusion) constraint "([^"]+)"/;
const TABLE_KEY = /\(table_id\)=\(([0-9a-f-]{36})\)/;

/** Splits a refusal text into its code and English detail; a violated constraint gives "constraint" and its name. */
export function parseRefusal(text: string): ParsedRefusal {
  const constraint = CONSTRAINT.exec(text);
  if (constraint) return { code: "constraint", detail: constraint[1]! };
  const colon = text.indexOf(": ");
  if (colon < 0) return { code: text.trim(), detail: "" };
  return { code: text.slice(0, colon).trim(), detail: text.slice(colon + 2).trim() };
}

/**
 * What a refusal means for a person. `cascade` stays `cascade` here (a refusal that blocks the whole upload
 * keeps it); grouping tells it as `unknown`.
 */
export function situationOfRefusal(text: string): SituationOfRefusal {
  const { code, detail } = parseRefusal(text);
  const found = ruleOf(code, detail);
  const tableId = TABLE_KEY.exec(text)?.[1] ?? null;
  if (found && found.situation !== "unknown") return { situation: found.situation, code: null, tableId };
  return { situation: "unknown", code: refusalCode(code, detail), tableId };
}
