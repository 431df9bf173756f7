import { useSyncExternalStore } from 'react';
import { LocalizationService, tr } from '../services/localization_service';

const subscribe = (onChange: () => void) => LocalizationService.onLocaleChange(onChange);
const currentTable = () => LocalizationService.currentLocale.toString();

/** The translation lookup for a screen part, which redraws it when the language changes. */
export function useTr(): (key: string) => string {
  useSyncExternalStore(subscribe, currentTable);
  return tr;
}
