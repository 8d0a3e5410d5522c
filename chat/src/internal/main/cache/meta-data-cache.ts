/**
 * Keeps each meta-data value together with the time it was set, so updates arriving out of order
 * settle by time. The bulk methods pass every key through the single-key ones, so a merge can take
 * some entries and refuse others.
 */
interface Entry<V> {
  value: V | undefined;
  ts: number;
}

/** A channel's meta-data with the time of each entry, so only strictly newer updates win. */
export class MetaDataCache<V = string> {
  readonly entries = new Map<string, Entry<V>>();

  constructor(
    readonly channelUrl: string,
    ts?: number,
    data: ReadonlyMap<string, V> = new Map(),
    private readonly now: () => number = () => Date.now(),
  ) {
    const stamp = ts ?? this.now();
    for (const [k, v] of data) this.entries.set(k, { value: v, ts: stamp });
  }

  get primaryKey(): string {
    return this.channelUrl;
  }

  addWithKey(key: string, value: V | undefined, ts: number): void {
    if (value === undefined || value === null) return;
    const held = this.entries.get(key);
    // Equal times keep the held value: against an entry stamped 10, an update at 10 is ignored and
    // one at 11 replaces it.
    if (held === undefined || held.ts < ts) this.entries.set(key, { value, ts });
  }

  addMap(map: ReadonlyMap<string, V>, ts?: number): void {
    if (map.size === 0) return;
    const stamp = ts ?? this.now();
    for (const [k, v] of map) this.addWithKey(k, v, stamp);
  }

  merge(other: MetaDataCache<V>): void {
    for (const [k, entry] of other.entries) this.addWithKey(k, entry.value, entry.ts);
  }

  removeWithKey(key: string, ts?: number): void {
    const held = this.entries.get(key);
    // Removal follows the same strict rule, and an unknown key is ignored.
    if (held !== undefined && held.ts < (ts ?? this.now())) this.entries.delete(key);
  }

  removeWithKeys(keys: readonly string[], ts?: number): void {
    for (const key of keys) this.removeWithKey(key, ts);
  }

  getAll(): Map<string, V> {
    const result = new Map<string, V>();
    for (const [k, entry] of this.entries) if (entry.value !== undefined) result.set(k, entry.value);
    return result;
  }

  /**
   * The times go with the values, so the next add for a key is accepted whatever its stamp.
   */
  clear(): void {
    this.entries.clear();
  }
}
