/*
 * Checks the sign-up holder without any screen, against a fake server and a fake image compressor.
 * `holder` builds the object under test from an optional member, invite code and step, and each
 * test then calls it directly and compares its state, the recorded requests and the toasts.
 * Covered are where it starts and stops, the body sent with PATCH, the region choice and the photo
 * slots. The environment is rebuilt before each test, so stubs and recorded requests do not carry
 * over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { koreaRegions } from '../../../model/korea-region.ts';
import { UserDto } from '../../../model/dto/user-dto.ts';
import { Gender } from '../../../model/dto/gender.ts';
import { JoinStep } from '../../../model/dto/user-join-status.ts';
import { buildTestAppServices, type TestApp } from '../../../testing/test-app-services.ts';
import { FAKE_JPEG_BYTES, pickedPhoto } from '../../../platform/testing/fake-image-compressor.ts';
import { IMAGE_UPLOAD_FAILED_MESSAGE } from '../../../util/toast-util.ts';
import { IMAGE_TOO_LARGE_MESSAGE, MAX_IMAGE_BYTES } from '../../../util/image-utils.ts';
import { JoinProvider } from './join-provider.ts';

let env: TestApp;
beforeEach(() => {
  env = buildTestAppServices();
  // Saving succeeds by default; a test that needs a refusal registers its own answer over this
  // one.
  env.server.on('PATCH', 'me', { status: 200, body: {} });
});

/**
 * Shared by the whole module and not reset by `beforeEach`, so a test that counts uploads must
 * call `answerUploads` first.
 */
let uploads = 0;
function holder(member?: UserDto, inviteCode?: string, step?: JoinStep) {
  return new JoinProvider(member, inviteCode, step, {
    api: env.services.api,
    // Wrapped in an arrow so that the method is still called on `images` and keeps its `this`.
    jpegForUpload: (file) => env.services.images.jpegForUpload(file),
    termsBaseUrl: 'https://narv.invalid',
  });
}

const picked = (size: number) => pickedPhoto('IMG.png', size);

/** Each upload is answered with the next photo: "photo-1", "photo-2", … */
function answerUploads() {
  uploads = 0;
  env.server.on('POST', 'images', () => {
    uploads++;
    return {
      status: 200,
      body: { image: { uuid: `photo-${uploads}`, url: `https://img.invalid/${uploads}` } },
    };
  });
}

