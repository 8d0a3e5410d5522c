/*
 * Stores local-cache usage stats in the preferences as JSON, one record per local date and stat
 * type. New stats are merged into the record of their date, while the upload side picks out
 * records whose key does not carry today's date. After an upload the record is replaced by a
 * marker, which closes that date to further writes. Merging is a read followed by a write with no
 * lock of its own, so callers must run the methods one after another, as StatManager does through
 * its queue.
 */
import type { Preferences } from '../../platform/chat-platform.ts';
import {
  CollectionInterfaceStat,
  LocalCacheStat,
  statFromJsonText,
  type DailyRecordStat,
} from './stat-records.ts';
import type { StatType } from './stat-type.ts';

const PREFIX = 'daily_record';
const DELETED = 'deleted';

/** The local calendar date of a time as yyyyMMdd; '' when it cannot be formed. */
export function localDateText(ms: number): string {
  // Uses the device's time zone, so the same instant can fall on different dates. Months count
  // from 0: month 11 becomes "12".
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}${mm}${dd}`;
}

/**
 * A local-cache stat of 21 December 2026 gets "daily_record_20261221_feature:local_cache".
 */
export function dailyKey(stat: DailyRecordStat): string {
  return `${PREFIX}_${localDateText(stat.ts)}_${stat.statType.wireName}`;
}

/** One record per local date and type, each under its own key; "deleted" marks an uploaded date. */
export class DailyRecordStatPrefs {
  constructor(
    private readonly prefs: Preferences,
    private readonly now: () => number,
  ) {}

  /**
   * The preferences also hold keys of other stores, so each bulk operation starts from this
   * filter.
   */
  private async dailyKeys(): Promise<string[]> {
    return (await this.prefs.keys()).filter((k) => k.includes(PREFIX));
  }

  /** Every readable record. */
  async stats(): Promise<DailyRecordStat[]> {
    const result: DailyRecordStat[] = [];
    for (const key of await this.dailyKeys()) {
      const stat = await this.read(key);
      if (stat) result.push(stat);
    }
    return result;
  }

  /** Readable records of earlier dates (today's record is still growing). */
  async uploadCandidateStats(): Promise<DailyRecordStat[]> {
    const today = localDateText(this.now());
    const result: DailyRecordStat[] = [];
    for (const key of await this.dailyKeys()) {
      if (key.includes(today)) continue;
      const stat = await this.read(key);
      if (stat) result.push(stat);
    }
    return result;
  }

  /** Keys of earlier dates, uploaded markers included. */
  async uploadCandidateStatCount(): Promise<number> {
    const today = localDateText(this.now());
    // Looks at key names alone and reads no values, so it can exceed the number of records
    // uploadCandidateStats returns.
    return (await this.dailyKeys()).filter((k) => !k.includes(today)).length;
  }

  /**
   * The first stat of a date is stored whole and its ts stays; later ones change only the flags.
   */
  async upsert(stat: LocalCacheStat): Promise<void> {
    const key = dailyKey(stat);
    const held = await this.prefs.getString(key);
    // A stat arriving after its date was uploaded is dropped, so no second record for that date is
    // started.
    if (held === DELETED) return;
    if (held === undefined || held === '') {
      await this.prefs.setString(key, JSON.stringify(stat.toJson()));
      return;
    }
    const stored = statFromJsonText(held);
    if (!(stored instanceof LocalCacheStat)) return;
    stored.useLocalCache = stat.useLocalCache;
    const incoming = stat.collectionInterface;
    // Only marks present in the new stat are copied. A stored group-channel mark followed by a
    // stat with just a message mark leaves both set.
    if (incoming && (incoming.groupChannel !== undefined || incoming.message !== undefined)) {
      stored.collectionInterface ??= new CollectionInterfaceStat();
      if (incoming.groupChannel !== undefined)
        stored.collectionInterface.groupChannel = incoming.groupChannel;
      if (incoming.message !== undefined) stored.collectionInterface.message = incoming.message;
    }
    await this.prefs.setString(key, JSON.stringify(stored.toJson()));
  }

  /** Marks the dates of these records as uploaded. */
  async remove(stats: readonly DailyRecordStat[]): Promise<void> {
    // Overwrites instead of removing the key, because upsert needs the marker to recognise a
    // closed date.
    for (const stat of stats) await this.prefs.setString(dailyKey(stat), DELETED);
  }

  /**
   * Removes the markers too, so every date can be written again afterwards.
   */
  async clearAll(): Promise<void> {
    for (const key of await this.dailyKeys()) await this.prefs.remove(key);
  }

  async clearDisallowedStats(allowed: ReadonlySet<StatType>): Promise<void> {
    for (const key of await this.dailyKeys()) {
      const stat = await this.read(key);
      // Markers read as undefined and therefore stay in place.
      if (stat && !allowed.has(stat.statType)) await this.prefs.remove(key);
    }
  }

  /**
   * Gives undefined for an absent key, a marker, or text that does not parse to a local-cache
   * stat.
   */
  private async read(key: string): Promise<DailyRecordStat | undefined> {
    const text = await this.prefs.getString(key);
    if (text === undefined || text === DELETED) return undefined;
    const stat = statFromJsonText(text);
    return stat instanceof LocalCacheStat ? stat : undefined;
  }
}
