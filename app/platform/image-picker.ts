/** The permissions the gallery picker may need. */
export type GalleryPermission = 'photos' | 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'limited' | 'permanentlyDenied' | 'restricted';

/** Picks one photo from the device's gallery. */
export interface ImagePicker {
  /** The Android SDK level, or none where there is no such thing (a browser). */
  androidSdkLevel(): Promise<number | undefined>;
  permissionStatus(permission: GalleryPermission): Promise<PermissionStatus>;
  requestPermission(permission: GalleryPermission): Promise<PermissionStatus>;
  /** One image, or none when the member cancels. */
  pickImage(): Promise<File | undefined>;
}

/** Gallery picking in a browser: a file input for one image; a browser asks no permission for it. */
export class WebImagePicker implements ImagePicker {
  async androidSdkLevel(): Promise<number | undefined> {
    return undefined;
  }

  async permissionStatus(): Promise<PermissionStatus> {
    return 'granted';
  }

  async requestPermission(): Promise<PermissionStatus> {
    return 'granted';
  }

  pickImage(): Promise<File | undefined> {
    if (typeof document === 'undefined') return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  }
}
