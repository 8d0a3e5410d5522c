/*
 * Checks how a member is read from the server's answer, at which join step the member resumes, and
 * which part of a birthday is reported as wrong. Most reading cases put one change into a complete
 * member, so the result can be traced to that value. They separate two outcomes: an unreadable
 * birth, gender or location counts as absent and leads back to its join step, while a wrong type
 * in fields such as the uid or the fork balance fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { Birthday, InvalidBirthdayType } from './birthday.ts';
import { UserDto } from './user-dto.ts';
import { Gender } from './gender.ts';
import { JoinStep, UserJoinStatus } from './user-join-status.ts';

/**
 * Has no free text, so its step is `freeText` although its status is joined. A test that needs a
 * later gap than its own change can rely on this.
 */
const complete = {
  uid: 'u1',
  phone: '+821000000001',
  nickname: '나르브',
  email: 'a@b.c',
  gender: 'Gender.Female',
  birth: '1995-03-07',
  location: '서울 강남구',
  photoUrls: ['p1'],
  joinStatus: 4,
  fork: 7,
};

describe('UserDto.fromJson', () => {
  // A missing member is a valid answer, not a failure. The uid and phone become empty texts, but
  // the nickname stays undefined.
  it('reads a body without "me" as a device without a member', () => {
    const user = UserDto.fromJson({ error: 'USER_NOT_FOUND' });
    expect(user).toMatchObject({
      uid: '',
      phone: '',
      photoUrls: [],
      joinStatus: UserJoinStatus.noUser,
      step: JoinStep.terms,
      fork: 0,
    });
    expect(user.nickname).toBeUndefined();
  });

  it('reads a complete member', () => {
    const user = UserDto.fromJson({ me: complete });
    expect(user).toMatchObject({
      uid: 'u1',
      gender: Gender.Female,
      joinStatus: UserJoinStatus.joined,
      step: JoinStep.freeText,
      fork: 7,
    });
    expect(user.birth).toEqual(new Birthday(1995, 3, 7));
    expect(user.location?.toString()).toBe('서울 강남구');
  });

  // Numbers outside the known set, the text "4" and null all fall back to `noUser` without an
  // error.
  it.each([
    [-1, UserJoinStatus.rejected],
    [1, UserJoinStatus.notJoined],
    [2, UserJoinStatus.approvalWaiting],
    [3, UserJoinStatus.approvalDone],
    [4, UserJoinStatus.joined],
    [0, UserJoinStatus.noUser],
    [5, UserJoinStatus.noUser],
    ['4', UserJoinStatus.noUser],
    [null, UserJoinStatus.noUser],
  ])('joinStatus %j is %s', (value, status) => {
    expect(UserDto.fromJson({ me: { ...complete, joinStatus: value } }).joinStatus).toBe(status);
  });

  // The first gap decides the step. In all rows but the last an earlier gap wins over the free
  // text that the sample lacks, and the last row shows that an empty free text counts as missing.
  // Gender needs the exact text with its prefix.
  it.each([
    [{ birth: undefined }, JoinStep.terms],
    [{ nickname: undefined }, JoinStep.nickname],
    [{ gender: 'gender.female' }, JoinStep.gender],
    [{ gender: 'Female' }, JoinStep.gender],
    [{ gender: 1 }, JoinStep.gender],
    [{ email: undefined }, JoinStep.email],
    [{ location: undefined }, JoinStep.region],
    [{ photoUrls: [] }, JoinStep.profileImage],
    [{ photoUrls: ['p'], freeText: '' }, JoinStep.freeText],
  ])('resume step for %j is %s', (change, step) => {
    // The spread leaves a changed key in place with the value undefined, which must read like a
    // missing key.
    expect(UserDto.fromJson({ me: { ...complete, ...change } }).step).toBe(step);
  });

  // Time and offset are ignored. Converting to local time could move the date: 00:30 UTC on 7
  // March is still 6 March in New York.
  it.each([
    ['1995-03-07T23:30:00+09:00', [1995, 3, 7]],
    ['1995-03-07T00:30:00Z', [1995, 3, 7]],
    ['1995-03-07T00:30:00-05:00', [1995, 3, 7]],
    ['1995-03-07 12:00', [1995, 3, 7]],
  ])('birth %s keeps the calendar date as written', (birth, [y, m, d]) => {
    expect(UserDto.fromJson({ me: { ...complete, birth } }).birth).toEqual(new Birthday(y, m, d));
  });

  // Parts out of range must not roll over as they do in the Date constructor, which turns 30
  // February into a day in March.
  it.each(['yesterday', '1995-02-30', '1995-13-01', ''])(
    'an unreadable birth %j is absent, not a failed read',
    (birth) => {
      const user = UserDto.fromJson({ me: { ...complete, birth } });
      expect(user.birth).toBeUndefined();
      expect(user.step).toBe(JoinStep.terms);
    },
  );

  // The array case matters because String(['Gender.Male']) equals the plain text, so converting
  // before comparing would wrongly accept it.
  it.each([1, true, ['Gender.Male'], { name: 'Gender.Female' }])(
    'reads a gender %j that is no text as none, keeping the rest of the member',
    (gender) => {
      const user = UserDto.fromJson({ me: { ...complete, gender } });
      expect(user.gender).toBeUndefined();
      expect(user.nickname).toBe(complete.nickname);
    },
  );

  it('takes photo numbers in their text form', () => {
    expect(UserDto.fromJson({ me: { ...complete, photoUrls: [12, 'b'] } }).photoUrls).toEqual(['12', 'b']);
  });

  // 2 ** 53 is the first integer above Number.MAX_SAFE_INTEGER, from where neighbouring integers
  // can no longer be told apart. A numeric nickname fails here, whereas numeric photo entries are
  // turned into text.
  it.each([
    [{ uid: 5 }, 'uid'],
    [{ nickname: 3 }, 'nickname'],
    [{ fork: 1.5 }, 'fork'],
    [{ fork: 2 ** 53 }, 'fork'],
    [{ photoUrls: 'p' }, 'photoUrls'],
  ])('fails on a value of the wrong type %j', (change, key) => {
    expect(() => UserDto.fromJson({ me: { ...complete, ...change } })).toThrow(key);
  });

  it('reads a location the region table does not know as absent', () => {
    const user = UserDto.fromJson({ me: { ...complete, location: '화성 올림푸스' } });
    expect(user.location).toBeUndefined();
    expect(user.step).toBe(JoinStep.region);
  });
});

describe('Birthday.errorType', () => {
  // The years 1900 and 2100 are both still valid. The day is checked against the month and year,
  // so 29 February passes in 2024 but not in 2023. A part left out is reported like one out of
  // range.
  it.each([
    [new Birthday(1899, 1, 1), InvalidBirthdayType.year],
    [new Birthday(2101, 1, 1), InvalidBirthdayType.year],
    [new Birthday(1900, 1, 1), undefined],
    [new Birthday(2100, 12, 31), undefined],
    [new Birthday(2000, 0, 1), InvalidBirthdayType.month],
    [new Birthday(2000, 13, 1), InvalidBirthdayType.month],
    [new Birthday(2024, 2, 29), undefined],
    [new Birthday(2023, 2, 29), InvalidBirthdayType.day],
    [new Birthday(2023, 4, 31), InvalidBirthdayType.day],
    [new Birthday(2023, 4), InvalidBirthdayType.day],
    [new Birthday(undefined, 4, 1), InvalidBirthdayType.year],
  ])('%o gives %s', (birthday, error) => {
    expect(birthday.errorType).toBe(error);
  });
});
