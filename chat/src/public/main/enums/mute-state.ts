import { defineEnum, type EnumMember } from './ravlet-enum.ts';

const members = defineEnum('MuteState', {
  unmuted: 'unmuted',
  muted: 'muted',
});

/** Read from the boolean "is_muted" (see `muteStateFromJson`). */
export const MuteState = Object.freeze({
  ...members,
  /** From "is_muted": true gives `muted`; false or missing gives `unmuted`. */
  fromIsMuted(isMuted: boolean | undefined): MuteState {
    return isMuted === true ? members.muted : members.unmuted;
  },
});
export type MuteState = EnumMember<typeof members>;
