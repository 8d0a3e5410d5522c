/*
 * Turns a "READ" payload into a record of who read which channel and when. The channel URL and the
 * user id identify it and stay fixed, while the time can be replaced in place.
 */
import { ChannelType } from '../../../../public/main/enums/channel-type.ts';
import { Json, JsonReadError, type JsonMap } from '../../../main/utils/json-reader.ts';

/** A member's read receipt in one channel. */
export class ReadStatus {
  constructor(
    readonly userId: string,
    readonly channelUrl: string,
    readonly channelType: ChannelType = ChannelType.group,
    public ts = 0,
  ) {}

  /** A "READ" payload: the reader's id ("user_id", else "guest_id"), the channel and the time. */
  static fromJson(json: JsonMap): ReadStatus {
    const user = Json.requiredMap(json, 'user');
    const userId = Json.optionalString(user, 'user_id') ?? Json.optionalString(user, 'guest_id');
    // With neither id there is nothing for key to return, so the payload is rejected.
    if (userId === undefined) throw new JsonReadError('user.user_id', 'text', undefined);
    return new ReadStatus(
      userId,
      Json.requiredString(json, 'channel_url'),
      ChannelType.fromValue(Json.requiredString(json, 'channel_type')),
      Json.intOr(json, 'ts', 0),
    );
  }

  get primaryKey(): string {
    return this.channelUrl;
  }

  get key(): string {
    return this.userId;
  }

  /**
   * Takes the other time as it is, even a smaller one: 9 followed by 5 leaves 5.
   */
  copyWith(other: ReadStatus): void {
    this.ts = other.ts;
  }
}
