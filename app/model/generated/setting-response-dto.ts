/*
 * Reads the settings answer into a frozen record whose seven numbers are filled in even when the
 * JSON lacks them. The optional readers pass undefined on for a missing value, and the constructor
 * of the inner record replaces it with 0. The outer record is strict instead: without a "setting"
 * object the read throws.
 */
import type { JsonMap } from '../json-reader.ts';
import { Gen, GeneratedValue } from './generated-value.ts';

/** The member's server-side settings; each switch is 1 (on) or 0 (off), and an absent one is off. */
export class SettingDto extends GeneratedValue {
  /**
   * Has no default, unlike the numbers: when missing it stays undefined and is written as null.
   */
  readonly uid: string | undefined;
  readonly notifyCard: number;
  readonly notifyPoke: number;
  readonly notifySuperPoke: number;
  readonly notifyMatch: number;
  readonly notifySpace: number;
  readonly notifySpaceComment: number;
  /** Friend type: 1 lets members of the same gender be matched too. */
  readonly allowSameGender: number;

  constructor(value: {
    uid?: string;
    notifyCard?: number;
    notifyPoke?: number;
    notifySuperPoke?: number;
    notifyMatch?: number;
    notifySpace?: number;
    notifySpaceComment?: number;
    allowSameGender?: number;
  }) {
    super();
    this.uid = value.uid;
    // Defaults are set here and not in fromJson, so records built in code get them too: {
    // notifyCard: 1 } gives 1 for that switch and 0 for the other six numbers.
    this.notifyCard = value.notifyCard ?? 0;
    this.notifyPoke = value.notifyPoke ?? 0;
    this.notifySuperPoke = value.notifySuperPoke ?? 0;
    this.notifyMatch = value.notifyMatch ?? 0;
    this.notifySpace = value.notifySpace ?? 0;
    this.notifySpaceComment = value.notifySpaceComment ?? 0;
    this.allowSameGender = value.allowSameGender ?? 0;
    Object.freeze(this);
  }

  /**
   * The range is not checked: a 2 is kept as 2 and 1.9 is cut to 1, while the text "1" throws.
   */
  static fromJson(json: JsonMap): SettingDto {
    return new SettingDto({
      uid: Gen.optionalString(json, 'uid'),
      notifyCard: Gen.optionalInt(json, 'notifyCard'),
      notifyPoke: Gen.optionalInt(json, 'notifyPoke'),
      notifySuperPoke: Gen.optionalInt(json, 'notifySuperPoke'),
      notifyMatch: Gen.optionalInt(json, 'notifyMatch'),
      notifySpace: Gen.optionalInt(json, 'notifySpace'),
      notifySpaceComment: Gen.optionalInt(json, 'notifySpaceComment'),
      allowSameGender: Gen.optionalInt(json, 'allowSameGender'),
    });
  }

  protected get typeName(): string {
    return 'SettingDto';
  }

  /**
   * The defaults are already applied, so an absent switch and an explicit 0 compare equal, hash
   * alike and are both written as 0.
   */
  protected fields() {
    return [
      ['uid', this.uid],
      ['notifyCard', this.notifyCard],
      ['notifyPoke', this.notifyPoke],
      ['notifySuperPoke', this.notifySuperPoke],
      ['notifyMatch', this.notifyMatch],
      ['notifySpace', this.notifySpace],
      ['notifySpaceComment', this.notifySpaceComment],
      ['allowSameGender', this.allowSameGender],
    ] as const;
  }
}

/** The answer of GET "/me/setting". */
export class SettingResponseDto extends GeneratedValue {
  readonly setting: SettingDto;

  constructor(value: { setting: SettingDto }) {
    super();
    this.setting = value.setting;
    Object.freeze(this);
  }

  /**
   * An empty inner object is enough: { setting: {} } reads as no uid and seven zeros.
   */
  static fromJson(json: JsonMap): SettingResponseDto {
    return new SettingResponseDto({ setting: Gen.record(json, 'setting', SettingDto.fromJson) });
  }

  protected get typeName(): string {
    return 'SettingResponseDto';
  }

  protected fields() {
    return [['setting', this.setting]] as const;
  }
}
