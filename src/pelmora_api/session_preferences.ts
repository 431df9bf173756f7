import { platform } from '../platform/platform';

/**
 * The signed-in profile id as every server call and query uses it: the preference "mProfileId"
 * read at the moment of the call, and the four letters "null" when it is absent.
 */
export function profileIdText(): string {
  return platform().preferences.getString('mProfileId') ?? 'null';
}

/** The chosen country's dialling code, "+95" until one is chosen. */
export function selectedCountryCode(): string {
  return platform().preferences.getString('selected_country') ?? '+95';
}
