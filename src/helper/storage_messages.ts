import {
  isStorageFault,
  onStorageFault,
  type StorageFault,
} from '../platform/sqlite/storage_fault';
import { messages } from './message_channel';

/** What the user reads when a write found no room; the step it ended wrote nothing. */
export const storageFullText =
  'Your phone’s storage is full: PelMora could not save this, and nothing of it was kept. Free some space on the phone, then try again.';

/** The notice in place of the app when the browser gives it no storage for the book. */
export const noStorageTitle = 'PelMora cannot keep your book here';
export const noStorageText =
  'This browser gives PelMora no storage on this phone, so your entries can be neither kept nor shown. This happens in private windows, in older browsers and where this site’s data is blocked. Open PelMora in an ordinary window of an up-to-date browser.';

/** The storage alert, once: several writes failing together show one. */
export function tellStorageFull(): void {
  const shown = messages
    .current()
    .some((message) => message.kind === 'alert' && message.text === storageFullText);
  if (!shown) messages.showAlert(storageFullText);
}

/**
 * The alert of a failed store step: the storage alert when storage was the cause, `otherwise`
 * (the step's own text) for every other failure.
 */
export function tellStoreFailure(error: unknown, otherwise: string): void {
  if (isStorageFault(error, 'full')) tellStorageFull();
  else messages.showAlert(otherwise);
}

/**
 * Tells the user of every storage fault the store meets, whatever step met it: a full storage by
 * the storage alert, no storage at all by `onUnavailable` (the app's notice). Returns the
 * unsubscribe.
 */
export function watchStorageFaults(onUnavailable: () => void): () => void {
  return onStorageFault((fault: StorageFault) => {
    if (fault === 'full') tellStorageFull();
    else onUnavailable();
  });
}
