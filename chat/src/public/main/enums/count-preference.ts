import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

/** `unrealMentionCountOnly` keeps its historical name; its wire value is "unread_mention_count_only". */
export class CountPreference extends RavletEnum {
  static readonly all = new CountPreference(0, 'all', 'all');
  static readonly unreadMessageCountOnly = new CountPreference(
    1,
    'unreadMessageCountOnly',
    'unread_message_count_only',
  );
  static readonly unrealMentionCountOnly = new CountPreference(
    2,
    'unrealMentionCountOnly',
    'unread_mention_count_only',
  );
  static readonly off = new CountPreference(3, 'off', 'off');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly CountPreference[] = [
    CountPreference.all,
    CountPreference.unreadMessageCountOnly,
    CountPreference.unrealMentionCountOnly,
    CountPreference.off,
  ];

  private constructor(index: number, name: string, value: string) {
    super('CountPreference', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: CountPreference): CountPreference {
    return enumByValue(CountPreference.values, 'CountPreference', value, fallback);
  }

  static fromIndex(index: number): CountPreference {
    return enumByIndex(CountPreference.values, 'CountPreference', index);
  }
}
