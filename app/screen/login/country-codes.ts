import { CountryCode } from '../../model/country-code.ts';
import { Json, JsonReadError } from '../../model/json-reader.ts';

/** The country list asset's text, a JSON array of countries in display order. */
export function parseCountryCodes(text: string): CountryCode[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new JsonReadError('(country list)', 'a list', decoded);
  return Json.mapList(decoded, 'countries', CountryCode.fromJson);
}

/** Reads "assets/json/country_codes.json"; it is loaded with the screen that asks for it, not with the app. */
export async function loadCountryCodes(): Promise<CountryCode[]> {
  const { default: text } = await import('../../assets/json/country_codes.json?raw');
  return parseCountryCodes(text);
}

/** The shown entries for a search: name or English name containing the text, in any letter case, in list order. */
export function searchCountryCodes(all: readonly CountryCode[], search: string): CountryCode[] {
  const needle = search.toLowerCase();
  return all.filter(
    (country) =>
      country.name.toLowerCase().includes(needle) || country.nameEng.toLowerCase().includes(needle),
  );
}

export const COUNTRY_ROW_HEIGHT = 64;

/** The list offset that puts an entry about three rows below the top; none when the entry is not in the list. */
export function countryScrollOffset(
  all: readonly CountryCode[],
  entry: CountryCode | undefined,
): number | undefined {
  if (!entry) return undefined;
  const index = all.findIndex((country) => country.code === entry.code);
  if (index < 0) return undefined;
  return Math.max(0, COUNTRY_ROW_HEIGHT * (index - 3));
}
