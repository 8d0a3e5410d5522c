import { Json, type JsonMap } from './utils/json-reader.ts';

/**
 * The total unread counts that may ride on any received command ("unread_cnt"). Minimal form until the event
 * records land: all, feed, per custom type, and the time stamp that orders updates.
 */
export class UnreadMessageCountInfo {
  constructor(
    public all = 0,
    public feed = 0,
    public customTypes: Map<string, number> = new Map(),
    public ts = 0,
  ) {}

  static fromJson(json: JsonMap): UnreadMessageCountInfo {
    const custom = new Map<string, number>();
    const raw = Json.optionalMap(json, 'custom_types');
    if (raw) for (const [k, v] of Object.entries(raw)) if (Json.isInt(v)) custom.set(k, v);
    return new UnreadMessageCountInfo(
      Json.intOr(json, 'all', 0),
      Json.intOr(json, 'feed', 0),
      custom,
      Json.intOr(json, 'ts', 0),
    );
  }

  /** Takes the other's counts; true when anything changed. */
  copyWith(other: UnreadMessageCountInfo): boolean {
    let changed = this.all !== other.all || this.feed !== other.feed;
    for (const [k, v] of other.customTypes) {
      if (this.customTypes.get(k) !== v) changed = true;
      this.customTypes.set(k, v);
    }
    this.all = other.all;
    this.feed = other.feed;
    this.ts = other.ts;
    return changed;
  }
}
