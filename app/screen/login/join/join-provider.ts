import type { NarvApiService, UploadFile } from '../../../api/narv-api-service.ts';
import { ChangeNotifier } from '../../../core/change-notifier.ts';
import type { JsonMap } from '../../../model/json-reader.ts';
import {
  koreaRegions,
  UserKoreaRegionInfo,
  type KoreaRegion,
  type KoreaSubRegion,
} from '../../../model/korea-region.ts';
import { Birthday } from '../../../model/dto/birthday.ts';
import { MyPhotoDto } from '../../../model/dto/my-photo-dto.ts';
import { placePhoto } from '../../../model/photo-slots.ts';
import type { UserDto } from '../../../model/dto/user-dto.ts';
import { genderToText, type Gender } from '../../../model/dto/gender.ts';
import { JoinStep, joinStepOrder } from '../../../model/dto/user-join-status.ts';
import { debugLog } from '../../../util/debug-log.ts';
import { TermsCheckedInfo } from './terms-checked-info.ts';

/** What the sign-up wizard needs from outside: a new server client per call and the photos' preparation. */
export interface JoinProviderServices {
  api: Pick<NarvApiService, 'patch' | 'put' | 'uploadImage'>;
  /** The picked photo as the JPEG to upload; none when it was refused (the member has been told). */
  jpegForUpload: (file: File) => Promise<File | undefined>;
  termsBaseUrl: string;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local midnight of the date in ISO-8601 form with milliseconds and no zone, as the server reads a birth date. */
export function birthText(date: Date): string {
  const year = pad(date.getFullYear(), 4);
  return `${year}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}T00:00:00.000`;
}

/**
 * The sign-up wizard: the answers, the current step and the uploaded photos, for the life of the "/join" route.
 * Every answered step sends all answers so far, so the server's record is where a later start resumes.
 */
export class JoinProvider extends ChangeNotifier {
  inviteCode: string;
  step: JoinStep;
  termsInfo: TermsCheckedInfo;
  gender: Gender | undefined;
  birth: Birthday | undefined;
  location: UserKoreaRegionInfo | undefined;
  freeText: string | undefined;
  nickname: string | undefined;
  email: string | undefined;
  isLoading = false;
  imageUuids: MyPhotoDto[] = [];

  constructor(
    member: UserDto | undefined,
    inviteCode: string | undefined,
    step: JoinStep | undefined,
    private readonly services: JoinProviderServices,
  ) {
    super();
    this.inviteCode = inviteCode ?? '';
    this.step = step ?? JoinStep.terms;
    this.termsInfo = new TermsCheckedInfo(services.termsBaseUrl);
    this.gender = member?.gender;
    // The holder edits these in place; the member record must not change with them.
    this.birth = member?.birth
      ? new Birthday(member.birth.year, member.birth.month, member.birth.day)
      : undefined;
    this.location = member?.location
      ? new UserKoreaRegionInfo(member.location.region, member.location.subRegion)
      : undefined;
    this.freeText = member?.freeText;
    this.nickname = member?.nickname;
    this.email = member?.email;
  }

  get stepIndex(): number {
    return joinStepOrder.indexOf(this.step);
  }

  getCurrentProgress(): number {
    return this.stepIndex / (joinStepOrder.length - 1);
  }

  goToNextStep(step: JoinStep): void {
    const index = joinStepOrder.indexOf(step);
    this.step = joinStepOrder[Math.min(index + 1, joinStepOrder.length - 1)]!;
    this.notifyListeners();
  }

  goToPreviousStep(): void {
    this.step = joinStepOrder[Math.max(this.stepIndex - 1, 0)]!;
    this.notifyListeners();
  }

  toJson(): JsonMap {
    const body: JsonMap = {};
    if (this.nickname !== undefined) body['nickname'] = this.nickname;
    if (this.email !== undefined) body['email'] = this.email;
    if (this.gender !== undefined) body['gender'] = genderToText(this.gender);
    const date = this.birth?.toDate();
    if (date !== undefined) body['birth'] = birthText(date);
    if (this.location !== undefined) body['location'] = this.location.toString();
    if (this.freeText !== undefined) body['freeText'] = this.freeText;
    return body;
  }

  async patchData(): Promise<boolean> {
    try {
      await this.services.api.patch('me', { body: this.toJson() });
      return true;
    } catch (error) {
      debugLog('PATCH me failed', errorText(error));
      return false;
    }
  }

  async patchDataAndGoToNextStep(step: JoinStep): Promise<boolean> {
    if (!(await this.patchData())) return false;
    this.goToNextStep(step);
    return true;
  }

  async updateNickname(text: string): Promise<void> {
    this.nickname = text;
    await this.services.api.patch('me', { body: this.toJson() });
  }

  async updateEmail(text: string): Promise<void> {
    this.email = text;
    await this.services.api.patch('me', { body: this.toJson() });
  }

  updateBirthYear(value: number | undefined): void {
    this.birth ??= new Birthday();
    this.birth.year = value;
  }

  updateBirthMonth(value: number | undefined): void {
    this.birth ??= new Birthday();
    this.birth.month = value;
  }

  updateBirthDay(value: number | undefined): void {
    this.birth ??= new Birthday();
    this.birth.day = value;
  }

  updateFreeText(text: string): void {
    this.freeText = text;
  }

  setGender(gender: Gender): void {
    this.gender = gender;
    this.notifyListeners();
  }

  updateRegion(region: KoreaRegion): void {
    this.initRegionsIfNotInit();
    this.location!.region = region;
    this.location!.subRegion = region.subRegions[0]!;
  }

  updateSubRegion(subRegion: KoreaSubRegion): void {
    this.initRegionsIfNotInit();
    this.location!.subRegion = subRegion;
  }

  initRegionsIfNotInit(): void {
    if (this.location) return;
    const first = koreaRegions[0]!;
    this.location = new UserKoreaRegionInfo(first, first.subRegions[0]!);
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * Uploads a picked photo for a slot: a filled slot gets the new photo, an empty one appends it, so the photos fill
   * the slots from the first without gaps. A failed upload changes no slot and is passed on.
   */
  async setImage(index: number, file: File): Promise<void> {
    this.setLoading(true);
    try {
      const jpeg = await this.services.jpegForUpload(file);
      if (!jpeg) return;
      const result = await this.services.api.uploadImage('images', jpeg as UploadFile);
      const photo = MyPhotoDto.fromUploadResult(result);
      placePhoto(this.imageUuids, index, photo);
      this.notifyListeners();
    } finally {
      this.setLoading(false);
    }
  }

  removeImageAt(index: number): void {
    if (index < 0 || index >= this.imageUuids.length) return;
    this.imageUuids.splice(index, 1);
    this.notifyListeners();
  }

  async updatePhotos(): Promise<void> {
    await this.services.api.put('my/photos', {
      body: { imageUuids: this.imageUuids.map((photo) => photo.imageUuid) },
    });
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
