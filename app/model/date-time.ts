/**
 * A date-time as the generated records keep it: an instant and its kind (UTC or local). A text with an offset or Z
 * reads as UTC, a text without one as local time; the fields are those of that kind, so a calendar date shown
 * from them is the one the server meant.
 */
export class DateTime {
  /**
   * Private, so an instance comes only from the static methods below. Freezing makes the readonly
   * fields hold at run time too, which keeps `hashCode` stable.
   */
  private constructor(
    readonly millisecondsSinceEpoch: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static fromMillisecondsSinceEpoch(ms: number, { isUtc = false } = {}): DateTime {
    // Refuses NaN and the infinities, for which no field could be computed.
    if (!Number.isFinite(ms)) throw new RangeError(`Not a time: ${ms}`);
    return new DateTime(ms, isUtc);
  }

  /** Reads an ISO-8601 date or date-time text; undefined when the text is not one. */
  static tryParse(text: string): DateTime | undefined {
    // A part the text leaves out is an undefined group and counts as zero, so a bare date means
    // local midnight.
    const m = isoPattern.exec(text);
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
    // Digits past the third are cut, not rounded: ".5" gives 500 and ".123987" gives 123.
    const millisecond = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
    // Checked by hand because Date rolls over instead of failing: 30 February would silently
    // become a day in March.
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const zone = m[8];
    if (zone === undefined) {
      // The setters take the year literally, whereas the Date constructor turns years 0 to 99 into
      // 1900 to 1999. The date goes first so that the hours are resolved with the local offset of
      // that day.
      const local = new Date(0);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, millisecond);
      return new DateTime(local.getTime(), false);
    }
    let offsetMinutes = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // "+09:30" is "0930" by now and gives 9 and 30; "+09" leaves nothing after the hours and
      // gives 0 minutes.
      const [offHours, offMinutes] = [Number(digits.slice(0, 2)), Number(digits.slice(2) || '0')];
      if (offHours > 23 || offMinutes > 59) return undefined;
      offsetMinutes = sign * (offHours * 60 + offMinutes);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    // Local time minus offset is UTC: 09:00 at +09:00 has offsetMinutes 540 and becomes 00:00Z.
    // The offset itself is not kept.
    return new DateTime(utc.getTime() - offsetMinutes * 60_000, true);
  }

  static parse(text: string): DateTime {
    const value = DateTime.tryParse(text);
    if (value === undefined) throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    return value;
  }

  /** The same instant as a JavaScript Date. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** "2024-03-05T09:07:00.000Z" for UTC, without the Z for local time. */
  toIso8601String(): string {
    return this.format('T');
  }

  /**
   * The kind counts as well: a UTC and a local value of the same instant are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.millisecondsSinceEpoch === this.millisecondsSinceEpoch &&
      other.isUtc === this.isUtc
    );
  }

  /**
   * Folds the high and low 32 bits together and flips in a constant for UTC, so equal values share
   * a hash and the two kinds of one instant differ.
   */
  get hashCode(): number {
    return (
      (Math.trunc(this.millisecondsSinceEpoch / 4_294_967_296) ^
        (this.millisecondsSinceEpoch | 0) ^
        (this.isUtc ? 0x5bd1e995 : 0)) |
      0
    );
  }

  toString(): string {
    return this.format(' ');
  }

  private format(separator: string): string {
    const y = this.year;
    // Years outside 0 to 9999 get a sign and six digits, 12024 giving "+012024", a form that
    // `isoPattern` reads back.
    const year = y >= 0 && y <= 9999 ? pad(y, 4) : `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
    const date = `${year}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
    const time = `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}`;
    return `${date}${separator}${time}${this.isUtc ? 'Z' : ''}`;
  }
}

/**
 * The zone sits inside the optional time group, so a date followed directly by a zone does not
 * match.
 */
const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * `month` counts from 1 but the setter counts from 0, so day 0 of it is the last day of the month
 * asked for: (2024, 2) gives 29.
 */
function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
