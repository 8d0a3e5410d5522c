import { debugLog } from '../../util/debug-log.ts';
import { isJsonMap, Json, JsonReadError, type JsonMap } from '../json-reader.ts';
import { UserKoreaRegionInfo } from '../korea-region.ts';
import { Birthday, birthdayFromIsoText } from './birthday.ts';
import { Gender, genderFromJson } from './gender.ts';
import { JoinStep, UserJoinStatus, userJoinStatusFromJson } from './user-join-status.ts';

/** The signed-in member as GET "me" answers it under "me". Read only, but for `fork`, which refreshes overwrite. */
export class UserDto {
  constructor(
    readonly uid: string,
    readonly phone: string,
    readonly nickname: string | undefined,
    readonly email: string | undefined,
    readonly gender: Gender | undefined,
    readonly profileImageUrl: string | undefined,
    readonly birth: Birthday | undefined,
    readonly location: UserKoreaRegionInfo | undefined,
    readonly freeText: string | undefined,
    readonly photoUrls: string[],
    readonly joinStatus: UserJoinStatus,
    readonly step: JoinStep,
    public fork: number,
  ) {}

  /** Reads the whole answer body of GET "me"; a body without "me" is a device the server has no member for. */
  static fromJson(body: JsonMap): UserDto {
    const me = Json.optionalMap(body, 'me') ?? {};
    const gender = genderFromJson(Json.raw(me, 'gender'));
    const joinStatus = userJoinStatusFromJson(Json.raw(me, 'joinStatus'));
    const birthText = Json.optionalString(me, 'birth');
    const birth = birthText === undefined ? undefined : birthdayFromIsoText(birthText);
    if (birthText !== undefined && birth === undefined) debugLog('unreadable "birth" ignored');
    const freeText = Json.optionalString(me, 'freeText');
    const nickname = Json.optionalString(me, 'nickname');
    const email = Json.optionalString(me, 'email');
    const locationText = Json.optionalString(me, 'location');
    const location = locationText === undefined ? undefined : readLocation(locationText);
    const photoList = Json.optionalList(me, 'photoUrls') ?? [];
    const photoUrls = photoList.map((item, index) => {
      if (item === null || isJsonMap(item) || Array.isArray(item))
        throw new JsonReadError(`photoUrls[${index}]`, 'text', item);
      return String(item);
    });
    const uid = Json.optionalString(me, 'uid') ?? '';
    const phone = Json.optionalString(me, 'phone') ?? '';
    const profileImageUrl = Json.optionalString(me, 'profileImageUrl');
    const step = checkLastJoinStep(birth, nickname, gender, email, location, photoUrls);
    const fork = Json.optionalInt(me, 'fork') ?? 0;
    return new UserDto(
      uid,
      phone,
      nickname,
      email,
      gender,
      profileImageUrl,
      birth,
      location,
      freeText,
      photoUrls,
      joinStatus,
      step,
      fork,
    );
  }
}

/** A stored location the table does not know must not lock the member out of the app: it reads as absent. */
function readLocation(text: string): UserKoreaRegionInfo | undefined {
  try {
    return UserKoreaRegionInfo.fromString(text);
  } catch (error) {
    debugLog('unknown "location" ignored:', error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** The sign-up step to resume at: the first missing answer. */
function checkLastJoinStep(
  birth: Birthday | undefined,
  nickname: string | undefined,
  gender: Gender | undefined,
  email: string | undefined,
  location: UserKoreaRegionInfo | undefined,
  photoUrls: string[],
): JoinStep {
  if (!birth) return JoinStep.terms;
  if (nickname === undefined) return JoinStep.nickname;
  if (!gender) return JoinStep.gender;
  if (email === undefined) return JoinStep.email;
  if (!location) return JoinStep.region;
  if (photoUrls.length === 0) return JoinStep.profileImage;
  return JoinStep.freeText;
}
