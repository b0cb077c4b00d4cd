/** Texts up to this length are kept once: ids, names and states, not the notes people type. */
const SHORT = 40;
/**
 * Texts kept at a time. The ids of a check, its lines and comandas come back two or three times and are then never
 * seen again; the texts worth keeping (dishes, stations, people, words) come back at once after the map starts over.
 * A small map keeps its lookups in the cache and the open's memory flat.
 */
const KEPT = 4_096;
/**
 * A body's fields the floor never reads: the stock lines a send or a void seals (half of a busy day's short texts)
 * die with their body, so looking them up would keep nothing.
 */
const UNREAD: ReadonlySet<string> = new Set(["sale", "stock"]);
/**
 * Ids that the one body making a record carries and every later body names only to find it: the floor keeps the
 * first copy, so a lookup of either finds nothing to share, and on a busy day they are a third of the short texts.
 */
const FOUND_BY: ReadonlySet<string> = new Set(["checkId", "lineId", "lineIds", "paymentId"]);
const SKIPPED: ReadonlySet<string> = new Set([...UNREAD, ...FOUND_BY]);

/** Where the sealing writes each kind's stock lines, as the key's text before the list. */
const STOCK_KEYS: Readonly<Record<string, string>> = {
  cuenta_enviada: '"sale":[',
  linea_anulada: '"stock":[',
  cuenta_anulada: '"stock":[',
};

/**
 * A body text the sealing wrote, with its stock lines left empty: the fold never reads them, and on a busy day they
 * are half the text the open parses. Only for a text that is exactly the sealing's own: there the key stands once,
 * outside every string (a quote inside one is escaped), and the list holds objects of ids and numbers alone, so its
 * first `]` closes it.
 */
export function withoutStockLines(type: string, text: string): string {
  const key = STOCK_KEYS[type];
  if (key === undefined) return text;
  const at = text.indexOf(key);
  if (at < 0) return text;
  const from = at + key.length;
  const end = text.indexOf("]", from);
  return end <= from ? text : text.slice(0, from) + text.slice(end);
}

/**
 * One copy of each repeated short text while the open folds a chain: a year of lines names the same dishes,
 * stations and people hundreds of thousands of times, and every parsed body brings its own copies. Dropped with the
 * open.
 */
export class Interner {
  private readonly kept = new Map<string, string>();

  text<T extends string | null>(value: T): T {
    if (value === null || value.length > SHORT) return value;
    const kept = this.kept.get(value);
    if (kept !== undefined) return kept as T;
    if (this.kept.size >= KEPT) this.kept.clear();
    this.kept.set(value, value);
    return value;
  }

  /** Replaces the short texts of a freshly parsed body, in place, by their kept copies (those the floor reads). */
  body(value: unknown): void {
    if (typeof value !== "object" || value === null || Array.isArray(value) || Object.isFrozen(value)) return;
    const record = value as Record<string, unknown>;
    for (const key in record) {
      if (SKIPPED.has(key)) continue;
      const item = record[key];
      if (typeof item === "string") record[key] = this.text(item);
      else if (typeof item === "object" && item !== null) this.within(item);
    }
  }

  private within(value: object): void {
    // A schema's default may be one shared frozen value: never written to.
    if (Object.isFrozen(value)) return;
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (typeof item === "string") value[i] = this.text(item);
        else if (typeof item === "object" && item !== null) this.within(item);
      }
      return;
    }
    const record = value as Record<string, unknown>;
    for (const key in record) {
      if (FOUND_BY.has(key)) continue;
      const item = record[key];
      if (typeof item === "string") record[key] = this.text(item);
      else if (typeof item === "object" && item !== null) this.within(item);
    }
  }
}
