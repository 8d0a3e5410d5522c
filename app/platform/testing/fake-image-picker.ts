/*
 * Answers gallery permission and photo questions from fields a test sets, and records what was
 * asked. The answers are independent of each other: picking checks no permission.
 */
import type { GalleryPermission, ImagePicker, PermissionStatus } from '../image-picker.ts';
import { pickedPhoto } from './fake-image-compressor.ts';

export class FakeImagePicker implements ImagePicker {
  sdkLevel: number | undefined = 34;
  status: PermissionStatus = 'granted';
  /** The status a permission request answers with. */
  requestAnswer: PermissionStatus = 'granted';
  /** The photo the member picks; none is a cancelled picker. */
  picked: File | undefined = pickedPhoto();
  readonly asked: GalleryPermission[] = [];
  pickCalls = 0;

  async androidSdkLevel(): Promise<number | undefined> {
    return this.sdkLevel;
  }

  async permissionStatus(permission: GalleryPermission): Promise<PermissionStatus> {
    this.asked.push(permission);
    return this.status;
  }

  async requestPermission(): Promise<PermissionStatus> {
    // Leaves `status` as it was, so a later status check gives the old answer until the test
    // changes it.
    return this.requestAnswer;
  }

  async pickImage(): Promise<File | undefined> {
    this.pickCalls++;
    return this.picked;
  }
}
