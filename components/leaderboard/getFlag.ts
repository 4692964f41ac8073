import { COUNTRIES, UNKNOWN_COUNTRY_FLAG } from '../../constants/countries';

const FLAGS: ReadonlyMap<string, string> = new Map(COUNTRIES.map((c) => [c.code, c.flag]));

/** The flag of a country-table code; the globe for anything else. */
export function getFlag(code: string | null | undefined): string {
  return (code && FLAGS.get(code)) || UNKNOWN_COUNTRY_FLAG;
}
