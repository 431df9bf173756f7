/** One country the app serves, as the sign-in screens offer it. */
export interface LanguageChange {
  id: string;
  /** Asset path of the flag picture. */
  flagImage: string;
  /** The dialling code with its leading "+". */
  dialCode: string;
  name: string;
}

const items: readonly Readonly<LanguageChange>[] = Object.freeze([
  Object.freeze({
    id: 'mya-d320a502-5371-4707-927f-d53ca36b972f0',
    flagImage: 'assets/settings/lang/myanmar.png',
    dialCode: '+95',
    name: 'Myanmar',
  }),
  Object.freeze({
    id: 'cambodia-d320a502-5371-4707-927f-d53ca36b972f1',
    flagImage: 'assets/settings/lang/cambodia.png',
    dialCode: '+855',
    name: 'Cambodia',
  }),
]);

export const LanguageChange = {
  /** The two countries, Myanmar first: the first entry is the default country. */
  items,
};
