import { RavletEnum, enumByIndex, enumByValue } from './ravlet-enum.ts';

/** Read from the boolean "is_muted" (see `muteStateFromJson`). */
export class MuteState extends RavletEnum {
  static readonly unmuted = new MuteState(0, 'unmuted', 'unmuted');
  static readonly muted = new MuteState(1, 'muted', 'muted');

  /** Every member in declaration order (the local cache stores members by position). */
  static readonly values: readonly MuteState[] = [MuteState.unmuted, MuteState.muted];

  private constructor(index: number, name: string, value: string) {
    super('MuteState', index, name, value);
  }

  /** The member with this wire value; the fallback (when given) for an unknown or missing value. */
  static fromValue(value: unknown, fallback?: MuteState): MuteState {
    return enumByValue(MuteState.values, 'MuteState', value, fallback);
  }

  static fromIndex(index: number): MuteState {
    return enumByIndex(MuteState.values, 'MuteState', index);
  }

  /** From "is_muted": true gives `muted`; false or missing gives `unmuted`. */
  static fromIsMuted(isMuted: boolean | undefined): MuteState {
    return isMuted === true ? MuteState.muted : MuteState.unmuted;
  }
}
