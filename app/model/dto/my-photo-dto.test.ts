/*
 * Checks that an upload answer turns into a photo, that small readers name the key they fail on,
 * and that permission texts are worded as expected. The records are built from literal maps, so no
 * state is shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import { CountryCode } from '../country-code.ts';
import { NarvPermission } from '../narv-permission.ts';
import { ImageUploadResultDto } from './image-upload-result-dto.ts';
import { MyPhotoDto } from './my-photo-dto.ts';

describe('small records', () => {
  it('makes a photo from an upload answer', () => {
    const upload = ImageUploadResultDto.fromJson({ image: { uuid: 'img-1', url: 'https://img/1.jpg' } });
    expect(MyPhotoDto.fromUploadResult(upload)).toEqual(new MyPhotoDto('img-1', 'https://img/1.jpg'));
  });

  // The upload row has its fields at the top level, so the missing "image" wrapper is reported
  // first. The last row shows that the number 82 is not converted to text.
  it.each([
    [MyPhotoDto.fromJson, { imageUuid: 'img-1' }, 'url'],
    [ImageUploadResultDto.fromJson, { uuid: 'img-1', url: 'u' }, 'image'],
    [CountryCode.fromJson, { name: '대한민국', code: 'KR', dial_code: '+82' }, 'name_eng'],
    [CountryCode.fromJson, { name: '대한민국', name_eng: 'Korea', code: 'KR', dial_code: 82 }, 'dial_code'],
  ] as const)('%o of %j fails on "%s"', (read, json, key) => {
    expect(() => read(json)).toThrow(`"${key}"`);
  });

  it('explains storage as it explains photos', () => {
    expect(NarvPermission.storage.name).toBe('저장 공간');
    expect(NarvPermission.storage.description).toBe(NarvPermission.photos.description);
    expect(NarvPermission.contacts.description).toContain('\n');
  });
});
