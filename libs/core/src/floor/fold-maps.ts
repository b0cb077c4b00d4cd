// What the folds use of the floor's maps and sets, and a plain form of both for the open. Immutable's maps and
// sets have this shape; so do `PlainMap` and `PlainSet`, which write in place and answer themselves. The folds only
// ever write `floor.x = floor.x.set(…)` and never keep a map across their own writes, so one fold serves both.

/** A map as the folds use it: a write answers the map to keep (a new one, or the same one written in place). */
export interface FoldMap<K, V> extends Iterable<[K, V]> {
  readonly size: number;
  get(key: K): V | undefined;
  has(key: K): boolean;
  set(key: K, value: V): FoldMap<K, V>;
  delete(key: K): FoldMap<K, V>;
  keys(): IterableIterator<K>;
  values(): IterableIterator<V>;
  entries(): IterableIterator<[K, V]>;
}

/** A set as the folds use it, written the same way. */
export interface FoldSet<T> extends Iterable<T> {
  readonly size: number;
  has(value: T): boolean;
  add(value: T): FoldSet<T>;
  delete(value: T): FoldSet<T>;
  values(): IterableIterator<T>;
}

/**
 * A native `Map` behind the folds' shape, written in place: no structural sharing, no hashing of the keys by
 * Immutable, no garbage per write. Iterates in the order its keys came in (a replaced key keeps its place, a
 * deleted one put again goes last), as an `OrderedMap` does.
 */
export class PlainMap<K, V> implements FoldMap<K, V> {
  readonly map: Map<K, V>;

  constructor(entries?: Iterable<readonly [K, V]>) {
    this.map = new Map(entries);
  }

  get size(): number {
    return this.map.size;
  }

  get(key: K): V | undefined {
    return this.map.get(key);
  }

  has(key: K): boolean {
    return this.map.has(key);
  }

  set(key: K, value: V): this {
    this.map.set(key, value);
    return this;
  }

  delete(key: K): this {
    this.map.delete(key);
    return this;
  }

  keys(): IterableIterator<K> {
    return this.map.keys();
  }

  values(): IterableIterator<V> {
    return this.map.values();
  }

  entries(): IterableIterator<[K, V]> {
    return this.map.entries();
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.map.entries();
  }
}

/** A native `Set` behind the folds' shape, written in place, in the order its values came in. */
export class PlainSet<T> implements FoldSet<T> {
  readonly set: Set<T>;

  constructor(values?: Iterable<T>) {
    this.set = new Set(values);
  }

  get size(): number {
    return this.set.size;
  }

  has(value: T): boolean {
    return this.set.has(value);
  }

  add(value: T): this {
    this.set.add(value);
    return this;
  }

  delete(value: T): this {
    this.set.delete(value);
    return this;
  }

  values(): IterableIterator<T> {
    return this.set.values();
  }

  [Symbol.iterator](): IterableIterator<T> {
    return this.set.values();
  }
}
