/*
 * Checks the post writer's state without drawing a screen: validity, the body it posts, the
 * photo's way to the upload and what survives a failed submission. A fake answers the requests and
 * records them, while the gallery and the JPEG conversion are plain functions handed in by
 * `writer`. The tests fill the two text controllers, call the methods the screen calls and then
 * read the recorded requests, pops and busy flag.
 */
import { describe, expect, it } from 'vitest';
import { FakeSpaceServices } from '../testing/fake-space-services.ts';
import { SpaceWriteScreenState } from './space-write-screen-state.ts';

const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

/**
 * Builds a writer whose gallery hands out `picks` in order; a used-up list gives undefined, which
 * the state takes for a cancelled picker. `resized` notes the name of each file that reaches the
 * conversion, refused ones included, so a test can see when it ran again.
 */
function writer(services = new FakeSpaceServices(), picks: (File | undefined)[] = []) {
  const resized: string[] = [];
  const state = new SpaceWriteScreenState(
    services,
    async () => picks.shift(),
    async (file) => {
      resized.push(file.name);
      // A photo named "refused" stands for one that is too large or no image.
      if (file.name.startsWith('refused')) return undefined;
      // The changed name proves that the converted file is uploaded and not the picked one:
      // IMG_1.png goes out as IMG_1_resized.jpg.
      return new File([file], file.name.replace(/\.\w+$/, '_resized.jpg'));
    },
  );
  return { state, resized };
}

describe('SpaceWriteScreenState', () => {
  it.each([
    ['', '', false],
    ['   ', '내용', false],
    ['제목', ' \n ', false],
    [' 제 ', '내용', true],
  ])('title %j with text %j is valid: %s', (title, content, valid) => {
    const { state } = writer();
    state.titleController.text = title;
    state.contentController.text = content;
    expect(state.isValid).toBe(valid);
  });

  it('sends the texts as typed with the flags as 1 and 0 and no photo as null, then closes', async () => {
    const services = new FakeSpaceServices().on('POST space/posts', { status: 200, body: {} });
    const { state } = writer(services);
    state.titleController.text = '  제목 ';
    state.contentController.text = '내용\n';
    state.toggleSecret();
    await state.submit();
    // The blanks and the line break go out untouched, since trimming serves the validity check
    // alone. `imageUuid` has to be null here: toEqual would not accept a missing key in its place.
    expect(services.sent('POST', 'space/posts')[0]!.body).toEqual({
      title: '  제목 ',
      content: '내용\n',
      imageUuid: null,
      allowProfile: 0,
      sensitive: 1,
    });
    expect(services.pops).toBe(1);
    // True is set before the first request and false in the finally block, so one busy period
    // covers the whole submission.
    expect(services.busyChanges).toEqual([true, false]);
  });

  it('a second photo replaces the first; a cancelled pick or a removal leaves no photo', async () => {
    const { state } = writer(new FakeSpaceServices(), [photo('a.png'), photo('b.png'), undefined]);
    await state.addImageFromGallery();
    await state.addImageFromGallery();
    expect(state.selectedImages.map((f) => f.name)).toEqual(['b.png']);
    // The third pick is the undefined one, a cancelled picker, so b.png stays.
    await state.addImageFromGallery();
    expect(state.selectedImages).toHaveLength(1);
    state.removeSelectedImage(0);
    expect(state.selectedImages).toEqual([]);
  });

  it('a failed upload keeps everything, sends no post, clears the busy flag; the next try starts with the photo', async () => {
    // Read anew at each upload request, so flipping it later lets the second try succeed on the
    // same fake.
    let uploadOk = false;
    const services = new FakeSpaceServices()
      .on('UPLOAD space/images', () =>
        uploadOk ? { status: 200, body: { image: { uuid: 'img-1', url: 'u' } } } : { status: 500 },
      )
      .on('POST space/posts', { status: 200, body: {} });
    const { state, resized } = writer(services, [photo('IMG_1.png')]);
    state.titleController.text = '제목';
    state.contentController.text = '내용';
    state.toggleMiniProfile();
    await state.addImageFromGallery();
    await state.submit();
    expect(services.sent('POST', 'space/posts')).toHaveLength(0);
    expect(services.pops).toBe(0);
    expect(services.busy.isAppLoading).toBe(false);
    expect([state.titleController.text, state.isMiniProfile, state.selectedImages.length]).toEqual([
      '제목',
      true,
      1,
    ]);
    uploadOk = true;
    await state.submit();
    // The converted file is not kept between tries: the second submit starts from the picked photo
    // again, hence two conversions and a second upload at index 1.
    expect(resized).toEqual(['IMG_1.png', 'IMG_1.png']);
    expect(services.sent('UPLOAD', 'space/images')[1]!.file!.name).toBe('IMG_1_resized.jpg');
    expect(services.sent('POST', 'space/posts')[0]!.body).toMatchObject({
      imageUuid: 'img-1',
      allowProfile: 1,
    });
    expect(services.pops).toBe(1);
  });

  it('a photo refused before its upload sends nothing and keeps the screen with its input', async () => {
    const services = new FakeSpaceServices().on('POST space/posts', { status: 200, body: {} });
    const { state } = writer(services, [photo('refused.svg')]);
    state.titleController.text = '제목';
    state.contentController.text = '내용';
    await state.addImageFromGallery();
    await state.submit();
    // The conversion gives undefined, uploadImage throws on it, and the catch in uploadPost turns
    // that into false before a request is made.
    expect([services.sent('UPLOAD', 'space/images'), services.sent('POST', 'space/posts')]).toEqual([[], []]);
    expect([services.pops, services.busy.isAppLoading, state.selectedImages.length]).toEqual([0, false, 1]);
  });

  it.each([
    ['refused', { status: 400, body: { message: '제목을 입력해 주세요.' } }],
    ['not sent', 'throw' as const],
  ])('a %s post keeps the screen and the busy flag clears', async (_, answer) => {
    const services = new FakeSpaceServices().on('POST space/posts', answer);
    const { state } = writer(services);
    state.titleController.text = '제목';
    state.contentController.text = '내용';
    await state.submit();
    // uploadPost gives false for both answers, so submit does not get as far as closing.
    expect(services.pops).toBe(0);
    expect(services.busy.isAppLoading).toBe(false);
    expect(state.contentController.text).toBe('내용');
  });

  it('ignores "완료" while invalid or while a submission runs', async () => {
    const services = new FakeSpaceServices().on('POST space/posts', { status: 200, body: {} });
    const { state } = writer(services);
    await state.submit();
    state.titleController.text = '제목';
    state.contentController.text = '내용';
    // The form is valid by now, so the busy flag alone stops the direct call to uploadPost, which
    // does not look at `isValid` itself. The submit above stopped earlier, at the validity check,
    // because both texts were still empty.
    services.busy.isAppLoading = true;
    expect(await state.uploadPost()).toBe(false);
    expect(services.requests).toEqual([]);
  });
});
