import { Json, type JsonMap } from './json-reader.ts';

/** One country of the dial-code list asset. */
export class CountryCode {
  constructor(
    /** Shown in the picker. */
    readonly name: string,
    readonly nameEng: string,
    /** "KR" is the default selection. */
    readonly code: string,
    /** Put directly before the typed number to form the full phone number. */
    readonly dialCode: string,
  ) {}

  static fromJson(json: JsonMap): CountryCode {
    return new CountryCode(
      Json.requiredString(json, 'name'),
      Json.requiredString(json, 'name_eng'),
      Json.requiredString(json, 'code'),
      Json.requiredString(json, 'dial_code'),
    );
  }

  toString(): string {
    return `CountryCode(name: ${this.name}, nameEng: ${this.nameEng}, code: ${this.code}, dialCode: ${this.dialCode})`;
  }
}
