import type { StoredLogo } from "./logo";

/** Columns of the printer's normal font: 80 mm paper (the default) or 58 mm. */
export type PaperWidth = 48 | 32;

/** Printer dots per column of the normal font. */
export const DOTS_PER_COLUMN = 12;

interface Styled {
  readonly bold?: boolean;
  readonly big?: boolean;
  /** Content the tax authority requires on a fiscal paper; printed the same, shown apart in a preview. */
  readonly required?: boolean;
}

export interface TextBlock extends Styled {
  readonly text: string;
}

export interface PairBlock extends Styled {
  readonly left: string;
  readonly right: string;
}

export interface RuleBlock {
  readonly rule: true;
}

export interface CutBlock {
  readonly cut: true;
}

export interface QrBlock {
  readonly qr: { readonly data: string; readonly size: number };
  readonly required?: boolean;
}

export interface ImageBlock {
  readonly image: StoredLogo;
  readonly required?: boolean;
}

/** One device-neutral block of a paper; a paper is an ordered list of them. */
export type PaperBlock = TextBlock | PairBlock | RuleBlock | CutBlock | QrBlock | ImageBlock;

export type PaperBlockKind = "cut" | "rule" | "qr" | "image" | "pair" | "text";

// The order in which a stored block's keys decide its kind; jobs already queued depend on it.
const KIND_KEYS = [
  ["cut", "cut"],
  ["rule", "rule"],
  ["qr", "qr"],
  ["image", "image"],
  ["right", "pair"],
] as const;

/** The kind of a block as stored: the first of cut, rule, qr, image, right that it holds, else text. */
export function paperBlockKind(block: object): PaperBlockKind {
  const record = block as Record<string, unknown>;
  for (const [key, kind] of KIND_KEYS) {
    if (record[key] !== undefined && record[key] !== null) return kind;
  }
  return "text";
}

export const PRINT_KINDS = ["comanda", "void", "prebill", "receipt", "test"] as const;
export type PrintKind = (typeof PRINT_KINDS)[number];

export function isPrintKind(value: unknown): value is PrintKind {
  return typeof value === "string" && (PRINT_KINDS as readonly string[]).includes(value);
}

/** One paper for one destination. */
export interface PrintJob {
  readonly id: string;
  /** A kitchen station's id, or null for the register's own printer. */
  readonly stationId: string | null;
  readonly kind: PrintKind;
  readonly blocks: readonly PaperBlock[];
  /** For a copy of a receipt: the id of the job it copies. */
  readonly reprintOf: string | null;
  readonly checkId: string | null;
}

/** A job as a printer takes it: its ESC/POS bytes and the plain-text reading of the same paper. */
export interface RenderedJob {
  readonly bytes: Uint8Array;
  readonly text: string;
}
