export type BirthdayPart = 'year' | 'month' | 'day';

/**
 * Where the focus goes after typing in a birthday input: on to the month after four year digits, on to the day after
 * two month digits or a first month digit above 1 (no month starts with it), and away from the day after two digits.
 */
export function focusAfterBirthdayInput(part: BirthdayPart, text: string): BirthdayPart | 'none' | undefined {
  switch (part) {
    case 'year':
      return text.length === 4 ? 'month' : undefined;
    case 'month':
      return text.length === 2 || (text !== '' && Number(text) > 1) ? 'day' : undefined;
    case 'day':
      return text.length === 2 ? 'none' : undefined;
  }
}

/** The number of a birthday input, none when it is empty. */
export function birthdayPartValue(text: string): number | undefined {
  return text === '' ? undefined : Number(text);
}
