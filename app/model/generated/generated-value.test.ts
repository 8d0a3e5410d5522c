/*
 * Pins down how the records read, write, compare and print. The first group feeds JSON to the
 * fromJson readers and checks what is converted, defaulted or refused; the second checks the
 * methods inherited from GeneratedValue. Two sample objects are shared by the cases, which spread
 * or copy them with one field changed, so a case fails for that field alone.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '../json-reader.ts';
import { ABSENT, withValue } from '../testing/json-cases.ts';
import {
  AnnouncementDto,
  AnnouncementImageDto,
  AnnouncementResponseDto,
} from './announcement-response-dto.ts';
import { AnnouncementItemDto, AnnouncementsResponseDto } from './announcements-response-dto.ts';
import { MyProfileOpenedResponseDto } from './my-profile-opened-response-dto.ts';
import { MyProfileSharedResponseDto } from './my-profile-shared-response-dto.ts';
import { PopupAnnouncementResponseDto } from './popup-announcement-response-dto.ts';
import { SettingRequestDto } from './setting-request-dto.ts';
import { SettingResponseDto } from './setting-response-dto.ts';

const item: JsonMap = { id: 7, isNew: true, title: '서비스 점검 안내', date: '2026-12-01T10:00:00+09:00' };
const announcement: JsonMap = {
  id: 7,
  title: '서비스 점검 안내',
  content: '점검합니다.',
  date: '2026-12-01T10:00:00+09:00',
  images: [
    { url: 'a', href: 'b' },
    { url: 'c', href: 'd' },
  ],
};

describe('generated readers', () => {
  // Fractions are cut toward zero, not rounded down: -7.9 gives -7, where Math.floor would give
  // -8.
  it.each([
    [7.9, 7],
    [-7.9, -7],
    [7, 7],
    [0.5, 0],
    [2 ** 52 + 0.5, 2 ** 52],
  ])('an integer field given %j reads %j', (id, expected) => {
    expect(AnnouncementItemDto.fromJson({ ...item, id }).id).toBe(expected);
  });

  // No value is coerced: the text "7" is not an id and 1 is not true. 2 ** 53 is the first integer
  // past the safe range, so both signs of it must fail.
  it.each([
    ['id', '7'],
    ['id', ABSENT],
    ['id', 2 ** 53],
    ['id', -(2 ** 53)],
    ['id', 1e300],
    ['isNew', 1],
    ['title', null],
    ['date', '2026년 12월 1일'],
    ['date', 1733000000000],
  ])('an item with %s = %j fails', (path, value) => {
    expect(() => AnnouncementItemDto.fromJson(withValue(item, path, value))).toThrow(JsonReadError);
  });

  it('fails a list on one bad element and hands lists out read-only', () => {
    // The second row's title is a number; the error names the inner key "title", not the row's
    // place in the list.
    expect(() => AnnouncementsResponseDto.fromJson({ announcements: [item, { ...item, title: 3 }] })).toThrow(
      '"title"',
    );
    // The cast drops the compile-time readonly so that push compiles and the run-time freeze is
    // what gets tested.
    const images = AnnouncementDto.fromJson(announcement).images as AnnouncementImageDto[];
    expect(() => images.push(images[0]!)).toThrow(TypeError);
  });

  it.each([[{}], [{ popup: null }]])('popup answer %j has no popup', (json) => {
    expect(PopupAnnouncementResponseDto.fromJson(json).popup).toBeUndefined();
  });

  // Covers a switch that is given (1), absent and null; the last two both become 0. The enclosing
  // "setting" object has no such default, so an empty body throws.
  it('reads absent setting switches as off', () => {
    const { setting } = SettingResponseDto.fromJson({
      setting: { uid: 'm', notifyCard: 1, notifyMatch: null },
    });
    expect([setting.notifyCard, setting.notifyPoke, setting.notifyMatch, setting.allowSameGender]).toEqual([
      1, 0, 0, 0,
    ]);
    expect(() => SettingResponseDto.fromJson({})).toThrow('"setting"');
  });

  // The readers are taken off their classes and called bare, which works only while they do not
  // use `this`.
  it.each([
    [MyProfileOpenedResponseDto.fromJson, { opened: true }, true],
    [MyProfileSharedResponseDto.fromJson, { shared: false }, false],
  ] as const)('reads the mini-profile flag %j', (read, json, expected) => {
    expect(Object.values(read(json).toJson())).toEqual([expected]);
  });
});

describe('generated writers, equality and text forms', () => {
  // JSON.stringify drops undefined properties, so the exact text proves that toJson wrote null for
  // them and kept the field order.
  it('writes a friend-type change with the six switches as null', () => {
    expect(JSON.stringify(new SettingRequestDto({ allowSameGender: 1 }).toJson())).toBe(
      '{"allowSameGender":1,"notifyCard":null,"notifyPoke":null,"notifySuperPoke":null,"notifyMatch":null,"notifySpace":null,"notifySpaceComment":null}',
    );
  });

  // 10:00 at +09:00 is 01:00 UTC, and the writer uses the UTC form; reading that back must still
  // give an equal record.
  it('round-trips an announcement through its JSON form', () => {
    const read = AnnouncementResponseDto.fromJson({ announcement });
    expect(read.toJson()).toEqual({ announcement: { ...announcement, date: '2026-12-01T01:00:00.000Z' } });
    expect(AnnouncementResponseDto.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  // The same instant written in UTC is equal, while the same clock time without an offset is not.
  // The order and the length of the images count too. Differing hashes are expected of these
  // samples only, as unequal records may in principle collide.
  it.each([
    [announcement, true],
    [withValue(announcement, 'date', '2026-12-01T01:00:00Z'), true],
    [withValue(announcement, 'date', '2026-12-01T10:00:00'), false],
    [{ ...announcement, images: [...(announcement.images as unknown[])].reverse() }, false],
    [{ ...announcement, images: [{ url: 'a', href: 'b' }] }, false],
    [withValue(announcement, 'content', '점검'), false],
  ])('equality with %j: %s', (other, equal) => {
    const a = AnnouncementDto.fromJson(announcement);
    const b = AnnouncementDto.fromJson(other);
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
    else expect(a.hashCode).not.toBe(b.hashCode);
  });

  // Both records hold a single true, so only the prototype check in equals tells them apart.
  it('is not equal to another record type with the same values', () => {
    expect(
      new MyProfileOpenedResponseDto({ opened: true }).equals(
        new MyProfileSharedResponseDto({ shared: true }),
      ),
    ).toBe(false);
  });

  it('has a readable text form', () => {
    expect(new AnnouncementImageDto({ url: 'a', href: 'b' }).toString()).toBe(
      'AnnouncementImageDto(url: a, href: b)',
    );
    expect(PopupAnnouncementResponseDto.fromJson({}).toString()).toBe(
      'PopupAnnouncementResponseDto(popup: null)',
    );
  });
});
