import { ChannelListQueryIncludeOption } from '../../../public/main/enums/channel-list-query-include-option.ts';
import type { ModelChat } from './model-chat.ts';
import { isJsonMap } from './json-reader.ts';

/** The name of an enumeration value: the text after the last "." of its text form. */
export const ObjectAsString = {
  asString(value: { toString(): string }): string {
    const text = value.toString();
    return text.slice(text.lastIndexOf('.') + 1);
  },
};

/** The given user id, else the current user id, else "", as one percent-encoded path segment. */
export function getUrlEncodedUserId(chat: ModelChat, userId?: string): string {
  return encodeURIComponent(userId ?? chat.chatContext.currentUser?.userId ?? '');
}

/** The "user_id" of a JSON user object, or its "guest_id" when there is none. */
export function userToUserId(json: unknown): string | undefined {
  if (!isJsonMap(json)) return undefined;
  const id = json['user_id'] ?? json['guest_id'];
  return typeof id === 'string' ? id : undefined;
}

/** Include options as query flags, each present (true) only when its option is listed, in declaration order. */
export const ChannelListQueryIncludeOptionListToJson = {
  toJson(options: readonly ChannelListQueryIncludeOption[]): Record<string, true> {
    const flags: Record<string, true> = {};
    for (const option of ChannelListQueryIncludeOption.values)
      if (options.includes(option)) flags[option.value] = true;
    return flags;
  },
};
