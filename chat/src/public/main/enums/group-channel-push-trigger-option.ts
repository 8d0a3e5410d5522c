import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

export class GroupChannelPushTriggerOption extends RavletEnum {
  static readonly defaultValue = new GroupChannelPushTriggerOption(0, 'defaultValue', 'default');
  static readonly all = new GroupChannelPushTriggerOption(1, 'all', 'all');
  static readonly off = new GroupChannelPushTriggerOption(2, 'off', 'off');
  static readonly mentionOnly = new GroupChannelPushTriggerOption(3, 'mentionOnly', 'mention_only');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly GroupChannelPushTriggerOption[] = [
    GroupChannelPushTriggerOption.defaultValue,
    GroupChannelPushTriggerOption.all,
    GroupChannelPushTriggerOption.off,
    GroupChannelPushTriggerOption.mentionOnly,
  ];

  private constructor(index: number, name: string, value: string) {
    super('GroupChannelPushTriggerOption', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: GroupChannelPushTriggerOption): GroupChannelPushTriggerOption {
    return enumByValue(
      GroupChannelPushTriggerOption.values,
      'GroupChannelPushTriggerOption',
      value,
      fallback,
    );
  }

  static fromIndex(index: number): GroupChannelPushTriggerOption {
    return enumByIndex(GroupChannelPushTriggerOption.values, 'GroupChannelPushTriggerOption', index);
  }
}
