import { NarvPermission } from '../../model/narv-permission.ts';
import type { ImagePicker } from '../../platform/image-picker.ts';
import { debugLog } from '../../util/debug-log.ts';
import type { PermissionUtil } from './permission-util.tsx';

/** Android 13 (SDK 33) replaced the storage permission with the photos permission. */
const PHOTOS_PERMISSION_SDK = 33;

export class NarvImagePickerUtil {
  constructor(
    private readonly picker: ImagePicker,
    private readonly permissions: PermissionUtil,
  ) {}

  /**
   * Picks one photo for a slot. A limited or permanently denied permission sends the member to the phone's settings
   * instead; a refusal or a cancelled picker ends silently. Also yields the file, or none.
   */
  async getImageFromGallery(
    index: number,
    onPicked: (index: number, file: File) => void,
  ): Promise<File | undefined> {
    const picker = this.picker;
    const sdk = await picker.androidSdkLevel();
    const usesPhotos = sdk === undefined || sdk >= PHOTOS_PERMISSION_SDK;
    const kind = usesPhotos ? 'photos' : 'storage';
    const status = await picker.permissionStatus(kind);
    if (status === 'limited' || status === 'permanentlyDenied') {
      void this.permissions
        .showManualPermissionAlert(usesPhotos ? NarvPermission.photos : NarvPermission.storage)
        .catch((error: unknown) => debugLog('permission dialog failed', String(error)));
      return undefined;
    }
    if ((await picker.requestPermission(kind)) !== 'granted') return undefined;
    const file = await picker.pickImage();
    if (!file) return undefined;
    onPicked(index, file);
    return file;
  }
}
