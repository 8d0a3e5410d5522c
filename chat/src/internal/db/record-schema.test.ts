/*
 * Checks that records survive encoding and decoding against one schema covering most kinds of
 * property. The cases decode an empty record or a wrongly typed value to see each read default,
 * then encode enumerations and embedded objects to see the stored form. Decoding an empty object
 * also gives the other tests a complete record, which they spread and then override field by
 * field.
 */
import { describe, expect, it } from 'vitest';
import { ChannelType } from '../../public/main/enums/channel-type.ts';
import { Service } from '../../public/main/enums/service.ts';
import { INT64_MIN, decodeRecord, encodeRecord, prop } from './record-schema.ts';

const inner = { label: prop.text };
const schema = {
  bool: prop.bool,
  channelType: prop.enumOf(ChannelType),
  embedded: prop.optionalEmbedded(inner),
  embeddedList: prop.embeddedList(inner),
  int: prop.int,
  intList: prop.intList,
  optionalBool: prop.optionalBool,
  optionalInt: prop.optionalInt,
  optionalText: prop.optionalText,
  optionalTextList: prop.optionalTextList,
  real: prop.real,
  services: prop.enumListOf(Service),
  text: prop.text,
  textList: prop.textList,
};

// Each row holds a property, its read default and a value that the decoder must refuse. For
// example, 1.5 is a number but no safe integer, so `int` falls back to INT64_MIN.
describe('record schema', () => {
  // Each with a stored value of the wrong kind, which is no better than a missing one.
  it.each([
    ['text', '', 5],
    ['bool', false, 'true'],
    ['int', INT64_MIN, 1.5],
    ['real', Number.NaN, '1'],
    ['textList', [], 'a'],
    ['intList', [], 3],
    ['embeddedList', [], { label: 'a' }],
    ['services', [], 0],
    ['channelType', ChannelType.group, 'open'],
    ['optionalText', undefined, 5],
    ['optionalInt', undefined, '5'],
    ['optionalBool', undefined, 0],
    ['optionalTextList', undefined, 'a'],
    ['embedded', undefined, 'a'],
  ])('a missing %s reads as %j, and so does %j', (name, expected, wrong) => {
    expect((decodeRecord(schema, {}) as Record<string, unknown>)[name]).toEqual(expected);
    // `toEqual` treats NaN as equal to itself, so the `real` row can be compared like the rest.
    expect((decodeRecord(schema, { [name]: wrong }) as Record<string, unknown>)[name]).toEqual(expected);
  });

  it('stores enumerations by position; a position naming no member reads as the first member', () => {
    const stored = encodeRecord(schema, {
      ...decodeRecord(schema, {}),
      channelType: ChannelType.feed,
      services: [Service.feed, Service.chat],
    });
    expect(stored['channelType']).toBe(2);
    expect(stored['services']).toEqual([1, 0]);
    // Position 7 is past the end and -1 finds no array element, so both lookups give undefined and
    // fall back to the first member.
    expect(decodeRecord(schema, { channelType: 7 }).channelType).toBe(ChannelType.group);
    expect(decodeRecord(schema, { channelType: -1 }).channelType).toBe(ChannelType.group);
    // The list keeps its length: 9 and 'x' each become the first member, whereas text and integer
    // lists drop entries of the wrong kind.
    expect(decodeRecord(schema, { services: [1, 9, 'x'] }).services).toEqual([
      Service.feed,
      Service.chat,
      Service.chat,
    ]);
  });

  it('leaves out what is none and reads back what was written, embedded objects included', () => {
    const record = {
      ...decodeRecord(schema, {}),
      text: '안녕',
      optionalText: undefined,
      int: 42,
      embedded: { label: 'a' },
      embeddedList: [{ label: 'b' }, { label: '' }],
      textList: ['x', 'y'],
    };
    const stored = encodeRecord(schema, record);
    // Tested by key because `toEqual` ignores properties that are undefined, so the comparison
    // below would not notice a stored undefined.
    expect('optionalText' in stored).toBe(false);
    // IndexedDB stores values by structured clone, so cloning here shows that the stored form
    // holds nothing that such a copy would refuse or change.
    expect(decodeRecord(schema, structuredClone(stored))).toEqual(record);
  });
});
