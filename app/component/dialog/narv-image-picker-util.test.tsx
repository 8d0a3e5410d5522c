/*
 * Runs the gallery flow against a fake picker whose SDK level, permission status, request answer
 * and picked file are set by each test. The tests then check which permission was asked about,
 * whether a dialog opened and whether the action received a file.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from '../../platform/image-picker.ts';
import type { FakeImagePicker } from '../../platform/testing/fake-image-picker.ts';
import { renderTestNavigator } from '../testing/test-navigator.tsx';

/**
 * Rebuilt before each test, so changes to the fake's settings do not carry over.
 */
let app: ReturnType<typeof renderTestNavigator>;
let picker: FakeImagePicker;

beforeEach(() => {
  app = renderTestNavigator();
  picker = app.env.fakes.imagePicker;
});

async function pick(index = 2) {
  const onPicked = vi.fn();
  await act(async () => {
    await app.services.imagePicker.getImageFromGallery(index, onPicked);
  });
  return onPicked;
}

describe('NarvImagePickerUtil.getImageFromGallery', () => {
  // The rows sit around the switch at SDK 33: 32 still uses storage, while 33 and 34 use photos.
  it.each<[number, PermissionStatus, string, 'photos' | 'storage']>([
    [32, 'permanentlyDenied', '저장 공간 접근 권한 허용 안내', 'storage'],
    [34, 'limited', '사진 접근 권한 허용 안내', 'photos'],
    [33, 'permanentlyDenied', '사진 접근 권한 허용 안내', 'photos'],
  ])('on SDK %d a %s permission opens the dialog "%s" and no picker', async (sdk, status, title, kind) => {
    picker.sdkLevel = sdk;
    picker.status = status;
    // The call resolves while the settings dialog is still open, since the picker code does not
    // wait for it.
    const onPicked = await pick();
    expect(picker.asked).toEqual([kind]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(picker.pickCalls).toBe(0);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('hands the picked photo to the action with its slot index', async () => {
    const onPicked = await pick(3);
    expect(onPicked).toHaveBeenCalledWith(3, picker.picked);
  });

  it.each([
    ['a refused request', () => (picker.requestAnswer = 'denied')],
    ['a cancelled picker', () => (picker.picked = undefined)],
  ])('ends silently after %s', async (_label, arrange) => {
    const { dialogCount } = app;
    arrange();
    // Both cases end with no file: a refused request stops before the picker opens, a cancelled
    // picker after it.
    const onPicked = await pick();
    expect(onPicked).not.toHaveBeenCalled();
    expect(dialogCount()).toBe(0);
  });

  it('asks for the photos permission where the platform has no SDK level (a browser)', async () => {
    picker.sdkLevel = undefined;
    await pick();
    expect(picker.asked).toEqual(['photos']);
  });
});
