import type { NarvApi, UploadFile } from '../../../api/narv-api-service.ts';
import { ChangeNotifier } from '../../../core/change-notifier.ts';
import type { NarvNavigator, NavigatorRoute } from '../../../core/navigation/narv-navigator.ts';
import { MyPhotoDto } from '../../../model/dto/my-photo-dto.ts';
import { Json, JsonReadError } from '../../../model/json-reader.ts';
import { placePhoto, REQUIRED_PHOTO_COUNT } from '../../../model/photo-slots.ts';
import type { NarvProvider } from '../../../provider/narv-provider.ts';
import type { CommonAlertUtil } from '../../../component/dialog/common-alert-util.tsx';
import { debugLog } from '../../../util/debug-log.ts';
import type { ImageUtils } from '../../../util/image-utils.ts';
import type { NarvImagePickerUtil } from '../../../component/dialog/narv-image-picker-util.ts';
import type { ToastUtil } from '../../../util/toast-util.ts';

export const APPROVAL_WAITING_ROUTE = '/profile/edit-images/approval-waiting';
const MY_PHOTOS = 'my/photos';

/** What the photo editor is built with. */
export interface ProfileEditImagesServices {
  api: Pick<NarvApi, 'getData' | 'put' | 'uploadImage'>;
  session: Pick<NarvProvider, 'isAppLoading' | 'setAppLoading'>;
  navigator: NarvNavigator;
  alerts: Pick<CommonAlertUtil, 'showConfirmAlertDialog'>;
  images: Pick<ImageUtils, 'jpegForUpload'>;
  imagePicker: Pick<NarvImagePickerUtil, 'getImageFromGallery'>;
  toast: Pick<ToastUtil, 'showDefaultErrorMessage'>;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The photo editor: the member's photos in slot order, read from the server, changed by picks (each uploaded at once)
 * and removals, and saved with one request. Nothing changes the member's photos until that save.
 */
export class ProfileEditImagesScreenState extends ChangeNotifier {
  /** Enables "다음": set by the member's own changes only, so loading the photos leaves it off. */
  canSave = false;
  imageUuids: MyPhotoDto[] = [];
  /**
   * Whether the first read of the photos has ended. The slots take no tap before, so a late answer cannot replace a
   * photo the member picked meanwhile.
   */
  photosLoaded = false;
  saving = false;
  private started = false;

  constructor(
    private readonly services: ProfileEditImagesServices,
    /** This screen's route: leaving closes it, saving replaces it. */
    private readonly route: NavigatorRoute,
  ) {
    super();
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    this.canSave = this.imageUuids.length >= REQUIRED_PHOTO_COUNT;
    void this.fetchMyPhotos();
  }

  private async fetchMyPhotos(): Promise<void> {
    try {
      const data = await this.services.api.getData(MY_PHOTOS);
      const photos = Json.mapList(Json.requiredList(data, 'photos'), 'photos', MyPhotoDto.fromJson);
      this.imageUuids = photos;
    } catch (error) {
      // A refused answer was shown by the client; one that does not read gets the default error.
      if (error instanceof JsonReadError) this.services.toast.showDefaultErrorMessage();
      debugLog('my photos not read', errorText(error));
    } finally {
      this.photosLoaded = true;
      this.notifyListeners();
    }
  }

  /** A tap on a slot: pick a photo from the gallery for it, unless the photos are still read or a photo uploads. */
  pick(index: number): Promise<unknown> {
    if (!this.photosLoaded || this.services.session.isAppLoading || this.saving) return Promise.resolve();
    return this.services.imagePicker.getImageFromGallery(index, (slot, file) => {
      void this.setImage(slot, file)
        .then(() => {
          this.canSave = this.imageUuids.length >= REQUIRED_PHOTO_COUNT;
          this.notifyListeners();
        })
        .catch((error: unknown) => debugLog('photo not uploaded', errorText(error)));
    });
  }

  /** Converts and uploads a picked photo and puts it into the photos for the slot; a failure changes nothing. */
  async setImage(index: number, file: File): Promise<void> {
    this.services.session.setAppLoading(true);
    try {
      const jpeg = await this.services.images.jpegForUpload(file);
      if (!jpeg) return;
      const photo = MyPhotoDto.fromUploadResult(await this.uploadImage(jpeg));
      placePhoto(this.imageUuids, index, photo);
    } finally {
      this.services.session.setAppLoading(false);
    }
  }

  private uploadImage(file: File) {
    return this.services.api.uploadImage('images', file as UploadFile);
  }

  removeImageAt(index: number): void {
    if (index < 0 || index >= this.imageUuids.length) return;
    this.imageUuids.splice(index, 1);
    this.canSave = this.imageUuids.length >= REQUIRED_PHOTO_COUNT;
    this.notifyListeners();
  }

  /** "다음": saves the photos in slot order and moves on to the approval screen; a refusal keeps the screen. */
  async updateMyPhotos(): Promise<void> {
    if (!this.canSave || this.saving) return;
    this.saving = true;
    this.notifyListeners();
    try {
      await this.services.api.put(MY_PHOTOS, {
        body: { imageUuids: this.imageUuids.map((photo) => photo.imageUuid) },
      });
    } catch (error) {
      debugLog('my photos not saved', errorText(error));
      return;
    } finally {
      this.saving = false;
      this.notifyListeners();
    }
    this.moveToApprovalScreen();
  }

  private moveToApprovalScreen(): void {
    // The member may have left meanwhile (through the browser's back and the dialog).
    if (this.services.navigator.currentRoute !== this.route) return;
    void this.services.navigator
      .pushReplacementNamed(APPROVAL_WAITING_ROUTE)
      .catch((error: unknown) => debugLog('approval screen failed', errorText(error)));
  }

  /**
   * Every way out asks first, also when nothing changed, since leaving drops the changes; "나가기" closes the screen.
   * Answers false: the screen closes only through the dialog.
   */
  tryPopScreen(): boolean {
    if (this.saving) return false;
    void this.services.alerts
      .showConfirmAlertDialog(
        '프로필 사진이 저장되지 않았어요',
        '저장하지 않고 나가면\n기존의 프로필 사진으로 돌아가요',
        '나가기',
        () => this.services.navigator.removeRoute(this.route),
      )
      .catch((error: unknown) => debugLog('leave dialog failed', errorText(error)));
    return false;
  }
}
