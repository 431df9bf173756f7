import { spawn } from '../../get/spawn';
import { platform } from '../../platform/platform';

/** The preferences that keep the entry being typed while the form is away. */
export const selectedDateKey = 'selected_date';
export const typeKey = 'type';
export const imageKey = 'img';

/** What was kept of the entry being typed; an empty text counts as nothing kept. */
export interface KeptEntry {
  readonly dateText: string | undefined;
  readonly type: string | undefined;
  readonly image: string | undefined;
}

export function keptEntry(): KeptEntry {
  const prefs = platform().preferences;
  const kept = (key: string) => prefs.getString(key) || undefined;
  return { dateText: kept(selectedDateKey), type: kept(typeKey), image: kept(imageKey) };
}

export function keepDate(dateText: string): void {
  spawn('Storing the date failed: ', platform().preferences.setString(selectedDateKey, dateText));
}

export function keepType(type: string): void {
  spawn('Storing the type failed: ', platform().preferences.setString(typeKey, type));
}

export function keepPhoto(base64: string): void {
  spawn('Storing the photo failed: ', platform().preferences.setString(imageKey, base64));
}

/** The entry is stored: the next new entry starts with today, its type's default and no photo. */
export function forgetKeptEntry(): void {
  const prefs = platform().preferences;
  for (const key of [selectedDateKey, typeKey, imageKey]) {
    spawn('Clearing the entry being typed failed: ', prefs.setString(key, ''));
  }
}
