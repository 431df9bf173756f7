import { openActionSheet } from '../../components/action_sheet';
import { spawn } from '../../get/spawn';
import { debugLog } from '../../platform/logger';
import { platform } from '../../platform/platform';
import type { ImageSource } from '../../platform/image_picker';

/**
 * The photo of an entry: the Camera / Gallery / Cancel sheet and the pick itself. The photo is
 * kept whole as base64 text; a pick the user backs out of hands nothing back and changes nothing.
 */
export function openPhotoPicker(tr: (key: string) => string, onPhoto: (base64: string) => void) {
  const pick = (source: ImageSource) => () =>
    spawn('Photo pick failed: ', async () => {
      const base64 = await pickPhoto(source);
      if (base64 !== null) onPhoto(base64);
    });
  openActionSheet({
    label: 'Photo',
    actions: [
      { label: tr('Camera'), onPress: pick('camera') },
      { label: tr('Gallery'), onPress: pick('gallery') },
    ],
    cancelLabel: tr('Cancel'),
  });
}

/** The photo's base64 text, or null when none came back. */
export async function pickPhoto(source: ImageSource): Promise<string | null> {
  const picked = await platform().imagePicker.pickImage(source);
  if (picked === null || picked.base64 === '') {
    debugLog('No photo was picked from the ', source);
    return null;
  }
  return picked.base64;
}

/** A base64 photo as an address an image can show; the kind is read from its first bytes. */
export function photoDataUrl(base64: string): string {
  const kinds: readonly (readonly [string, string])[] = [
    ['/9j/', 'image/jpeg'],
    ['iVBORw0KGgo', 'image/png'],
    ['R0lGOD', 'image/gif'],
    ['UklGR', 'image/webp'],
  ];
  const kind = kinds.find(([start]) => base64.startsWith(start))?.[1] ?? 'image/jpeg';
  return `data:${kind};base64,${base64}`;
}
