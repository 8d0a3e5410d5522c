/*
 * Builds an outgoing settings change from one required number and six optional ones. It is created
 * in code and has no fromJson; the inherited toJson walks fields() and writes all seven keys,
 * whatever was passed in.
 */
import { GeneratedValue } from './generated-value.ts';

/** The body of PATCH "/me/setting". The app sets only the friend type; the switches travel as null. */
export class SettingRequestDto extends GeneratedValue {
  readonly allowSameGender: number;
  readonly notifyCard: number | undefined;
  readonly notifyPoke: number | undefined;
  readonly notifySuperPoke: number | undefined;
  readonly notifyMatch: number | undefined;
  readonly notifySpace: number | undefined;
  readonly notifySpaceComment: number | undefined;

  constructor(value: {
    allowSameGender: number;
    notifyCard?: number;
    notifyPoke?: number;
    notifySuperPoke?: number;
    notifyMatch?: number;
    notifySpace?: number;
    notifySpaceComment?: number;
  }) {
    super();
    this.allowSameGender = value.allowSameGender;
    this.notifyCard = value.notifyCard;
    this.notifyPoke = value.notifyPoke;
    this.notifySuperPoke = value.notifySuperPoke;
    this.notifyMatch = value.notifyMatch;
    this.notifySpace = value.notifySpace;
    this.notifySpaceComment = value.notifySpaceComment;
    // Comes after the last assignment, since a frozen record refuses further ones.
    Object.freeze(this);
  }

  protected get typeName(): string {
    return 'SettingRequestDto';
  }

  /**
   * The switches must stay listed even when undefined: toJsonValue turns such an entry into null,
   * whereas a removed entry would drop its key from the body.
   */
  protected fields() {
    return [
      ['allowSameGender', this.allowSameGender],
      ['notifyCard', this.notifyCard],
      ['notifyPoke', this.notifyPoke],
      ['notifySuperPoke', this.notifySuperPoke],
      ['notifyMatch', this.notifyMatch],
      ['notifySpace', this.notifySpace],
      ['notifySpaceComment', this.notifySpaceComment],
    ] as const;
  }
}
