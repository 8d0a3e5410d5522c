import { describe, expect, it } from 'vitest';
import { ChannelListQueryIncludeOption as O } from '../../../public/main/enums/channel-list-query-include-option.ts';
import { ChannelType } from '../../../public/main/enums/channel-type.ts';
import {
  ChannelListQueryIncludeOptionListToJson,
  ObjectAsString,
  getUrlEncodedUserId,
  userToUserId,
} from './chat-utils.ts';

describe('chat helpers', () => {
  it('names enumeration values, reads user ids and encodes them for paths', () => {
    expect(ObjectAsString.asString(ChannelType.group)).toBe('group');
    expect(userToUserId({ guest_id: 'g' })).toBe('g');
    expect(userToUserId(undefined)).toBeUndefined();
    const chat = { chatContext: { currentUser: undefined } } as never;
    expect(getUrlEncodedUserId(chat)).toBe('');
    expect(getUrlEncodedUserId(chat, 'a b/c')).toBe('a%20b%2Fc');
  });

  it('turns include options into flags in declaration order', () => {
    expect(ChannelListQueryIncludeOptionListToJson.toJson([])).toEqual({});
    expect(
      Object.keys(ChannelListQueryIncludeOptionListToJson.toJson([O.includeMetadata, O.includeEmpty])),
    ).toEqual(['show_empty', 'show_metadata']);
  });
});
