/*
 * Runs the photo editor inside a real navigator view, while the server, the gallery picker and the
 * toast are test doubles from `buildTestAppServices`. `open` registers the answers, pushes the
 * editor over '/home' and returns the environment, so a test can change an answer or the picked
 * file later. Tests wait for `loaded` before they expect a tap to work, since the slots take none
 * until the first read has ended. Results are read from each slot's image address, the state of
 * "다음", the current route and the requests the server recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Deferred } from '../../../core/deferred.ts';
import { NavigatorView } from '../../../core/navigation/navigator-view.tsx';
import { pickedPhoto } from '../../../platform/testing/fake-image-compressor.ts';
import { buildTestAppServices, type TestApp, withServices } from '../../../testing/test-app-services.ts';
import { IMAGE_TOO_LARGE_MESSAGE, MAX_IMAGE_BYTES } from '../../../util/image-utils.ts';
import { ProfileEditImagesScreen } from './profile-edit-images-screen.tsx';
import { ProfileImageApprovalWaitingScreen } from './profile-image-approval-waiting-screen.tsx';

const photo = (n: number) => ({ imageUuid: `photo-${n}`, url: `https://img.invalid/${n}.jpg` });

/** The photo editor opened over a stand-in profile tab, with the member's photos as GET "my/photos" answers them. */
function open(photos: object[] | Deferred<unknown>) {
  // '/home' comes first so there is a screen to fall back to: leaving the editor and closing the
  // approval screen both have to end there.
  const env = buildTestAppServices({
    routes: [
      { path: '/home', builder: () => <div>profile tab</div> },
      { path: '/profile/edit-images', builder: () => <ProfileEditImagesScreen /> },
      { path: '/profile/edit-images/approval-waiting', builder: () => <ProfileImageApprovalWaitingScreen /> },
    ],
    initialRoute: '/home',
  });
  // A `Deferred` holds the answer back until the test completes it, and its value is the whole
  // body, `{ photos: [...] }`; a plain array is wrapped here.
  env.server.on('GET', 'my/photos', async () =>
    photos instanceof Deferred
      ? { status: 200, body: await photos.promise }
      : { status: 200, body: { photos } },
  );
  // Each upload gets its own number, so a slot's image address tells which upload landed there:
  // the first is new-1, the second new-2.
  let uploads = 0;
  env.server.on('POST', 'images', () => {
    uploads++;
    return {
      status: 200,
      body: { image: { uuid: `new-${uploads}`, url: `https://img.invalid/new-${uploads}.jpg` } },
    };
  });
  env.server.on('PUT', 'my/photos', { status: 200, body: {} });
  render(withServices(env, <NavigatorView navigator={env.navigator} />));
  act(() => {
    void env.navigator.pushNamed('/profile/edit-images');
  });
  return env;
}

const slot = (n: number) => screen.getByTestId(`photo-slot-${n}`);
/**
 * An empty slot has no image and gives undefined, which the expectations below compare against.
 */
const slotImage = (n: number) => slot(n).querySelector('img')?.getAttribute('src');
const next = () => screen.getByRole('button', { name: '다음' });
/**
 * The loading layer goes away when the read ends, also when it failed, so this works for the
 * unreadable list too.
 */
const loaded = () => waitFor(() => expect(screen.queryByTestId('photos-loading')).toBeNull());
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
};
/**
 * An upload converts, sends and then places the photo, which can outlast the `act` of the tap, so
 * this polls the slot.
 */
const uploaded = (n: number, url: string) => waitFor(() => expect(slotImage(n)).toBe(url));

