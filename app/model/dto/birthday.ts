export enum InvalidBirthdayType {
  year = 'year',
  month = 'month',
  day = 'day',
}

/** A birthday filled one part at a time by the birthday page; the parts change in place. */
export class Birthday {
  constructor(
    public year?: number,
    public month?: number,
    public day?: number,
  ) {}

  static fromDate(date: Date): Birthday {
    return new Birthday(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** Local midnight of the date as its parts stand (not validated), or undefined while a part is missing. */
  toDate(): Date | undefined {
    if (this.year === undefined || this.month === undefined || this.day === undefined) return undefined;
    return new Date(this.year, this.month - 1, this.day);
  }

  /** The first wrong part, or undefined when the birthday is a real date between 1900 and 2100. */
  get errorType(): InvalidBirthdayType | undefined {
    const { year, month, day } = this;
    if (year === undefined || year < 1900 || year > 2100) return InvalidBirthdayType.year;
    if (month === undefined || month < 1 || month > 12) return InvalidBirthdayType.month;
    // Day 0 of the next month is the last day of this one.
    const lastDay = new Date(year, month, 0).getDate();
    if (day === undefined || day < 1 || day > lastDay) return InvalidBirthdayType.day;
    return undefined;
  }
}

/**
 * The calendar date of an ISO-8601 date or date-time text, as written: a birthday is a date, so neither the time nor
 * a zone may move it to another day. An unreadable text gives undefined.
 */
export function birthdayFromIsoText(text: string): Birthday | undefined {
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      text.trim(),
    );
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > new Date(year, month, 0).getDate()) return undefined;
  if (
    match[4] !== undefined &&
    (Number(match[4]) > 23 || Number(match[5]) > 59 || Number(match[6] ?? 0) > 59)
  )
    return undefined;
  return new Birthday(year, month, day);
}