describe('JoinProvider', () => {
  it('starts from the route arguments, or at the terms with an empty invite code', () => {
    const plain = holder();
    expect([plain.step, plain.inviteCode, plain.stepIndex, plain.getCurrentProgress()]).toEqual([
      JoinStep.terms,
      '',
      0,
      0,
    ]);
    const last = holder(undefined, 'FRIEND7', JoinStep.inviteCode);
    // The invite code is index 8 of steps 0 to 8, so progress is 8/8 = 1.
    expect([last.inviteCode, last.stepIndex, last.getCurrentProgress()]).toEqual(['FRIEND7', 8, 1]);
    // Both ends hold: next on the last step and back on the first leave the step as it is.
    last.goToNextStep(JoinStep.inviteCode);
    expect(last.step).toBe(JoinStep.inviteCode);
    plain.goToPreviousStep();
    expect(plain.step).toBe(JoinStep.terms);
  });

  it('writes the answers in key order, with the birth at local midnight and no zone', () => {
    const member = UserDto.fromJson({
      me: {
        uid: 'u',
        joinStatus: 1,
        freeText: '반가워요 잘 부탁해요',
        location: '경기 성남시 분당구',
        gender: 'Gender.Female',
        email: 'sup@narv.kr',
        nickname: '싱그러운 숲',
      },
    });
    const join = holder(member);
    join.updateBirthYear(1995);
    join.updateBirthMonth(3);
    join.updateBirthDay(7);
    // Compared as strings because `toEqual` ignores key order. Year 1995, month 3 and day 7 are
    // padded to "1995-03-07", and no "Z" follows the time.
    expect(JSON.stringify(join.toJson())).toBe(
      JSON.stringify({
        nickname: '싱그러운 숲',
        email: 'sup@narv.kr',
        gender: 'Gender.Female',
        birth: '1995-03-07T00:00:00.000',
        location: '경기 성남시 분당구',
        freeText: '반가워요 잘 부탁해요',
      }),
    );
    // The birth needs all three parts; clearing one drops the key altogether rather than sending a
    // partial date.
    join.updateBirthDay(undefined);
    expect(join.toJson()).not.toHaveProperty('birth');
    expect(holder().toJson()).toEqual({});
  });

  it('resumes with the stored answers and sends them all with the first PATCH', async () => {
    const member = UserDto.fromJson({
      me: {
        uid: 'u',
        joinStatus: 1,
        nickname: '숲',
        gender: 'Gender.Male',
        email: 'a@b.kr',
        location: '서울 중구',
      },
    });
    // The stored answers alone do not advance the member, so the holder starts at the terms while
    // already carrying four of them.
    expect(member.step).toBe(JoinStep.terms);
    const join = holder(member, undefined, member.step);
    join.updateBirthYear(2000);
    join.updateBirthMonth(12);
    join.updateBirthDay(31);
    // The next step is counted from the argument, not from the holder's own step: it stands at the
    // terms, is told birthday, and lands on nickname.
    await expect(join.patchDataAndGoToNextStep(JoinStep.birthday)).resolves.toBe(true);
    expect(join.step).toBe(JoinStep.nickname);
    // The body holds the member's stored answers as well as the new birth, not just what this step
    // changed.
    expect(env.server.requestsTo('PATCH', 'me')[0]!.body).toEqual({
      nickname: '숲',
      email: 'a@b.kr',
      gender: 'Gender.Male',
      birth: '2000-12-31T00:00:00.000',
      location: '서울 중구',
    });
    // The holder edits its own copy, never the member record.
    expect(member.birth).toBeUndefined();
  });

  it('stays at its step when PATCH "me" is refused, and passes the nickname failure on', async () => {
    env.server.on('PATCH', 'me', {
      status: 400,
      body: { error: 'INVALID_REQUEST', message: '다시 입력해 주세요.' },
    });
    const join = holder(undefined, undefined, JoinStep.gender);
    join.setGender(Gender.Male);
    // A refusal resolves to false instead of rejecting, so the caller can stay on the page without
    // catching anything.
    await expect(join.patchDataAndGoToNextStep(JoinStep.gender)).resolves.toBe(false);
    expect(join.step).toBe(JoinStep.gender);
    // The nickname update rejects on the same refusal, which leaves its caller to handle the
    // failure.
    await expect(join.updateNickname('숲')).rejects.toThrow();
    expect(env.toast.shown).toContain('다시 입력해 주세요.');
  });

  it('starts an untouched region at the first entry and keeps the sub-region with its region', () => {
    const join = holder();
    join.initRegionsIfNotInit();
    expect(join.location!.toString()).toBe('서울 강남구');
    const gyeonggi = koreaRegions.find((region) => region.shortName === '경기')!;
    // A new region cannot keep the old sub-region, so it falls back to the first one of its own
    // list, here "가평군".
    join.updateRegion(gyeonggi);
    expect(join.location!.toString()).toBe('경기 가평군');
    join.updateSubRegion(gyeonggi.subRegions[13]!);
    expect(join.location!.toString()).toBe('경기 성남시 분당구');
  });

  it('appends a photo for an empty slot, replaces a filled one, and closes gaps on removal', async () => {
    answerUploads();
    const join = holder();
    // Slots fill without gaps, so the index matters only if that slot is taken. Slot 5 is empty
    // and appends photo-1; slot 0 is filled and becomes photo-2; slot 5 appends photo-3; slot 1 is
    // filled and becomes photo-4. That leaves photo-2 and photo-4.
    await join.setImage(5, picked(10));
    await join.setImage(0, picked(10));
    await join.setImage(5, picked(10));
    await join.setImage(1, picked(10));
    expect(join.imageUuids.map((photo) => photo.imageUuid)).toEqual(['photo-2', 'photo-4']);
    await join.setImage(5, picked(10));
    expect(join.imageUuids.map((photo) => photo.imageUuid)).toEqual(['photo-2', 'photo-4', 'photo-5']);
    // Removing the first of three moves the others up, so the next empty slot is again right
    // behind the last photo.
    join.removeImageAt(0);
    expect(join.imageUuids.map((photo) => photo.url)).toEqual([
      'https://img.invalid/4',
      'https://img.invalid/5',
    ]);
    expect(join.isLoading).toBe(false);

    env.server.on('PUT', 'my/photos', { status: 200, body: {} });
    await join.updatePhotos();
    // The photos are sent by identifier in slot order, and the removed or replaced ones are
    // absent.
    expect(env.server.requestsTo('PUT', 'my/photos')[0]!.body).toEqual({
      imageUuids: ['photo-4', 'photo-5'],
    });
  });

  it('refuses a file of exactly 20 MiB or one that is no image before any upload, and sends only the JPEG', async () => {
    answerUploads();
    const join = holder();
    // The limit itself is already too large; the largest accepted size is one byte less, which is
    // tried further down.
    await join.setImage(0, picked(MAX_IMAGE_BYTES));
    const page = new File(['<svg onload="alert(1)"/>'], 'x.svg', { type: 'image/svg+xml' });
    await join.setImage(0, page);
    // Each refusal shows its own message, and `setImage` still resolves, unlike after a failed
    // upload.
    expect(env.toast.shown).toEqual([IMAGE_TOO_LARGE_MESSAGE, IMAGE_UPLOAD_FAILED_MESSAGE]);
    expect(uploads).toBe(0);
    expect(join.isLoading).toBe(false);
    await join.setImage(0, picked(MAX_IMAGE_BYTES - 1));
    expect(join.imageUuids).toHaveLength(1);
    expect(uploads).toBe(1);
    // The picked "IMG.png" leaves as "IMG_resized.jpg" with the compressor's bytes, which shows
    // that the original file is not what gets uploaded.
    const sent = (env.server.requestsTo('POST', 'images')[0]!.body as FormData).get('image') as File;
    expect([sent.name, [...new Uint8Array(await sent.arrayBuffer())]]).toEqual([
      'IMG_resized.jpg',
      [...FAKE_JPEG_BYTES],
    ]);
  });

  it('leaves the slots as they were and clears the spinner when an upload fails', async () => {
    answerUploads();
    const join = holder();
    await join.setImage(0, picked(10));
    env.server.on('POST', 'images', { status: 500, body: { message: '업로드할 수 없습니다.' } });
    // Records the flag at every notification, so the exact list below also proves that a failed
    // upload notifies just twice: once when loading starts and once when it ends.
    const loading: boolean[] = [];
    join.addListener(() => loading.push(join.isLoading));
    // The rejection reaches the caller, yet the flag is cleared and photo-1 keeps its slot,
    // because the replacement needs a successful answer.
    await expect(join.setImage(0, picked(10))).rejects.toThrow();
    expect(join.imageUuids.map((photo) => photo.imageUuid)).toEqual(['photo-1']);
    expect(loading).toEqual([true, false]);
  });
});
