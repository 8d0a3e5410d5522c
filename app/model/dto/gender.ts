export enum Gender {
  Male = 'Male',
  Female = 'Female',
}

/** The wire form of a gender, "Gender.Male" or "Gender.Female". */
export function genderToText(gender: Gender): string {
  return `Gender.${gender}`;
}

/** Only the two exact texts are a gender; any other value (another case, a number, an object) is none. */
export function genderFromJson(value: unknown): Gender | undefined {
  if (value === 'Gender.Male') return Gender.Male;
  if (value === 'Gender.Female') return Gender.Female;
  return undefined;
}
