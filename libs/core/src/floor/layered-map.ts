// Persistent maps over a native base that is never written again. The open builds the base once, a native `Map`
// costing a third of a persistent map's memory a key; every write after it makes a new map that shares the base
// and keeps its changes in small persistent overlays, so a copy of the floor is still a few references.
import { Map as IMap, OrderedMap, Set as ISet } from "immutable";
import type { FoldMap } from "./fold-maps";

const GONE: unique symbol = Symbol("gone");
const NOT_SET: unique symbol = Symbol("not set");

type Changed<V> = V | typeof GONE;

function toJSOf(value: unknown): unknown {
  return typeof value === "object" && value !== null && "toJS" in value
    ? (value as { toJS(): unknown }).toJS()
    : value;
}

/** A hashed lookup (no order to keep) over a native base; changes since the base in one persistent map. */
export class LayeredMap<K, V> implements FoldMap<K, V> {
  private constructor(
    private readonly base: ReadonlyMap<K, V>,
    private readonly changes: IMap<K, Changed<V>>,
    readonly size: number,
  ) {}

  /** A map on `base`, which is its own from now on: nobody writes it again. */
  static of<K, V>(base: ReadonlyMap<K, V> = new Map()): LayeredMap<K, V> {
    return new LayeredMap(base, IMap(), base.size);
  }

  get(key: K): V | undefined {
    if (this.changes.size > 0) {
      const changed = this.changes.get(key, NOT_SET);
      if (changed === GONE) return undefined;
      if (changed !== NOT_SET) return changed as V;
    }
    return this.base.get(key);
  }

  has(key: K): boolean {
    if (this.changes.size > 0) {
      const changed = this.changes.get(key, NOT_SET);
      if (changed !== NOT_SET) return changed !== GONE;
    }
    return this.base.has(key);
  }

  set(key: K, value: V): LayeredMap<K, V> {
    const had = this.has(key);
    if (had && this.get(key) === value) return this;
    return new LayeredMap(this.base, this.changes.set(key, value), had ? this.size : this.size + 1);
  }

  delete(key: K): LayeredMap<K, V> {
    if (!this.has(key)) return this;
    const changes = this.base.has(key) ? this.changes.set(key, GONE) : this.changes.delete(key);
    return new LayeredMap(this.base, changes, this.size - 1);
  }

  *entries(): IterableIterator<[K, V]> {
    const { changes } = this;
    for (const entry of this.base) if (changes.size === 0 || !changes.has(entry[0])) yield entry;
    for (const [key, value] of changes) if (value !== GONE) yield [key, value];
  }

  *keys(): IterableIterator<K> {
    for (const [key] of this.entries()) yield key;
  }

  *values(): IterableIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }

  /** Plain data, as Immutable's `toJS` gives it. */
  toJS(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, value] of this.entries()) out[String(key)] = toJSOf(value);
    return out;
  }
}

/**
 * An ordered map over a native base, iterating as an `OrderedMap` does: in the order keys came in, a replaced key
 * in its place, a deleted key put again last. A base key replaced keeps its place through `replaced`; a base key
 * deleted is `removed` (put again, it joins `added`, which holds every key the base does not hold live).
 */
export class LayeredOrderedMap<K, V> implements FoldMap<K, V> {
  /** The base's keys, worked out at the first walk from the end. */
  private backwards: K[] | null = null;

  private constructor(
    private readonly base: ReadonlyMap<K, V>,
    private readonly replaced: IMap<K, V>,
    private readonly removed: ISet<K>,
    private readonly added: OrderedMap<K, V>,
    readonly size: number,
  ) {}

  /** A map on `base`, in its order; `base` is its own from now on: nobody writes it again. */
  static of<K, V>(base: ReadonlyMap<K, V> = new Map()): LayeredOrderedMap<K, V> {
    return new LayeredOrderedMap(base, IMap(), ISet(), OrderedMap(), base.size);
  }

  private inBase(key: K): boolean {
    return this.base.has(key) && (this.removed.size === 0 || !this.removed.has(key));
  }

  get(key: K): V | undefined {
    if (this.inBase(key)) {
      if (this.replaced.size > 0) {
        const value = this.replaced.get(key, NOT_SET);
        if (value !== NOT_SET) return value as V;
      }
      return this.base.get(key);
    }
    return this.added.size > 0 ? this.added.get(key) : undefined;
  }

  has(key: K): boolean {
    return this.inBase(key) || (this.added.size > 0 && this.added.has(key));
  }

  set(key: K, value: V): LayeredOrderedMap<K, V> {
    if (this.has(key) && this.get(key) === value) return this;
    if (this.inBase(key))
      return this.with(this.replaced.set(key, value), this.removed, this.added, this.size);
    const grows = !this.added.has(key);
    return this.with(
      this.replaced,
      this.removed,
      this.added.set(key, value),
      grows ? this.size + 1 : this.size,
    );
  }

  delete(key: K): LayeredOrderedMap<K, V> {
    if (this.inBase(key))
      return this.with(this.replaced.delete(key), this.removed.add(key), this.added, this.size - 1);
    if (!this.added.has(key)) return this;
    return this.with(this.replaced, this.removed, this.added.delete(key), this.size - 1);
  }

  private with(
    replaced: IMap<K, V>,
    removed: ISet<K>,
    added: OrderedMap<K, V>,
    size: number,
  ): LayeredOrderedMap<K, V> {
    const next = new LayeredOrderedMap(this.base, replaced, removed, added, size);
    next.backwards = this.backwards;
    return next;
  }

  private baseEntry(key: K): [K, V] | null {
    if (this.removed.size > 0 && this.removed.has(key)) return null;
    if (this.replaced.size > 0) {
      const value = this.replaced.get(key, NOT_SET);
      if (value !== NOT_SET) return [key, value as V];
    }
    return [key, this.base.get(key) as V];
  }

  *entries(): IterableIterator<[K, V]> {
    for (const key of this.base.keys()) {
      const entry = this.baseEntry(key);
      if (entry !== null) yield entry;
    }
    yield* this.added.entries();
  }

  /** The entries from the last to the first; a walk that stops early costs only what it read. */
  *newestFirst(): IterableIterator<[K, V]> {
    yield* this.added.toSeq().reverse().entries();
    this.backwards ??= [...this.base.keys()];
    for (let i = this.backwards.length - 1; i >= 0; i--) {
      const entry = this.baseEntry(this.backwards[i]!);
      if (entry !== null) yield entry;
    }
  }

  *keys(): IterableIterator<K> {
    for (const [key] of this.entries()) yield key;
  }

  *values(): IterableIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }

  /** Plain data, as Immutable's `toJS` gives it. */
  toJS(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, value] of this.entries()) out[String(key)] = toJSOf(value);
    return out;
  }
}