describe('photo editor', () => {
  it('fills the first empty slot from any empty one, enables "다음" on a change, and saves into approval waiting', async () => {
    const env = open([photo(1), photo(2)]);
    await loaded();
    expect([slotImage(1), slotImage(2), slotImage(3)]).toEqual([photo(1).url, photo(2).url, undefined]);
    // Loading the member's own photos is no change.
    expect((next() as HTMLButtonElement).disabled).toBe(true);

    // Photos 1 and 2 fill the first two slots, so a pick for slot 5 lands in slot 3: the photos
    // are a list without gaps.
    await tap(slot(5));
    await uploaded(3, 'https://img.invalid/new-1.jpg');
    expect(slotImage(5)).toBeUndefined();
    expect((next() as HTMLButtonElement).disabled).toBe(false);
    // A tap on a filled slot's photo replaces that photo in place.
    await tap(screen.getByRole('button', { name: '사진 1 바꾸기' }));
    await uploaded(1, 'https://img.invalid/new-2.jpg');
    expect([slotImage(2), slotImage(3)]).toEqual([photo(2).url, 'https://img.invalid/new-1.jpg']);

    await tap(next());
    await waitFor(() => expect(screen.getByText('프로필 사진 등록 완료!')).toBeTruthy());
    // The order is that of the slots, not of the uploads: slot 1 holds the second upload, slot 2
    // the untouched photo, slot 3 the first upload.
    expect(env.server.requestsTo('PUT', 'my/photos')[0]!.body).toEqual({
      imageUuids: ['new-2', 'photo-2', 'new-1'],
    });
    // Back from approval waiting leads to where the editor was opened, not to the editor.
    await tap(screen.getByRole('button', { name: '돌아가기' }));
    expect(env.navigator.currentRouteName).toBe('/home');
  });

  it('enables "다음" while two photos are left after removals', async () => {
    open([photo(1), photo(2), photo(3)]);
    await loaded();
    // Each filled slot has its own "삭제", so the search must stay within one slot.
    const remove = (n: number) => tap(within(slot(n)).getByRole('button', { name: '삭제' }));
    await remove(1);
    // A removal moves the later photos one slot forward.
    expect([slotImage(1), slotImage(2), slotImage(3)]).toEqual([photo(2).url, photo(3).url, undefined]);
    expect((next() as HTMLButtonElement).disabled).toBe(false);
    // Two photos are left before this and one after it, which is below the required count, so "다음"
    // goes off again.
    await remove(2);
    expect((next() as HTMLButtonElement).disabled).toBe(true);
  });

  it('takes no tap on a slot until the photos are read, so a late answer cannot drop a picked photo', async () => {
    const answer = new Deferred<unknown>();
    const env = open(answer);
    // The list is still unanswered here, so the tap must not even open the gallery.
    await tap(slot(1));
    expect(env.fakes.imagePicker.pickCalls).toBe(0);
    answer.complete({ photos: [photo(1), photo(2)] });
    await loaded();
    // The same kind of tap works once the list is in, and the new photo is added behind the two
    // that were read.
    await tap(slot(3));
    await uploaded(3, 'https://img.invalid/new-1.jpg');
    expect(slotImage(1)).toBe(photo(1).url);
  });

  it('asks before every way out, also without a change; "취소" stays and "나가기" leaves unsaved', async () => {
    const env = open([photo(1), photo(2)]);
    await loaded();
    const dialog = () => screen.queryByRole('dialog');
    await tap(screen.getByRole('button', { name: '뒤로' }));
    expect(dialog()?.textContent).toContain('프로필 사진이 저장되지 않았어요');
    await tap(within(dialog()!).getByRole('button', { name: '취소' }));
    expect(env.navigator.currentRouteName).toBe('/profile/edit-images');

    // The navigator's own back is the second way out after the app bar's button; both must end in
    // the same dialog.
    await act(async () => {
      await env.navigator.handleBack();
    });
    await tap(within(dialog()!).getByRole('button', { name: '나가기' }));
    expect(env.navigator.currentRouteName).toBe('/home');
    // Leaving sends no save, so the member's photos on the server stay as they were.
    expect(env.server.requestsTo('PUT', 'my/photos')).toEqual([]);
  });

  // The rows of the table are built before any environment exists, so `refuse` and `pick` return
  // functions that a test applies to its own.
  const refuse = (method: string, path: string) => (env: TestApp) =>
    env.server.on(method, path, {
      status: 400,
      body: { error: 'BAD', message: '사진을 저장하지 못했어요.' },
    });
  const pick = (file: File) => (env: TestApp) => (env.fakes.imagePicker.picked = file);
  // A refused upload shows the fixed upload message instead of the server's text, while a refused
  // save shows the server's text. The size limit is exclusive: a file of exactly `MAX_IMAGE_BYTES`
  // is already too large.
  it.each([
    ['a refused upload', refuse('POST', 'images'), '이미지 업로드에 실패하였습니다.'],
    [
      'a picked file that is no image',
      pick(new File(['<html>'], 'a.html')),
      '이미지 업로드에 실패하였습니다.',
    ],
    ['a picked file of 20 MiB', pick(pickedPhoto('big.png', MAX_IMAGE_BYTES)), IMAGE_TOO_LARGE_MESSAGE],
    ['a refused save', refuse('PUT', 'my/photos'), '사진을 저장하지 못했어요.'],
  ])('keeps the photos and the screen after %s', async (name, arrange, message) => {
    const env = open([photo(1)]);
    await loaded();
    // One upload succeeds first, so there are two photos and an enabled "다음" for the failure to
    // leave alone. The failure is arranged only after it.
    await tap(slot(2));
    await uploaded(2, 'https://img.invalid/new-1.jpg');
    arrange(env);
    await tap(name === 'a refused save' ? next() : slot(3));
    await waitFor(() => expect(env.toast.shown).toContain(message));
    // The count includes the upload that succeeded. A refused upload did reach the server, which
    // makes two; a bad file is stopped before any request, and a save uploads nothing.
    expect(env.server.requestsTo('POST', 'images')).toHaveLength(name === 'a refused upload' ? 2 : 1);
    expect([slotImage(1), slotImage(2), slotImage(3)]).toEqual([
      photo(1).url,
      'https://img.invalid/new-1.jpg',
      undefined,
    ]);
    expect(env.navigator.currentRouteName).toBe('/profile/edit-images');
    expect((next() as HTMLButtonElement).disabled).toBe(false);
    // The busy layer must go after a failure as well, or it would stay over the screen.
    expect(screen.queryByTestId('photo-uploading')).toBeNull();
  });

  it('shows empty slots and the default error when the photo list does not read', async () => {
    // The photo has no `url`, so the list cannot be read: the slots stay empty, but loading still
    // ends.
    const env = open([{ imageUuid: 'photo-1' }]);
    await loaded();
    expect(env.toast.shown).toContain('오류가 발생하였습니다. 불편을 드려 죄송합니다.');
    expect(slotImage(1)).toBeUndefined();
  });
});
