import { ChannelType } from '../../../../public/main/enums/channel-type.ts';

/** The path word of a channel kind: open channels have their own, group and feed channels share one. */
export function channelKindPath(type: ChannelType): string {
  return type === ChannelType.open ? 'open_channels' : 'group_channels';
}
