/*
 * Pins down the exact request maps that the parameter classes produce, above all which keys are
 * present, absent or null. The create cases set options and read single keys back from toJson,
 * often changing the same object between two calls, since each call reads the current fields. The
 * fetch cases contrast the base class, which drops an unset reply type, with the change-log class,
 * which keeps its key.
 */
import { describe, expect, it } from 'vitest';
import { MentionType, PushNotificationDeliveryOption, ReplyType } from '../enums/index.ts';
import { MessageMetaArray } from '../model/message-meta-array.ts';
import { mimeTypeOfPath } from '../../../internal/main/utils/file-extension.ts';
import {
  BaseMessageFetchParams,
  FileMessageCreateParams,
  MessageChangeLogParams,
  UserMessageCreateParams,
} from './index.ts';

describe('UserMessageCreateParams', () => {
  it('sends exactly the chat room form for a plain text', () => {
    const json = new UserMessageCreateParams(' 안녕 ').toJson();
    // The spaces around the text are kept, and translations is absent because no target language
    // is set.
    expect(json).toEqual({
      mention_type: 'users',
      reply_to_channel: false,
      pin_message: false,
      message: ' 안녕 ',
      target_langs: [],
    });
    // The comparison above ignores key order, so the order is checked on its own: base keys first,
    // then those of the text message.
    expect(Object.keys(json)).toEqual([
      'mention_type',
      'reply_to_channel',
      'pin_message',
      'message',
      'target_langs',
    ]);
  });

  it('sends mentioned ids only for user mentions', () => {
    const params = new UserMessageCreateParams('hi');
    params.mentionedUserIds = ['a', 'b'];
    expect(params.toJson()['mentioned_user_ids']).toEqual(['a', 'b']);
    params.mentionType = MentionType.channel;
    // The ids are still stored on the object; only the changed mention type keeps them out of the
    // map.
    expect(params.toJson()).not.toHaveProperty('mentioned_user_ids');
    expect(params.toJson()['mention_type']).toBe('channel');
  });

  // Each row gives an option and the value expected under push_option, with undefined standing for
  // no value sent.
  it.each([
    [PushNotificationDeliveryOption.normal, undefined],
    [PushNotificationDeliveryOption.force, undefined],
    [PushNotificationDeliveryOption.suppress, 'suppress'],
  ])('push option %s sends %s', (option, sent) => {
    const params = new UserMessageCreateParams('hi');
    params.pushNotificationDeliveryOption = option;
    expect(params.toJson()['push_option']).toBe(sent);
  });

  it('maps each target language to an empty translation', () => {
    const params = new UserMessageCreateParams('hi');
    params.targetLanguages = ['en', 'ja'];
    const json = params.toJson();
    expect(json['target_langs']).toEqual(['en', 'ja']);
    // The map is created without a prototype; the spread copies its entries into an ordinary
    // object for the comparison.
    expect({ ...(json['translations'] as object) }).toEqual({ en: '', ja: '' });
  });

  it('writes the optional base fields when set', () => {
    const params = new UserMessageCreateParams('hi');
    // The text message constructor takes nothing but the message, so the base options are assigned
    // afterwards.
    Object.assign(params, { data: 'd', customType: 'c', parentMessageId: 7, isPinnedMessage: true });
    params.metaArrays = [new MessageMetaArray('k', ['v'])];
    expect(params.toJson()).toMatchObject({
      data: 'd',
      custom_type: 'c',
      parent_message_id: 7,
      pin_message: true,
      metaarray: [{ key: 'k', value: ['v'] }],
    });
  });
});

describe('FileMessageCreateParams', () => {
  it('by URL sends url, name, size and type with their defaults', () => {
    const json = FileMessageCreateParams.withFileUrl('https://f/x', {
      fileSize: 12,
      customType: 'c',
    }).toJson();
    // Only the size was given for the file, so the name and the type shown here are the fallbacks.
    expect(json).toMatchObject({
      url: 'https://f/x',
      name: 'file',
      size: 12,
      type: 'application/octet-stream',
      custom_type: 'c',
    });
  });

  it('by local file sends no url and takes type and size from the file', () => {
    // The name has to be passed in: it is not taken from the path, and without it the message
    // would be named 'file'.
    const params = FileMessageCreateParams.withFile({ path: '/tmp/a.jpg', size: 34 }, { fileName: 'a.jpg' });
    const json = params.toJson();
    expect(json).not.toHaveProperty('url');
    expect(json).toMatchObject({ name: 'a.jpg', size: 34, type: 'image/jpeg' });
    // The local path remains reachable through fileInfo although the written map does not carry
    // it.
    expect(params.fileInfo.file?.path).toBe('/tmp/a.jpg');
  });

  // The last two rows are the limits of the fallback: lower-case 'heic' is not covered by it, and
  // the dot in the folder name '/d.x' does not count as an extension.
  it.each([
    ['/d/IMG.HEIC', 'image/heic'],
    ['/d/IMG.HEIF', 'image/heif'],
    ['/d/img.heic', undefined],
    ['/d.x/noext', undefined],
  ])('falls back on the capitalised camera extensions when the lookup knows nothing: %s', (path, type) => {
    // The second argument replaces the normal lookup with one that finds nothing, so only the
    // fallback can give a type.
    expect(mimeTypeOfPath(path, () => null)).toBe(type);
  });

  it('gives octet-stream for an unknown type', () => {
    expect(FileMessageCreateParams.withFile({ path: '/x/file.unknownext', size: 1 }).fileInfo.mimeType).toBe(
      'application/octet-stream',
    );
  });
});

describe('fetch parameters', () => {
  it('send all four switches, also when false, and never the unset reply type', () => {
    const params = new BaseMessageFetchParams();
    // A switch that is off is sent as false, because false is a value and survives the removal of
    // empty entries.
    expect(params.toJson()).toEqual({
      with_sorted_meta_array: false,
      include_reactions: false,
      include_thread_info: false,
      include_parent_message_info: false,
    });
  });

  it('change-log parameters keep the reply type key without a value', () => {
    const json = new MessageChangeLogParams().toJson();
    // Looks for the key itself, which tells a key holding null apart from one that is missing.
    expect(Object.keys(json)).toContain('include_reply_type');
    expect(json['include_reply_type']).toBeNull();
  });

  it('copyWith takes the switches of list parameters and clears the reply type', () => {
    const params = new BaseMessageFetchParams();
    // Set beforehand so that its absence below shows copyWith clearing it, not merely a field that
    // was never filled.
    params.replyType = ReplyType.all;
    params.copyWith({
      includeMetaArray: true,
      includeReactions: true,
      includeThreadInfo: false,
      includeParentMessageInfo: true,
    });
    expect(params.toJson()).toEqual({
      with_sorted_meta_array: true,
      include_reactions: true,
      include_thread_info: false,
      include_parent_message_info: true,
    });
  });
});
