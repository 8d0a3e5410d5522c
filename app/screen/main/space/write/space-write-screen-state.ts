import { TextEditingController } from '../../../../component/text-editing-controller.ts';
import { ChangeNotifier } from '../../../../core/change-notifier.ts';
import type { ImageUploadResultDto } from '../../../../model/dto/image-upload-result-dto.ts';
import { SpacePostWriteDto } from '../../../../model/dto/space-post-write-dto.ts';
import type { SpaceServices } from '../space-services.ts';

/** Picks one photo from the gallery; none when the member cancels. */
export type GalleryPick = () => Promise<File | undefined>;
/** Turns a picked photo into the JPEG to upload; none when it was refused (the member has been told why). */
export type JpegForUpload = (file: File) => Promise<File | undefined>;

/**
 * The post writer: title, text, one photo and two options. Submitting uploads the photo first, then the post; the
 * screen closes only when the server took the post, and keeps everything typed and chosen otherwise.
 */
export class SpaceWriteScreenState extends ChangeNotifier {
  isValid = false;
  isSecret = false;
  isMiniProfile = false;
  readonly titleController = new TextEditingController();
  readonly contentController = new TextEditingController();
  selectedImages: File[] = [];
  private readonly onTextChanged = () => this.checkValidPost();

  constructor(
    private readonly services: SpaceServices,
    private readonly pickImage: GalleryPick,
    private readonly jpegForUpload: JpegForUpload,
    /** Closes this very screen (nothing when it has gone already, e.g. by the back button meanwhile). */
    private readonly closeScreen: () => void = () => services.navigator.pop(),
  ) {
    super();
    this.titleController.addListener(this.onTextChanged);
    this.contentController.addListener(this.onTextChanged);
  }

  /** Nothing to load: the writer starts empty. */
  initState(): void {}

  override dispose(): void {
    this.titleController.removeListener(this.onTextChanged);
    this.contentController.removeListener(this.onTextChanged);
    this.titleController.dispose();
    this.contentController.dispose();
    super.dispose();
  }

  /** Blanks alone do not make a title or a text. */
  checkValidPost(): void {
    const valid = this.titleController.text.trim() !== '' && this.contentController.text.trim() !== '';
    if (valid === this.isValid) return;
    this.isValid = valid;
    this.notifyListeners();
  }

  toggleSecret(): void {
    this.isSecret = !this.isSecret;
    this.notifyListeners();
  }

  toggleMiniProfile(): void {
    this.isMiniProfile = !this.isMiniProfile;
    this.notifyListeners();
  }

  /** A picked photo replaces any earlier one; a cancelled picker changes nothing. */
  async addImageFromGallery(): Promise<void> {
    const file = await this.pickImage();
    if (!file) return;
    this.selectedImages = [file];
    this.notifyListeners();
  }

  removeSelectedImage(index: number): void {
    if (index < 0 || index >= this.selectedImages.length) return;
    this.selectedImages = this.selectedImages.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  async uploadImage(file: File): Promise<ImageUploadResultDto> {
    const jpeg = await this.jpegForUpload(file);
    if (!jpeg) throw new Error('the photo was refused before its upload');
    return this.services.api.uploadImage('space/images', jpeg);
  }

  /**
   * Sends the post (the photo first); true only when the server took it. A second submission while one runs is
   * ignored; the busy flag is cleared however the submission ends.
   */
  async uploadPost(): Promise<boolean> {
    if (this.services.busy.isAppLoading) return false;
    this.services.busy.setAppLoading(true);
    try {
      let imageUuid: string | undefined;
      const photo = this.selectedImages[0];
      if (photo) imageUuid = (await this.uploadImage(photo)).uuid;
      const body = new SpacePostWriteDto(
        this.titleController.text,
        this.contentController.text,
        this.isSecret,
        this.isMiniProfile,
        imageUuid,
      );
      const response = await this.services.api.post('space/posts', { body: body.toJson() });
      return response.isSuccess;
    } catch (error) {
      this.services.log('space post failed', error);
      return false;
    } finally {
      this.services.busy.setAppLoading(false);
    }
  }

  /** "완료": nothing until the post is valid; the screen closes once the server took the post. */
  async submit(): Promise<void> {
    if (!this.isValid) return;
    if (await this.uploadPost()) this.closeScreen();
  }

  close(): void {
    this.closeScreen();
  }
}
