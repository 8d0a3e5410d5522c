/*
 * Models an open channel, which adds a participant count and a list of operators to the base
 * channel. Instances are read from JSON, bound together with their operators when a chat is given,
 * and merged in place from another copy. Equality and hash both build on the base class and add
 * the same two fields.
 */
import { ChannelType } from '../../../main/enums/channel-type.ts';
import { User } from '../../user/user.ts';
import { hashAll, listEquals, sameClass } from '../../../../internal/main/utils/hash.ts';
import { Json, type JsonMap } from '../../../../internal/main/utils/json-reader.ts';
import type { ChannelOperationsChat } from '../../../../internal/main/channel-operations/channel-operations-chat.ts';
import { BaseChannel, type BaseChannelInit } from '../base-channel.ts';

/** A public channel that a user enters rather than joins. */
export class OpenChannel extends BaseChannel {
  participantCount: number;
  operators: User[];

  constructor(
    channelUrl: string,
    participantCount: number,
    operators: User[] = [],
    init: BaseChannelInit = {},
  ) {
    super(channelUrl, init);
    this.participantCount = participantCount;
    // Keeps the caller's array without copying it, unlike copyWith.
    this.operators = operators;
  }

  get channelType(): ChannelType {
    return ChannelType.open;
  }

  /**
   * Both channel_url and participant_count are read as required, while a missing operator list
   * becomes an empty one.
   */
  static fromJsonWithChat(chat: ChannelOperationsChat | undefined, json: JsonMap): OpenChannel {
    const operators = Json.optionalList(json, 'operators');
    const channel = new OpenChannel(
      Json.requiredString(json, 'channel_url'),
      Json.requiredInt(json, 'participant_count'),
      operators ? Json.mapList(operators, 'operators', (u) => User.fromJsonWithChat(chat, u)) : [],
      {
        name: Json.stringOr(json, 'name', ''),
        createdAt: Json.optionalInt(json, 'created_at'),
        coverUrl: Json.stringOr(json, 'cover_url', ''),
        data: Json.stringOr(json, 'data', ''),
        customType: Json.stringOr(json, 'custom_type', ''),
        isFrozen: Json.boolOr(json, 'freeze', false),
        isEphemeral: Json.boolOr(json, 'is_ephemeral', false),
      },
    );
    // Done after construction because set also walks the operators.
    if (chat) channel.set(chat);
    return channel;
  }

  override set(chat: ChannelOperationsChat): void {
    super.set(chat);
    for (const operator of this.operators) operator.set(chat);
  }

  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      participant_count: this.participantCount,
      operators: this.operators.map((u) => u.toJson()),
      channel_type: ChannelType.open.value,
    };
  }

  override copyWith(other: BaseChannel): void {
    super.copyWith(other);
    // Another kind of channel contributes only what the base class merges; the count and operators
    // here stay unchanged.
    if (!(other instanceof OpenChannel)) return;
    this.participantCount = other.participantCount;
    // The copied array separates the two lists, though the User objects in them remain shared.
    this.operators = [...other.operators];
  }

  override equals(other: unknown): boolean {
    if (other === this) return true;
    // The class check has to come before the cast below, which verifies nothing at run time.
    if (!super.equals(other) || !sameClass(this, other)) return false;
    const o = other as OpenChannel;
    return this.participantCount === o.participantCount && listEquals(this.operators, o.operators);
  }

  override get hashCode(): number {
    return hashAll(super.hashCode, this.participantCount, this.operators);
  }
}
