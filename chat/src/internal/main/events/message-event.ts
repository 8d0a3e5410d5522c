import { Sender } from '../../../public/core/user/sender.ts';
import { User } from '../../../public/core/user/user.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import { MentionType } from '../../../public/main/enums/mention-type.ts';
import { Thumbnail } from '../../../public/main/model/thumbnail.ts';
import { Json, isJsonMap, type JsonMap } from '../utils/json-reader.ts';

/**
 * The event keys of a message command, read from the same payload as the message. The sender and the
 * mentioned users are checked for their form at once and built only when asked for.
 */
export class MessageEvent {
  private builtUser: Sender | undefined | null = null;
  private builtMentioned: User[] | undefined | null = null;

  private constructor(
    readonly msgId: number,
    readonly channelType: ChannelType,
    readonly channelUrl: string,
    private readonly rawUser: JsonMap | undefined,
    readonly reqId: string | undefined,
    readonly mentionType: MentionType | undefined,
    private readonly rawMentioned: unknown[] | undefined,
    readonly oldValues: JsonMap | undefined,
  ) {}

  static fromJson(json: JsonMap): MessageEvent {
    return MessageEvent.fromPlainJson(json) ?? MessageEvent.fromAnyJson(json);
  }

  /**
   * The common event read with one look at each key: every key absent, null or of its type, no mentioned
   * user and no thumbnail. Anything else answers none, and the checked reader reads the event with its errors.
   */
  private static fromPlainJson(json: JsonMap): MessageEvent | undefined {
    const { msg_id: msgId, channel_type: channelType, channel_url: channelUrl, req_id: reqId } = json;
    const { user, mention_type: mentionText, mentioned_users: mentioned, old_values: oldValues } = json;
    const { force_update_last_message: forceUpdate, silent, thumbnails } = json;
    if (
      !Json.isInt(msgId) ||
      typeof channelType !== 'string' ||
      typeof channelUrl !== 'string' ||
      !(reqId == null || typeof reqId === 'string') ||
      !(user == null || isJsonMap(user)) ||
      !(mentionText == null || typeof mentionText === 'string') ||
      !(mentioned == null || (Array.isArray(mentioned) && mentioned.length === 0)) ||
      !(oldValues == null || isJsonMap(oldValues)) ||
      !(forceUpdate == null || typeof forceUpdate === 'boolean') ||
      !(silent == null || typeof silent === 'boolean') ||
      thumbnails != null
    )
      return undefined;
    return new MessageEvent(
      msgId,
      ChannelType.fromValue(channelType, ChannelType.group),
      channelUrl,
      user ?? undefined,
      reqId ?? undefined,
      mentionText == null ? undefined : MentionType.fromValue(mentionText, MentionType.users),
      (mentioned as unknown[] | null | undefined) ?? undefined,
      oldValues ?? undefined,
    );
  }

  private static fromAnyJson(json: JsonMap): MessageEvent {
    const user = Json.optionalMap(json, 'user');
    const mentionText = Json.optionalString(json, 'mention_type');
    const mentioned = Json.optionalList(json, 'mentioned_users');
    if (mentioned && mentioned.length > 0) Json.mapList(mentioned, 'mentioned_users', (u) => u);
    Json.optionalBool(json, 'force_update_last_message');
    Json.optionalBool(json, 'silent');
    const thumbnails = Json.optionalList(json, 'thumbnails');
    if (thumbnails) Json.mapList(thumbnails, 'thumbnails', (t) => Thumbnail.fromJson(t));
    return new MessageEvent(
      Json.requiredInt(json, 'msg_id'),
      ChannelType.fromValue(Json.requiredString(json, 'channel_type'), ChannelType.group),
      Json.requiredString(json, 'channel_url'),
      user,
      Json.optionalString(json, 'req_id'),
      mentionText === undefined ? undefined : MentionType.fromValue(mentionText, MentionType.users),
      mentioned,
      Json.optionalMap(json, 'old_values'),
    );
  }

  get user(): Sender | undefined {
    if (this.builtUser === null) {
      this.builtUser = this.rawUser ? Sender.fromJsonWithChat(undefined, { ...this.rawUser }) : undefined;
    }
    return this.builtUser;
  }

  get mentionedUsers(): User[] | undefined {
    if (this.builtMentioned === null) {
      this.builtMentioned = this.rawMentioned
        ? Json.mapList(this.rawMentioned, 'mentioned_users', (u) =>
            User.fromJsonWithChat(undefined, { ...u }),
          )
        : undefined;
    }
    return this.builtMentioned;
  }

  mentionedContains(user: User): boolean {
    return this.mentionedUsers?.some((u) => u.userId === user.userId) ?? false;
  }

  previousMentionedContains(user: User): boolean {
    const ids = this.oldValues?.['mentioned_user_ids'];
    return Array.isArray(ids) && ids.includes(user.userId);
  }

  /** The new mention type when the edit changed it. */
  hasChangedMentionType(): MentionType | undefined {
    const old = this.oldValues?.['mention_type'];
    if (typeof old !== 'string') return undefined;
    const oldType = MentionType.fromValue(old, MentionType.users);
    return this.mentionType !== undefined && oldType !== this.mentionType ? this.mentionType : undefined;
  }
}
