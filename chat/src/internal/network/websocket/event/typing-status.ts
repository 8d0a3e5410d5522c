import { ChannelType } from '../../../../public/main/enums/channel-type.ts';

/** A member typing in a group channel (minimal form; the event records extend it). */
export class TypingStatus {
  readonly channelType = ChannelType.group;

  constructor(
    readonly channelUrl: string,
    readonly userId: string,
    public user: unknown,
    public ts: number,
  ) {}

  get primaryKey(): string {
    return this.channelUrl;
  }

  get key(): string {
    return this.userId;
  }

  copyWith(other: TypingStatus): void {
    this.user = other.user;
    this.ts = other.ts;
  }
}
