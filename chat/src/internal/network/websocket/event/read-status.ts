import { ChannelType } from '../../../../public/main/enums/channel-type.ts';

/** A member's read receipt in one channel (minimal form; the event records extend it). */
export class ReadStatus {
  constructor(
    readonly userId: string,
    readonly channelUrl: string,
    readonly channelType: ChannelType = ChannelType.group,
    public ts = 0,
  ) {}

  get primaryKey(): string {
    return this.channelUrl;
  }

  get key(): string {
    return this.userId;
  }

  copyWith(other: ReadStatus): void {
    this.ts = other.ts;
  }
}
