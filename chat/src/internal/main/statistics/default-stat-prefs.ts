/*
 * Persists the default stats as one JSON list, together with its length, the last upload time and
 * a device id, each under its own key. Changes to the list read it, alter it and write it back in
 * full, with the count written beside it. Overlapping calls could lose a stat, so the caller has
 * to run them in sequence. Clearing the store also discards the device id, and the next request
 * for one creates a fresh id.
 */
import type { Preferences } from '../../platform/chat-platform.ts';
import { type DefaultStat, statFromJsonText } from './stat-records.ts';
import type { StatType } from './stat-type.ts';

/**
 * Holds a JSON array of strings, each string being the JSON text of one stat, so one unreadable
 * stat does not spoil the rest.
 */
const STATS = 'com.ravlet.chat.default_stats';
const COUNT = 'com.ravlet.chat.default_stats_count';
const LAST_SENT_AT = 'com.ravlet.chat.default_stats_last_sent_at';
const DEVICE_ID = 'com.ravlet.chat.default_stats_device_id';

/**
 * The stored default stats survive while no upload succeeds, so the list keeps only the newest records beyond
 * this many: a device that is never allowed to upload must not grow its store without bound.
 */
export const MAX_STORED_DEFAULT_STATS = 3000;

/**
 * Absent, malformed or non-array text gives an empty list, and elements that are not strings are
 * dropped.
 */
function parseList(text: string | undefined): string[] {
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

function parseInt10(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  // Rejects fractions, NaN and integers too large to be exact, so the callers fall back to their
  // defaults.
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The default stats on the device: the stored list, its count, the last upload time and the device id. */
export class DefaultStatPrefs {
  constructor(
    private readonly prefs: Preferences,
    private readonly now: () => number,
    private readonly uuidV1: () => string,
    readonly maxStored = MAX_STORED_DEFAULT_STATS,
  ) {}

  async stats(): Promise<DefaultStat[]> {
    const list = parseList(await this.prefs.getString(STATS));
    const result: DefaultStat[] = [];
    for (const text of list) {
      const stat = statFromJsonText(text);
      // Unreadable entries are skipped here but stay in the stored list until it is next rewritten
      // from parsed stats.
      if (stat && isDefaultStat(stat)) result.push(stat);
    }
    return result;
  }

  /**
   * Reads the separate counter, which spares parsing the whole list.
   */
  async statCount(): Promise<number> {
    return parseInt10(await this.prefs.getString(COUNT)) ?? 0;
  }

  /** The stored last-sent time; set to now when absent. */
  async lastSentAt(): Promise<number> {
    const held = parseInt10(await this.prefs.getString(LAST_SENT_AT));
    if (held !== undefined) return held;
    const now = this.now();
    await this.prefs.setString(LAST_SENT_AT, String(now));
    return now;
  }

  /**
   * Created on first use and then kept, so uploads carry the same id until clearAll.
   */
  async deviceId(): Promise<string> {
    const held = await this.prefs.getString(DEVICE_ID);
    if (held) return held;
    const id = this.uuidV1();
    await this.prefs.setString(DEVICE_ID, id);
    return id;
  }

  async appendStat(stat: DefaultStat): Promise<void> {
    const list = parseList(await this.prefs.getString(STATS));
    list.push(JSON.stringify(stat.toJson()));
    // Drops from the front, where the oldest entries are: with a limit of 3000, the 3001st append
    // removes the first.
    await this.writeList(list.length > this.maxStored ? list.slice(-this.maxStored) : list);
  }

  /**
   * Replaces the whole stored list; the end of the given list is what survives the limit.
   */
  async putStats(stats: readonly DefaultStat[]): Promise<void> {
    const kept = stats.length > this.maxStored ? stats.slice(-this.maxStored) : stats;
    await this.writeList(kept.map((s) => JSON.stringify(s.toJson())));
  }

  async updateLastSentAt(ms: number): Promise<void> {
    await this.prefs.setString(LAST_SENT_AT, String(ms));
  }

  /**
   * Starts the upload interval if no time is stored yet; an existing time is left alone.
   */
  async checkToInitLastSentAt(): Promise<void> {
    await this.lastSentAt();
  }

  async clearAll(): Promise<void> {
    for (const key of [STATS, COUNT, LAST_SENT_AT, DEVICE_ID]) await this.prefs.remove(key);
  }

  async clearDisallowedStats(allowed: ReadonlySet<StatType>): Promise<void> {
    const kept = (await this.stats()).filter((s) => allowed.has(s.statType));
    await this.putStats(kept);
  }

  /**
   * Both list changes go through here, which keeps the counter equal to the list length.
   */
  private async writeList(list: string[]): Promise<void> {
    await this.prefs.setString(STATS, JSON.stringify(list));
    await this.prefs.setString(COUNT, String(list.length));
  }
}

/**
 * Tells default stats from daily ones by the type's wire name alone, without checking the other
 * fields.
 */
export function isDefaultStat(stat: unknown): stat is DefaultStat {
  return (
    typeof stat === 'object' &&
    stat !== null &&
    (stat as { statType?: StatType }).statType?.wireName !== 'feature:local_cache'
  );
}
